/*
 * Opens schools in the started app against scripted server replies, then compares what is drawn
 * with the requests the server received. A reply is scripted before the page opens, or between two
 * events when a later request is the one to be changed. The list tests fire endReached by hand,
 * since no real scrolling happens, and match the row names with the page numbers sent. Signed
 * requests are checked against a signature worked out from the same parameters. The hook at the
 * bottom resets the host after each test here.
 */
import { devHost } from '../../../../dev/host';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { VIEW_MYSELF_SCHOOL_EVENT, VIEW_SCHOOL_EVENT } from '../../../analytics/eventIds';
import { expectedSignature } from '../../../../dev/servers/schools';
import { idle } from '../../../../test/waits';
import { dev, requestsTo, openSchool, rowNames, names, press } from './schoolTestKit';

describe('school screen: the decoration check', () => {
  // All three replies must bring SchoolScreen to false rather than null: false draws the default
  // home, while null draws nothing.
  it.each([
    ['a reply without a decoration', { body: { code: 0, msg: 'success', data: null } }],
    ['a reply that says false', { body: { code: 0, msg: 'success', data: { isDecorate: false } } }],
    ['a reply that never came', 'drop' as const],
  ])('%s shows the default home', async (_name, reply) => {
    // School 30002 has a decorated home when nothing is scripted, as the later tests rely on, so
    // the default home here can only result from this reply.
    dev.servers.script({ host: 'api', path: '/course/m/classroom/judgeDecorate', reply });
    await openSchool(30002);
    // The two forms load different things, so the request counts tell which one was mounted even
    // if they share a banner and a card.
    expect(requestsTo('/course/m/classroom/homeContent')).toHaveLength(0);
    expect(requestsTo('/m/classroom/singleCourseList')).toHaveLength(1);
    expect(screen.getAllByText('博雅语文网校').length).toBeGreaterThan(0);
  });

  it('a refused check leaves the page empty', async () => {
    // Code 1003 is an answer that arrived, unlike a dropped one, so the screen's loader passes the
    // error on with null data and the page stays empty.
    dev.servers.script({
      host: 'api',
      path: '/course/m/classroom/judgeDecorate',
      reply: { body: { code: 1003, msg: '签名校验失败', data: null } },
    });
    await startApp({ status: 'student', user: 'student' });
    // The scene is pushed by hand and given time to settle, because no school-home element will
    // appear that the test could wait for.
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
    // This 12 is the number of single courses, which come from a request of their own. It is not
    // the studentNum of '12' in the scripted reply, and it shows that one unusable name does not
    // stop the rest of the page.
    expect(screen.getByText('单次课 ( 12 )')).toBeTruthy();
  });

  // React throws when an object is drawn as text, so one bad name could take the whole page down.
  // The list also holds a null course, and the well-formed menu, column and course must still
  // appear next to all of these.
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
    // The single-course heading belongs to the default home, which leaves its two course sections
    // out when it is drawn as decorated.
    expect(screen.queryByText(/单次课/)).toBeNull();
    expect(screen.getAllByTestId(/banner-dot/)).toHaveLength(2);
    const [content] = requestsTo('/course/m/classroom/homeContent');
    // toEqual makes this exact: a further field in the body would fail the test, not just a wrong
    // value.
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
    // The link is enough to open the page, so pressing such a menu must not ask for a course list
    // as well.
    expect(requestsTo('/course/m/classroom/menu/detail')).toHaveLength(0);
  });

  it('a banner with a link opens the web page under its title', async () => {
    await openSchool(30002);
    await press(screen.getByLabelText('语文素养'));
    expect(sceneNav.currentScene()).toBe('h5webview');
    expect(sceneNav.currentParams()).toMatchObject({ title: '语文素养' });
  });

  // The list has 25 courses and a page holds 10, so the pages bring 10, 10 and 5 rows.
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
    // The end text is already showing, so this fourth chance to load must send nothing, which is
    // why three page numbers are expected below.
    await fireEvent(list, 'endReached');
    await idle();
    const bodies = requestsTo('/course/m/classroom/menu/detail').map(
      r => r.body as Record<string, unknown>,
    );
    expect(bodies.map(b => b.pageIndex)).toEqual([1, 2, 3]);
    for (const body of bodies) {
      expect(body).toMatchObject({ classroomId: 30002, menuType: 2, pageSize: 10 });
      // Each body has its own pageIndex, so the signature is worked out again for each request.
      expect(body.sg).toBe(expectedSignature(body));
    }
  });

  it('a later page lost in transport keeps the total and asks for the same page again', async () => {
    await openSchool(30002);
    await press(screen.getByText('古诗词'));
    await idle();
    const list = screen.getByTestId('school-course-list');
    // Scripted once page 1 is on screen, so the dropped reply is the one for page 2.
    dev.servers.script({ host: 'api', path: '/course/m/classroom/menu/detail', reply: 'drop' });
    await fireEvent(list, 'endReached');
    await idle();
    expect(within(list).getAllByText(/^古诗词精读 第\d+课$/)).toHaveLength(10);
    // A lost page must not be taken for the end of the list, or the remaining rows could no longer
    // be reached.
    expect(screen.queryByText('没有更多了～')).toBeNull();
    await fireEvent(list, 'endReached');
    await idle();
    const pages = requestsTo('/course/m/classroom/menu/detail').map(
      r => (r.body as { pageIndex: number }).pageIndex,
    );
    // The page number moves on only after a success: 1 loads, 2 is lost, 2 is asked for again.
    // Moving on too early would give 1, 2, 3 and leave a gap of ten rows.
    expect(pages).toEqual([1, 2, 2]);
    expect(rowNames(list)).toEqual(names('古诗词精读 第', '课', 20));
  });

  it('status 1 empties the list and shows "暂无课程～"', async () => {
    await openSchool(30002);
    await press(screen.getByText('敬请期待'));
    expect(await screen.findByText('暂无课程～')).toBeTruthy();
    // A menu without a type or link still opens a list, which the server answers as empty.
    await navigate(() => sceneNav.pop());
    // The first list has been popped by now, so the empty text found next belongs to this menu's
    // list.
    await press(screen.getByText('作文'));
    expect(await screen.findByText('暂无课程～')).toBeTruthy();
  });

  it('"查看全部" opens the column list, signed by column, and a pull reloads page 1', async () => {
    await openSchool(30002);
    // Several columns carry this button; the first one belongs to column 701, whose id is checked
    // in the request below.
    const [more] = screen.getAllByText('查看全部');
    await press(more);
    await idle();
    expect(sceneNav.currentScene()).toBe('columnDetail');
    const list = screen.getByTestId('school-course-list');
    expect(within(list).getAllByText(/^阅读理解训练 \d+$/)).toHaveLength(10);
    await fireEvent(list, 'endReached');
    await idle();
    expect(rowNames(list)).toEqual(names('阅读理解训练 ', '', 12));
    // The handler is called directly because a test has no pull gesture, and act lets the state
    // changes it causes be applied.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await idle();
    // The reload replaces the 12 rows with the 10 of page 1. Appending them would leave 22.
    expect(rowNames(list)).toEqual(names('阅读理解训练 ', '', 10));
    const bodies = requestsTo('/course/m/classroom/column/detail').map(
      r => r.body as Record<string, unknown>,
    );
    expect(bodies.map(b => b.pageIndex)).toEqual([1, 2, 1]);
    // Unlike the menu list, this request carries no classroomId, and the exact comparison would
    // reveal one.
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
    // The teacher's tab gets its school from the stored classroom, so no scene parameter is
    // involved here.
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
    // The beacons may arrive after the page is drawn, so this looks up to 40 times with a pause
    // between. On running out it returns an empty list, which makes the comparison below fail
    // instead of hanging.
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
    // The set drops repeated beacons and both sides are sorted, so neither the number of repeats
    // nor the order of arrival matters.
    const seen = new Set(found.map(b => `${b.fields.event_id}:${b.fields.clazz_number}`));
    expect([...seen].sort()).toEqual(
      [`${VIEW_MYSELF_SCHOOL_EVENT}:20001`, `${VIEW_SCHOOL_EVENT}:20001`].sort(),
    );
    await press(screen.getByLabelText('初中数学：函数入门'));
    // In the teacher's own school a course row leads to courseDetail, whereas a student's press on
    // a school scene leads to courseInfo.
    expect(sceneNav.currentScene()).toBe('courseDetail');
  });
});

afterEach(() => devHost.reset());
