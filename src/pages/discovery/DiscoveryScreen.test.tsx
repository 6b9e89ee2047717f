/*
 * Runs the whole app against local development servers and checks the discovery home page from the
 * outside: what it draws, what it requests, where taps lead and which analytics they send. A
 * typical test may first alter or script the server's reply, then starts the app, waits for the
 * page to settle, presses something and reads the navigation state or the recorded requests and
 * beacons. The server data must be changed before the start, because the home modules are
 * requested during it. The store outlives a single test, so the activity slice is reset before
 * each one.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { devHost } from '../../../dev/host';
import { wechatHost } from '../../../dev/host/modules/WeChat';
import { growingIOState } from '../../../dev/host/modules/growingIO';
import { withDevServers } from '../../../test/devServers';
import { startApp, sceneNav, toastKeptDuring } from '../../../test/renderApp';
import { EVENT_IDS } from '../../analytics/eventIds';
import { env } from '../../services/env';
import { store } from '../../store';
import type { DiscoveryState } from '../../../dev/servers/discovery';
import { setAppeared, setAty } from './aty';
import { idle, until } from '../../../test/waits';
import * as firstScreen from '../../services/firstScreen';

const dev = withDevServers();
// The activity slice lives for the run: every test starts a new one.
beforeEach(() => {
  store.dispatch(setAty([]));
  store.dispatch(setAppeared(false));
});
const requestsTo = (path: string) => dev.received.filter(r => r.path === path);
/**
 * Filters by both file and event id, so other tracking traffic does not disturb the counts.
 */
const clicks = (eventId: string) =>
  dev.servers.tracking.beacons.filter(b => b.file === 'gs.gif' && b.fields.event_id === eventId);

/**
 * Waits for a seeded module title, so it suits only replies that still contain that title. Tests
 * that script another reply start the app themselves and wait for something else.
 */
async function openHome() {
  await startApp({ status: 'student', user: 'student' });
  await screen.findByText('热门好课');
  await idle();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await idle();
}

/**
 * Reads the scene in front at the moment of the call, which can differ from the scene a tap
 * pushed.
 */
const focused = () => ({ scene: sceneNav.currentScene(), params: sceneNav.currentParams() });
// A course the learner does not own hands its learning page over to the sales page at once: what
// the tap opened is the last scene pushed.
let pushes: jest.SpyInstance;
// The spy has no replacement implementation, so pushes still navigate while their arguments are
// recorded.
beforeEach(() => {
  pushes = jest.spyOn(sceneNav, 'push');
});
// Without the restore, spying again would return the same spy with its old calls, and `opened`
// could report a push from an earlier test.
afterEach(() => pushes.mockRestore());
const opened = () => {
  // With no push recorded, both values become undefined, so the test fails on its expectation
  // instead of on destructuring.
  const [scene, params] = pushes.mock.calls[pushes.mock.calls.length - 1] ?? [];
  return { scene, params };
};

