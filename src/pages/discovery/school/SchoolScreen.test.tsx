import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { VIEW_MYSELF_SCHOOL_EVENT, VIEW_SCHOOL_EVENT } from '../../../analytics/eventIds';
import { expectedSignature, type SchoolsState } from '../../../../dev/servers/schools';
import { idle } from '../../../../test/waits';

const dev = withDevServers();
const requestsTo = (path: string) => dev.received.filter(r => r.path === path);
const schools = () => dev.servers.stateOf<SchoolsState>('schools');

async function openSchool(classroomId: number, user = 'student') {
  await startApp({ status: 'student', user });
  await navigate(() => sceneNav.push('school', { classroomId }));
  await screen.findByTestId('school-home');
  await idle();
}

/** The rows a list holds (a list draws only its first rows in tests). */
const rowNames = (list: { props: { data?: { name?: string }[] } }) =>
  (list.props.data ?? []).map(row => row.name);
const names = (head: string, tail: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${head}${i + 1}${tail}`);

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await idle();
}

describe('school screen: default home', () => {
  it('pages the single courses 5 at a time behind "查看更多" and shows no empty series', async () => {
    await openSchool(30001);
    expect(screen.getByText('单次课 ( 12 )')).toBeTruthy();
    expect(screen.queryByText(/系列课/)).toBeNull();
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(5);

    await press(screen.getByText('查看更多'));
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(10);
    await press(screen.getByText('查看更多'));
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(12);
    expect(screen.queryByText('查看更多')).toBeNull();

    const pages = requestsTo('/m/classroom/singleCourseList').map(r => r.query);
    expect(pages).toEqual(
      [1, 2, 3].map(p => ({ classroomId: '30001', pageNum: String(p), pageSize: '5' })),
    );
    // The decoration check went out signed.
    const [check] = requestsTo('/course/m/classroom/judgeDecorate');
    expect(check.body).toEqual({
      classroomId: 30001,
      sg: expectedSignature({ classroomId: 30001 }),
    });
  });

  it('shows the card with counts, the group price and a crossed list price, and the still banner', async () => {
    await openSchool(30001);
    expect(screen.getAllByText('星火编程网校').length).toBeGreaterThan(0);
    expect(screen.getByText('9999人关注')).toBeTruthy();
    expect(screen.getByText('1.2万人学习')).toBeTruthy();
    expect(screen.getByText('¥9.90')).toBeTruthy();
    expect(screen.getByText('拼')).toBeTruthy();
    expect(screen.getByText('¥ 99.00')).toBeTruthy();
    expect(screen.queryByTestId('banner-dot')).toBeNull();
  });

  it('a failed page keeps the rows and asks for the same page again', async () => {
    await openSchool(30001);
    dev.servers.script({ host: 'web', path: '/m/classroom/singleCourseList', reply: 'drop' });
    await press(screen.getByText('查看更多'));
    await idle();
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(5);
    await press(screen.getByText('查看更多'));
    await idle();
    const pages = requestsTo('/m/classroom/singleCourseList').map(r => r.query.pageNum);
    expect(pages).toEqual(['1', '2', '2']);
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(10);
  });

  it('follows at once, asks before unfollowing, and refreshes the card after each change', async () => {
    // The seeded student follows 30001.
    await openSchool(30001);
    expect(screen.getByText('已关注')).toBeTruthy();

    await press(screen.getByText('已关注'));
    expect(screen.getByText('确定不再关注该网校？')).toBeTruthy();
    await press(screen.getByText('取消'));
    expect(requestsTo('/m/classroom/follow')).toHaveLength(0);

    await press(screen.getByText('已关注'));
    await press(screen.getByText('确定'));
    await idle();
    expect(requestsTo('/m/classroom/follow').map(r => r.body)).toEqual([
      { classId: 30001, followStatus: 1 },
    ]);
    expect(await screen.findByText('关注')).toBeTruthy();
    expect(screen.getByText('9998人关注')).toBeTruthy();
    expect(requestsTo('/m/user/getStudentInfo').length).toBeGreaterThan(0);
    expect(requestsTo('/course/m/classroom/showDetail')).toHaveLength(2);

    await press(screen.getByText('关注'));
    await idle();
    expect(await screen.findByText('已关注')).toBeTruthy();
    expect(schools().follows['10001']).toContain(30001);
  });

  it('a follow whose reply never came leaves the card and refreshes nothing', async () => {
    await openSchool(20001);
    await press(screen.getByText('已关注'));
    dev.servers.script({ host: 'web', path: '/m/classroom/follow', reply: 'drop' });
    await press(screen.getByText('确定'));
    await idle();
    expect(requestsTo('/m/classroom/follow')).toHaveLength(1);
    expect(screen.getByText('已关注')).toBeTruthy();
    expect(requestsTo('/course/m/classroom/showDetail')).toHaveLength(1);
    expect(requestsTo('/m/user/getStudentInfo')).toHaveLength(0);
  });

  it('shares the school address to WeChat and copies it', async () => {
    await openSchool(30001);
    await press(screen.getByLabelText('分享'));
    await press(screen.getByText('微信好友'));
    await idle();
    const address = `${dev.servers.env.PROXYENV}/mweb/classroom?id=30001`;
    expect(wechatHost.shares).toEqual([{ kind: 'shareText', share: { text: address, scene: 0 } }]);
    await press(screen.getByLabelText('分享'));
    await press(screen.getByText('复制链接'));
    expect(clipboardHost.writes).toEqual([address]);
    expect(screen.getByText('复制成功')).toBeTruthy();
  });

  it('covers an offline school with the notice, whose button leaves the page', async () => {
    await openSchool(30003);
    expect(await screen.findByText('请稍后再试')).toBeTruthy();
    await press(screen.getByText('返回'));
    await idle();
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  it('opens the sales page from a course row on a school scene', async () => {
    await openSchool(30001);
    await press(screen.getByLabelText('Python编程基础 第3讲'));
    expect(sceneNav.currentScene()).toBe('courseInfo');
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 50003, courseMode: 1 });
  });

  it('an unknown school shows an empty page without a crash', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('school', { classroomId: 99999 }));
    await idle();
    expect(screen.queryByTestId('school-home')).toBeNull();
  });
});

describe('school screen: the decoration check', () => {
  it.each([
    ['a reply without a decoration', { body: { code: 0, msg: 'success', data: null } }],
    ['a reply that says false', { body: { code: 0, msg: 'success', data: { isDecorate: false } } }],
    ['a reply that never came', 'drop' as const],
  ])('%s shows the default home', async (_name, reply) => {
    dev.servers.script({ host: 'api', path: '/course/m/classroom/judgeDecorate', reply });
    await openSchool(30002);
    expect(requestsTo('/course/m/classroom/homeContent')).toHaveLength(0);
    expect(requestsTo('/m/classroom/singleCourseList')).toHaveLength(1);
    expect(screen.getAllByText('博雅语文网校').length).toBeGreaterThan(0);
  });

  it('a refused check leaves the page empty', async () => {
    dev.servers.script({
      host: 'api',
      path: '/course/m/classroom/judgeDecorate',
      reply: { body: { code: 1003, msg: '签名校验失败', data: null } },
    });
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('school', { classroomId: 30002 }));
    await idle();
    expect(screen.queryByTestId('school-home')).toBeNull();
  });
});

describe('school screen: texts sent as objects', () => {
  it('a school name as an object leaves the title and the card blank', async () => {
    dev.servers.script({
      host: 'api',
      path: '/course/m/classroom/showDetail',
      reply: {
        body: { code: 0, msg: 'success', data: { name: { zh: '星火' }, studentNum: '12' } },
      },
    });
    await openSchool(30001);
    expect(screen.queryAllByText('星火编程网校')).toHaveLength(0);
    expect(screen.getByText('单次课 ( 12 )')).toBeTruthy();
  });

  it('menus and columns with object names still draw beside the good ones', async () => {
    dev.servers.script({
      host: 'api',
      path: '/course/m/classroom/homeContent',
      reply: {
        body: {
          code: 0,
          msg: 'success',
          data: {
            menuConf: {
              menuList: [
                { menuId: 1, menuName: { zh: '菜单' }, menuType: 2 },
                { menuId: 2, menuName: '古诗词', menuType: 2 },
              ],
            },
            columnConf: {
              columnList: [
                {
                  columnId: 9,
                  columnName: { zh: '栏目' },
                  courseList: [{ courseId: 1, courseMode: 1, name: { zh: '课' } }, null],
                },
                {
                  columnId: 10,
                  columnName: '读书会',
                  courseList: [{ courseId: 2, courseMode: 1, name: '好书共读' }],
                },
              ],
            },
          },
        },
      },
    });
    await openSchool(30002);
    expect(screen.getByText('古诗词')).toBeTruthy();
    expect(screen.getByText('读书会')).toBeTruthy();
    expect(screen.getByText('好书共读')).toBeTruthy();
  });
});

describe('school screen: decorated home', () => {
  it('shows menus and non-empty columns, leaving out rows of another mode', async () => {
    await openSchool(30002);
    expect(screen.getByText('古诗词')).toBeTruthy();
    expect(screen.getByText('作文')).toBeTruthy();
    expect(screen.getByText('阅读理解')).toBeTruthy();
    expect(screen.queryByText('空栏目')).toBeNull();
    expect(screen.getByText('读书会')).toBeTruthy();
    expect(screen.queryByText('线下读书会（不在应用中显示）')).toBeNull();
    expect(screen.queryByText(/单次课/)).toBeNull();
    expect(screen.getAllByTestId(/banner-dot/)).toHaveLength(2);
    const [content] = requestsTo('/course/m/classroom/homeContent');
    expect(content.body).toEqual({
      classroomId: 30002,
      sg: expectedSignature({ classroomId: 30002 }),
    });
  });

  it('a menu with a link opens the web page with its name', async () => {
    await openSchool(30002);
    await press(screen.getByText('名师介绍'));
    expect(sceneNav.currentScene()).toBe('h5webview');
    expect(sceneNav.currentParams()).toMatchObject({ title: '名师介绍' });
    expect(requestsTo('/course/m/classroom/menu/detail')).toHaveLength(0);
  });

  it('a banner with a link opens the web page under its title', async () => {
    await openSchool(30002);
    await press(screen.getByLabelText('语文素养'));
    expect(sceneNav.currentScene()).toBe('h5webview');
    expect(sceneNav.currentParams()).toMatchObject({ title: '语文素养' });
  });

  it('a menu list loads 10, 10, 5, then shows the end and asks no more', async () => {
    await openSchool(30002);
    await press(screen.getByText('古诗词'));
    await idle();
    expect(sceneNav.currentScene()).toBe('menuDetail');
    const list = screen.getByTestId('school-course-list');
    expect(within(list).getAllByText(/^古诗词精读 第\d+课$/)).toHaveLength(10);
    await fireEvent(list, 'endReached');
    await idle();
    await fireEvent(list, 'endReached');
    await idle();
    expect(rowNames(list)).toEqual(names('古诗词精读 第', '课', 25));
    expect(screen.getByText('没有更多了～')).toBeTruthy();
    await fireEvent(list, 'endReached');
    await idle();
    const bodies = requestsTo('/course/m/classroom/menu/detail').map(
      r => r.body as Record<string, unknown>,
    );
    expect(bodies.map(b => b.pageIndex)).toEqual([1, 2, 3]);
    for (const body of bodies) {
      expect(body).toMatchObject({ classroomId: 30002, menuType: 2, pageSize: 10 });
      expect(body.sg).toBe(expectedSignature(body));
    }
  });

  it('a later page lost in transport keeps the total and asks for the same page again', async () => {
    await openSchool(30002);
    await press(screen.getByText('古诗词'));
    await idle();
    const list = screen.getByTestId('school-course-list');
    dev.servers.script({ host: 'api', path: '/course/m/classroom/menu/detail', reply: 'drop' });
    await fireEvent(list, 'endReached');
    await idle();
    expect(within(list).getAllByText(/^古诗词精读 第\d+课$/)).toHaveLength(10);
    expect(screen.queryByText('没有更多了～')).toBeNull();
    await fireEvent(list, 'endReached');
    await idle();
    const pages = requestsTo('/course/m/classroom/menu/detail').map(
      r => (r.body as { pageIndex: number }).pageIndex,
    );
    expect(pages).toEqual([1, 2, 2]);
    expect(rowNames(list)).toEqual(names('古诗词精读 第', '课', 20));
  });

  it('status 1 empties the list and shows "暂无课程～"', async () => {
    await openSchool(30002);
    await press(screen.getByText('敬请期待'));
    expect(await screen.findByText('暂无课程～')).toBeTruthy();
    // A menu without a type or link still opens a list, which the server answers as empty.
    await navigate(() => sceneNav.pop());
    await press(screen.getByText('作文'));
    expect(await screen.findByText('暂无课程～')).toBeTruthy();
  });

  it('"查看全部" opens the column list, signed by column, and a pull reloads page 1', async () => {
    await openSchool(30002);
    const [more] = screen.getAllByText('查看全部');
    await press(more);
    await idle();
    expect(sceneNav.currentScene()).toBe('columnDetail');
    const list = screen.getByTestId('school-course-list');
    expect(within(list).getAllByText(/^阅读理解训练 \d+$/)).toHaveLength(10);
    await fireEvent(list, 'endReached');
    await idle();
    expect(rowNames(list)).toEqual(names('阅读理解训练 ', '', 12));
    await act(async () => list.props.refreshControl.props.onRefresh());
    await idle();
    expect(rowNames(list)).toEqual(names('阅读理解训练 ', '', 10));
    const bodies = requestsTo('/course/m/classroom/column/detail').map(
      r => r.body as Record<string, unknown>,
    );
    expect(bodies.map(b => b.pageIndex)).toEqual([1, 2, 1]);
    expect(bodies[0]).toEqual({
      pageSize: 10,
      pageIndex: 1,
      columnId: 701,
      sg: expectedSignature(bodies[0]),
    });
  });
});

describe('teacher school tab', () => {
  it('shows the own school without a follow button and reports both views', async () => {
    await startApp({
      status: 'teacher',
      user: 'teacher',
      stored: { classroom: JSON.stringify({ classId: 20001, name: '李老师数学网校' }) },
    });
    await screen.findByTestId('school-home');
    await idle();
    expect(screen.getByText('单次课 ( 3 )')).toBeTruthy();
    expect(screen.getByText('系列课 ( 7 )')).toBeTruthy();
    expect(screen.getByText('正在直播')).toBeTruthy();
    expect(screen.queryByText('关注')).toBeNull();
    expect(screen.queryByText('已关注')).toBeNull();
    const views = async () => {
      for (let i = 0; i < 40; i++) {
        const found = dev.servers.tracking.beacons.filter(b =>
          [VIEW_MYSELF_SCHOOL_EVENT, VIEW_SCHOOL_EVENT].includes(b.fields.event_id),
        );
        if (found.length >= 2) {
          return found;
        }
        await idle();
      }
      return [];
    };
    const found = await views();
    const seen = new Set(found.map(b => `${b.fields.event_id}:${b.fields.clazz_number}`));
    expect([...seen].sort()).toEqual(
      [`${VIEW_MYSELF_SCHOOL_EVENT}:20001`, `${VIEW_SCHOOL_EVENT}:20001`].sort(),
    );
    await press(screen.getByLabelText('初中数学：函数入门'));
    expect(sceneNav.currentScene()).toBe('courseDetail');
  });
});

afterEach(() => devHost.reset());