describe('discovery home page', () => {
  it('draws the page when module names and item titles came as objects', async () => {
    const modules = dev.servers.stateOf<DiscoveryState>('discovery').pages['1'];
    for (const module of modules) {
      // This name stays a string because `openHome` waits for it as text.
      if (module.name !== '热门好课') {
        module.name = { zh: String(module.name) };
      }
      module.contents.forEach((item, index) => {
        // Only items at even positions are changed, so object and string titles stand side by side
        // in one module.
        if (index % 2 === 0) {
          item.titleName = { zh: String(item.titleName) };
          item.subTitleName = { zh: 'sub' };
        }
      });
    }
    await openHome();
    expect(screen.getByText('按课程名称搜索')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^第\d张$/ })).toHaveLength(4);
    expect(screen.queryByText('首页轮播')).toBeNull();
  });

  it('asks for page 1 and draws every seeded kind of module', async () => {
    await openHome();
    const [request] = requestsTo('/course/homepage/');
    // `toEqual` pins the whole body, so asking for a further module type would fail here.
    expect(request.body).toEqual({ pageId: 1, moduleType: [1, 2, 3] });

    expect(screen.getByText('按课程名称搜索')).toBeTruthy();
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    // Four real slides, each with a dot.
    expect(screen.getAllByRole('button', { name: /^第\d张$/ })).toHaveLength(4);
    // Five quick entries padded to eight cells.
    const grid = screen.getByTestId('quick-entry-grid');
    expect(within(grid).getAllByRole('button')).toHaveLength(5);
    // Eight children but five buttons: the three filler cells must not be exposed as buttons.
    expect(grid.children).toHaveLength(8);
    // The mixed block shows its first four items only.
    const mixed = screen.getByTestId('mixed-module');
    expect(within(mixed).getByText('名师风采')).toBeTruthy();
    expect(within(mixed).queryByText('第五项不显示')).toBeNull();
    // Vertical and nest blocks keep 4 rows, horizontal 3.
    const kept = ['英语自然拼读', '古诗词精讲', '英语语法全解', '编程竞赛冲刺'];
    const cut = ['Scratch创意编程', '高中物理难点突破', '几何专题', '第五门系列课', '第五个专题'];
    // Comparing filtered lists with an empty one makes a failure name the missing titles.
    // `queryByText` also throws on several matches, so a title drawn twice fails too.
    expect(kept.filter(title => screen.queryByText(title) === null)).toEqual([]);
    expect(cut.filter(title => screen.queryByText(title) !== null)).toEqual([]);
    // The navigation module of page 1 is not asked for and not drawn.
    expect(screen.queryByText('首页导航')).toBeNull();
  });

  it('draws a vertical row by its price: a booking button at 0, the price text otherwise', async () => {
    await openHome();
    expect(screen.getAllByText('马上预约').length).toBeGreaterThan(0);
    expect(screen.getByText('¥ 199.00')).toBeTruthy();
    expect(screen.getByText('¥ 9.90')).toBeTruthy();
    // Neither price field: the price text says free.
    expect(screen.getAllByText('免费').length).toBeGreaterThan(0);
    expect(screen.getByText('1.2万人在学习')).toBeTruthy();
  });

  // Targets are functions because the elements exist only after the page is drawn. An undefined
  // `moduleId` is an expectation as well: that tap must not pass a module id.
  it.each([
    [
      'a course row',
      () => screen.getByText('初中数学思维训练营'),
      'courseDetail',
      { courseId: 54002, courseMode: 2, courseName: '初中数学思维训练营', moduleId: 104 },
    ],
    [
      'a mixed course tile',
      () => screen.getByRole('imagebutton', { name: '少儿编程启蒙' }),
      'courseDetail',
      { courseId: 50003, courseMode: 1, courseName: '少儿编程启蒙', moduleId: 103 },
    ],
    [
      'a mixed page tile',
      () => within(screen.getByTestId('mixed-module')).getByText('编程专区'),
      'modulePage',
      { pageId: 2, title: '编程专区', moduleId: 103 },
    ],
    [
      'a quick entry of a page',
      () => screen.getByText('编程'),
      'modulePage',
      { pageId: 2, title: '编程', moduleId: 102 },
    ],
    [
      'a quick entry of a course, without its module',
      () => screen.getByText('数学'),
      'courseDetail',
      { courseId: 54002, courseMode: 2, courseName: '数学', moduleId: undefined },
    ],
    [
      'a nest page item, with page id and title only',
      () => screen.getByText('语文专题'),
      'modulePage',
      { pageId: 5, title: '语文专题', moduleId: undefined },
    ],
  ])('tapping %s opens its target', async (_name, target, scene, expected) => {
    await openHome();
    await press(target());
    const { params } = opened();
    // The module id travels inside `moduleData`, not beside the other parameters, so it is split
    // off and compared separately. For the course row, `rest` is matched against the top level and
    // 104 against `moduleData.moduleId`. A missing `moduleData` reads as undefined, which
    // satisfies the rows that expect none.
    const { moduleId, ...rest } = expected;
    expect(opened().scene).toBe(scene);
    expect(params).toMatchObject(rest);
    expect((params as { moduleData?: { moduleId?: number } }).moduleData?.moduleId).toBe(moduleId);
  });

  it('a banner course opens the course under `id` and reports the tap', async () => {
    await openHome();
    const slides = screen.getAllByRole('imagebutton', { name: 'Python编程基础 第1讲' });
    // A second slide exposed under the same name would fail here, before the press could pick the
    // wrong one.
    expect(slides).toHaveLength(1);
    await press(slides[0]);
    expect(opened()).toMatchObject({
      scene: 'courseDetail',
      params: { id: 50001, courseMode: 1, courseName: 'Python编程基础 第1讲' },
    });
    const event = growingIOState.events.find(e => e.eventId === 'clickModule');
    expect(event?.attributes).toMatchObject({
      moduleId: 101,
      moduleType: 1,
      moduleName: '首页轮播',
      pageName: 'discoveryPage',
      index: 0,
      courseId: 50001,
    });
    await idle();
    const [beacon] = clicks(EVENT_IDS.CONTENT_CLICK);
    // Beacon fields are compared as text, so course 50001 appears as '50001', while the event
    // attributes above keep numbers.
    expect(beacon.fields).toMatchObject({ self_id: '50001', page_id: '1', source_id: '1' });
  });

  it('mini-program and web items: launched or pushed from banner and mixed tiles, ignored on quick entries', async () => {
    await openHome();
    await press(within(screen.getByTestId('mixed-module')).getByText('限时领课'));
    // Comparing the full list also proves that one tap launched one mini-program. The web address
    // to open is carried in the `openUrl` part of the path.
    expect(wechatHost.miniPrograms).toEqual([
      {
        userName: env.ADVISORY_WECHAT_GH_KEY,
        miniProgramType: 0,
        path: 'pages/openThirdPage/index?scene=1010,1012&openUrl=https://site.example/aty/mix',
      },
    ]);
    expect(focused().scene).toBe('_discovery');

    await press(screen.getByText('小程序'));
    await press(screen.getByText('帮助'));
    // The list still holds the launch from the mixed tile, so a length of one means the two quick
    // entries added nothing.
    expect(wechatHost.miniPrograms).toHaveLength(1);
    expect(focused().scene).toBe('_discovery');

    // This tap comes last because it leaves the home scene, which the earlier checks rely on.
    await press(within(screen.getByTestId('mixed-module')).getByText('名师风采'));
    expect(focused()).toMatchObject({
      scene: 'h5webview',
      params: { url: `${dev.url}/web/mweb/index.html`, title: '名师风采' },
    });
  });

  it('the quick-entry beacon names the linked page first and source 2', async () => {
    await openHome();
    await press(screen.getByText('语文'));
    await idle();
    const [beacon] = clicks(EVENT_IDS.CONTENT_CLICK);
    // The tapped entry links to page 3, which becomes `self_id`, while `page_id` stays the page it
    // was tapped on. The source is 2 here, against 1 for a banner.
    expect(beacon.fields).toMatchObject({ self_id: '3', page_id: '1', source_id: '2' });
  });

  it('"查看全部" opens the full list of the module', async () => {
    await openHome();
    await press(screen.getAllByRole('button', { name: '查看全部' })[0]);
    // Here `pageId` carries the id of the module, 104, and `type` tells the module page how to
    // read it.
    expect(focused()).toMatchObject({
      scene: 'modulePage',
      params: { pageId: 104, title: '热门好课', type: 3 },
    });
    expect(growingIOState.events.map(e => e.eventId)).toContain('clickModuleMore');
  });

  it('the search bar opens the search once for two quick taps', async () => {
    await openHome();
    const bar = screen.getByRole('search', { name: '按课程名称搜索' });
    // Both taps use `fireEvent` directly: the `press` helper waits for idle after each tap, which
    // would separate them and no longer test a quick double tap.
    await fireEvent.press(bar);
    await fireEvent.press(bar);
    await idle();
    expect(focused().scene).toBe('search');
    expect(clicks(EVENT_IDS.HOMEPAGE_SEARCH)).toHaveLength(1);
  });

  it('an odd reply: unknown types, empty and broken modules draw nothing and break nothing', async () => {
    // The valid module is placed last, after the null and text entries, so finding its title shows
    // that the broken ones before it did not stop the drawing.
    dev.servers.script({
      host: 'api',
      path: '/course/homepage/',
      reply: {
        body: {
          code: 0,
          data: [
            { moduleId: 1, moduleType: 9, name: '未知类型', contents: [{ titleName: '未知项' }] },
            { moduleId: 2, moduleType: 4, name: '导航', contents: [{ titleName: '导航项' }] },
            { moduleId: 3, moduleType: 1, contents: null },
            { moduleId: 4, moduleType: 2, contents: 'x' },
            { moduleId: 5, moduleType: 3, style: 4, contents: [] },
            { moduleId: 6, moduleType: 3, style: 1, name: '空模块', contents: [] },
            null,
            'text',
            {
              moduleId: 7,
              moduleType: 3,
              style: 1,
              name: '有效模块',
              contents: [{ showType: 9, courseName: '怪项' }],
            },
          ],
        },
      },
    });
    await startApp({ status: 'student', user: 'student' });
    await screen.findByText('有效模块');
    // An empty list module keeps its title, whereas the empty banner, quick-entry and mixed
    // modules leave no block behind.
    expect(screen.getByText('空模块')).toBeTruthy();
    expect(screen.queryByText('未知项')).toBeNull();
    expect(screen.queryByText('导航项')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByTestId('quick-entry-grid')).toBeNull();
    expect(screen.queryByTestId('mixed-module')).toBeNull();
    // A row of an unknown show type is a course.
    await press(screen.getByText('怪项'));
    expect(focused().scene).toBe('courseDetail');
  });

  it('says the first screen is drawn once its modules are in the page', async () => {
    // The spy must be in place before the app starts, since the call is expected while the page
    // first loads.
    const drawn = jest.spyOn(firstScreen, 'firstScreenDrawn');
    await openHome();
    expect(drawn).toHaveBeenCalled();
    drawn.mockRestore();
  });

  it('a failed module request leaves the search bar alone and fetches no activities', async () => {
    const drawn = jest.spyOn(firstScreen, 'firstScreenDrawn');
    dev.servers.script({ host: 'api', path: '/course/homepage/', reply: 'drop' });
    await startApp({ status: 'student', user: 'student' });
    await screen.findByText('网络请求失败, 请稍后重试');
    // The checks below are mostly about absence, so pending work has to finish first; otherwise a
    // late request or call would go unnoticed.
    await idle();
    expect(drawn).not.toHaveBeenCalled();
    drawn.mockRestore();
    expect(screen.getByText('按课程名称搜索')).toBeTruthy();
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(requestsTo('/aty/bc/p')).toHaveLength(0);
    // The slice was emptied before the test, so an empty list here means the failed load stored no
    // activities.
    expect(store.getState().aty.atyData).toEqual([]);
  });

  it('a module request answered with false takes its loading toast down', async () => {
    dev.servers.script({
      host: 'api',
      path: '/course/homepage/',
      reply: { body: { code: 0, msg: 'success', data: false } },
    });
    await startApp({ status: 'student', user: 'student' });
    // This reply produces no title or error text to wait for, so the arrival of the request itself
    // marks the point from which to wait for idle.
    await until(() => expect(requestsTo('/course/homepage/')).toHaveLength(1));
    await idle();
    expect(screen.getByText('按课程名称搜索')).toBeTruthy();
    expect(screen.queryByText('正在加载中...')).toBeNull();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it('a module request refused as signed in elsewhere keeps that notice up', async () => {
    const notice = '您的账号在其他设备上登录，您已被迫下线';
    dev.servers.script({
      host: 'api',
      path: '/course/homepage/',
      reply: { body: { code: 4002, msg: '', data: null } },
    });
    // The counter is read first and compared as a difference, so sign-outs counted before this
    // test do not matter.
    const signOuts = devHost.login.signOuts;
    const kept = await toastKeptDuring(notice, async () => {
      await startApp({ status: 'student', user: 'student' });
      // The sign-out follows the notice.
      await until(() => expect(devHost.login.signOuts).toBe(signOuts + 1));
    });
    // The notice must appear once and stay up: clearing the loading toast of the refused request
    // must not clear the notice with it.
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    await idle();
  });
});

describe('home request at start-up', () => {
  it.each([
    ['student', 1],
    ['teacher', 0],
  ])('a signed-in %s start asks for the home modules %i time(s)', async (status, times) => {
    await startApp({ status, user: 'student' });
    // Only the student start draws the home modules, so waiting for their title as a teacher would
    // time out.
    if (status === 'student') {
      await screen.findByText('热门好课');
    }
    await idle();
    // The exact count catches a duplicate request for the student as well as a stray one for the
    // teacher.
    expect(requestsTo('/course/homepage/')).toHaveLength(times);
  });
});
