/*
 * Tests the content sub-page through the running app, with development servers answering its
 * requests. A test opens the page, fires presses and flings, then checks both what is drawn and
 * the request bodies the servers received. Single replies can be scripted to fail, wait or carry
 * odd data, which is how the paging and late-reply cases are set up. A shifted clock, renewed for
 * each test, lets one test press throttled controls repeatedly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { growingIOState } from '../../../dev/host/modules/growingIO';
import { heldReply, withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp, toastKeptDuring } from '../../../test/renderApp';
import { toastStore } from '../../components/overlay';
import type { DiscoveryState } from '../../../dev/servers/discovery';
import type { ModulePageParams } from '../../app/sceneParams';
import { store } from '../../store';
import { SET_USERID } from '../../store/actionTypes';
import type { CmsContent } from './cmsTypes';
import type { Result } from '../../services/result';
import { homeApi } from './homeApi';
import { idle, shiftedClock, until } from '../../../test/waits';
import { THROTTLE_DELAY } from '../../components/widgets';

const dev = withDevServers();
/**
 * Filtering keeps the order of the received requests, so tests can read the last entry as the
 * latest one.
 */
const bodiesTo = (path: string) =>
  dev.received.filter(r => r.path === path).map(r => r.body as Record<string, unknown>);
// The home tab beneath asks for page 1: only the sub-page's own module requests count.
const moduleBodies = () => bodiesTo('/course/homepage/').filter(b => b.pageId !== 1);
/** Throttled controls take a second press only after their delay: the clock moves past it. */
let clock: ReturnType<typeof shiftedClock>;
beforeEach(() => {
  // Each test gets its own clock and the hook below restores it, so time advanced in one test does
  // not carry into the next.
  clock = shiftedClock();
});
afterEach(() => clock.restore());
const afterThrottle = () => clock.advance(THROTTLE_DELAY + 50);
/**
 * The sequence of page numbers asked for; a repeated number means that a page was asked for again.
 */
const listPages = () => bodiesTo('/search/homepage').map(b => b.pageIndex);
/**
 * Counts rows by the title shapes of the seeded courses: an ending such as " 第1期", or a whole
 * title such as "图形化课程3" or "热门好课2". A seeded course with another kind of title would not be
 * counted.
 */
const rowTitles = () => screen.queryAllByText(/ 第\d期$|^图形化课程\d+$|^热门好课\d+$/);

/**
 * The order matters: the home page settles first, then the sub-page is pushed, and the final idle
 * lets its first replies land, so tests can check rows straight after this call.
 */
async function openPage(params: ModulePageParams) {
  await startApp({ status: 'student', user: 'student' });
  // The home page's activity slots land before the page opens.
  await screen.findByTestId('aty-corner');
  await navigate(() => sceneNav.push('modulePage', params));
  await screen.findByTestId('module-page-scroll');
  await idle();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await idle();
}

/** A fling that comes to rest near the end of the content. */
async function flingToEnd() {
  // With these numbers 1650 - 600 - 1000 = 50 points remain below the visible part, which the page
  // takes as near the end. The event is fired directly, with no scroll events before it.
  await fireEvent(screen.getByTestId('module-page-scroll'), 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: 0, y: 1000 },
      layoutMeasurement: { width: 375, height: 600 },
      contentSize: { width: 375, height: 1650 },
    },
  });
}

/**
 * The page's own id is 2; moduleId 102 is the module it was opened from and comes back in the
 * tracked events.
 */
const programming = { pageId: 2, title: '编程专区', moduleData: { moduleId: 102, moduleType: 2 } };

describe('content sub-page: page mode', () => {
  it('draws tabs and rows whose titles came as objects', async () => {
    // The server state is changed before the app starts, so the page's first replies already carry
    // the object titles.
    const state = dev.servers.stateOf<DiscoveryState>('discovery');
    // Module type 4 is the navigation module, whose contents become the tabs.
    const [tabs] = state.pages['2'].filter(module => module.moduleType === 4);
    tabs.contents[0].titleName = { zh: '图形化' };
    for (const module of state.pages['2']) {
      module.contents.forEach(item => (item.subTitleName = { zh: 'sub' }));
    }
    state.courseLists['2'][0].titleName = { zh: 'first' };
    state.courseLists['2'][0].subTitleName = ['sub'];
    await openPage(programming);
    // queryByText gives null for a tab without text, where getByText would throw, so the tab with
    // the object title can be checked as an empty one.
    const names = screen.getAllByRole('tab').map(tab => within(tab).queryByText(/.+/));
    // The first tab is added by the page itself; the null is the tab whose title was replaced
    // above.
    expect(names.map(name => name?.props.children ?? null)).toEqual(['全部', null, '竞赛']);
    expect(screen.getByTestId('mixed-module')).toBeTruthy();
    expect(rowTitles()).toHaveLength(10);
  });

  it('loads the modules and page 1 of the courses, and draws tabs, banner, mixed block and rows', async () => {
    await openPage(programming);
    // The types are banner, navigation and subject. Navigation is requested because this is the
    // page's own id and not one reached through a tab.
    expect(moduleBodies()).toEqual([{ pageId: 2, moduleType: [1, 4, 3] }]);
    expect(bodiesTo('/search/homepage')).toEqual([{ pageSize: 10, pageIndex: 1, pageId: 2 }]);
    expect(screen.getAllByText('编程专区').length).toBeGreaterThan(0);
    const tabs = screen.getAllByRole('tab').map(tab => within(tab).getByText(/.+/).props.children);
    expect(tabs).toEqual(['全部', '图形化', '竞赛']);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('全部');
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(screen.getByTestId('mixed-module')).toBeTruthy();
    expect(screen.getByText('好课推荐')).toBeTruthy();
    // A subject block of another style is not drawn on a sub-page.
    expect(screen.queryByText('不在子页显示')).toBeNull();
    expect(rowTitles()).toHaveLength(10);
    expect(screen.queryByText('没有更多了...')).toBeNull();
  });

  it('pages on: 10, 10 and 3 rows end the list, and a further fling asks for nothing', async () => {
    await openPage(programming);
    await flingToEnd();
    // A second fling while page 2 is on its way asks for no other page.
    await flingToEnd();
    await idle();
    expect(rowTitles()).toHaveLength(20);
    await flingToEnd();
    await idle();
    // 10 + 10 + 3 = 23: the third page is shorter than the page size of 10, and that ends the
    // list.
    expect(rowTitles()).toHaveLength(23);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    await flingToEnd();
    await idle();
    // Five flings led to two further requests: one came while page 2 was loading and the last came
    // after the end.
    expect(listPages()).toEqual([1, 2, 3]);
  });

  it('a failed page keeps the rows, and the next fling asks for the same page again', async () => {
    await openPage(programming);
    // The script serves one request; the retry further down gets the server's normal reply.
    dev.servers.script({ host: 'api', path: '/search/homepage', reply: 'drop' });
    await flingToEnd();
    await idle();
    expect(rowTitles()).toHaveLength(10);
    expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy();
    await flingToEnd();
    await idle();
    // Page 2 appears twice because a failed load does not move the page number on.
    expect(listPages()).toEqual([1, 2, 2]);
    expect(rowTitles()).toHaveLength(20);
  });

  it('a page answered after a course was opened leaves that page\'s message up', async () => {
    const message = '课程信息加载失败';
    await openPage(programming);
    // Page 2 is held open so that it can be answered after the course page has put up its own
    // message.
    const page2 = heldReply();
    dev.servers.script({ host: 'api', path: '/search/homepage', reply: { until: page2.until } });
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { body: { code: 500, msg: message, data: null } },
    });
    await flingToEnd();
    // The whole sequence runs inside the watcher: the press, the wait for the message, and then
    // the release of page 2, whose handler hides the list's loading toast.
    const kept = await toastKeptDuring(message, async () => {
      await fireEvent.press(rowTitles()[0]);
      await until(() => expect(toastStore.current()?.options.data).toBe(message));
      page2.release();
      await idle();
    });
    expect(sceneNav.currentScene()).toBe('courseDetail');
    // Shown once and not taken down: hiding the list's loading toast must not remove a message
    // that another page has put up since.
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
  });

  // These replies report success with code 0 but hold no usable page. They must count neither as
  // rows nor as the end of the list.
  it.each([
    ['null', null],
    ['false', false],
    ['a list', []],
  ])('a page answered with %s keeps the rows and the list open', async (_case, data) => {
    await openPage(programming);
    const page = { host: 'api' as const, path: '/search/homepage' };
    dev.servers.script({ ...page, reply: { body: { code: 0, msg: 'success', data } } });
    await flingToEnd();
    await idle();
    expect(rowTitles()).toHaveLength(10);
    expect(screen.queryByText('没有更多了...')).toBeNull();
    // The loading toast must go as well, although the reply brought no rows.
    expect(screen.queryByText('正在加载中...')).toBeNull();
    await flingToEnd();
    await idle();
    // As after a failed request, the next fling repeats page 2 instead of going on to page 3.
    expect(listPages()).toEqual([1, 2, 2]);
    expect(rowTitles()).toHaveLength(20);

    // The first page of a tab answered so leaves the rows as they were.
    dev.servers.script({ ...page, reply: { body: { code: 0, msg: 'success', data } } });
    await press(screen.getByText('竞赛'));
    // The 20 rows of the previous list stay up, and since the empty text depends on there being no
    // rows, it stays away too.
    expect(rowTitles()).toHaveLength(20);
    expect(screen.queryByText('暂时未有推荐课程')).toBeNull();
  });

  // The free band sends sellType 1 without price bounds, while the other two send sellType 2 with
  // a minimum and a maximum.
  it.each([
    ['免费', { sellType: 1 }],
    ['50元以下', { sellType: 2, minPrice: 0, maxPrice: 50 }],
    ['1000元以上', { sellType: 2, minPrice: 1000, maxPrice: '' }],
  ])('the price band "%s" sends its filter fields with page 1', async (band, fields) => {
    await openPage(programming);
    await press(screen.getByRole('button', { name: '筛选' }));
    await press(screen.getByText(band));
    await press(screen.getByText('确定'));
    // Confirming closes the drawer as well as restarting the list.
    expect(screen.queryByTestId('price-filter')).toBeNull();
    const last = bodiesTo('/search/homepage').at(-1);
    // The whole body is compared: the band's fields lie beside the paging fields, and the page
    // number is back at 1.
    expect(last).toEqual({ pageSize: 10, pageIndex: 1, pageId: 2, ...fields });
    const event = growingIOState.events.find(e => e.eventId === 'clickPriceFilter');
    expect(event?.attributes).toMatchObject({
      moduleId: 102,
      priceFilterText: band,
      titleName: '编程专区',
      pageName: 'modulePage',
    });
  });

  it('the drawer reopens with the applied band, "重置" sends no filter, and a filtered list pages with its band', async () => {
    await openPage(programming);
    await press(screen.getByRole('button', { name: '筛选' }));
    await press(screen.getByText('50-100元'));
    await press(screen.getByText('确定'));
    // The filter button was pressed a moment ago, so without moving the clock this second press
    // could be swallowed by the throttle.
    afterThrottle();
    await press(screen.getByRole('button', { name: '筛选' }));
    expect(screen.getByRole('button', { name: '50-100元', selected: true })).toBeTruthy();
    afterThrottle();
    await press(screen.getByText('重置'));
    // An exact comparison, so a sellType or price field left over from the band would fail it.
    expect(bodiesTo('/search/homepage').at(-1)).toEqual({ pageSize: 10, pageIndex: 1, pageId: 2 });

    afterThrottle();
    await press(screen.getByRole('button', { name: '筛选' }));
    // After the reset no band may be marked when the drawer opens again.
    expect(
      within(screen.getByTestId('price-filter')).queryByRole('button', { selected: true }),
    ).toBeNull();
    await press(screen.getByText('100-500元'));
    afterThrottle();
    await press(screen.getByText('确定'));
    // Prices 120, 199, 299 and 499 of both runs of the seeded list lie in the band: one short page.
    expect(rowTitles()).toHaveLength(8);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
  });

  it('a tab loads its own page without tabs, clears the filter, and "全部" brings the own page back', async () => {
    await openPage(programming);
    // A band is applied first, so that the tab press has a filter to clear.
    await press(screen.getByRole('button', { name: '筛选' }));
    await press(screen.getByText('免费'));
    await press(screen.getByText('确定'));

    await press(screen.getByRole('tab', { name: '图形化' }));
    // Page 3 is reached through a tab, so type 4 is left out of its request and the tab bar keeps
    // the tabs of page 2.
    expect(moduleBodies().at(-1)).toEqual({ pageId: 3, moduleType: [1, 3] });
    // No sellType here shows that the band of the previous tab was cleared before the new list was
    // requested.
    expect(bodiesTo('/search/homepage').at(-1)).toEqual({ pageSize: 10, pageIndex: 1, pageId: 3 });
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('图形化');
    // The banner of page 2 must not stay above the rows of page 3.
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(rowTitles()).toHaveLength(5);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    const tabEvent = growingIOState.events.find(e => e.eventId === 'clickModuleTab');
    // Index 1, because the added "全部" tab takes index 0.
    expect(tabEvent?.attributes).toMatchObject({ moduleId: 102, titleName: '图形化', index: 1 });

    afterThrottle();
    await press(screen.getByRole('tab', { selected: true }));
    // Still two module requests, one for page 2 and one for page 3: pressing the selected tab does
    // not reload it.
    expect(moduleBodies()).toHaveLength(2);

    await press(screen.getAllByRole('tab')[0]);
    // Back on its own id, the page asks for the navigation module again.
    expect(moduleBodies().at(-1)).toEqual({ pageId: 2, moduleType: [1, 4, 3] });
    expect(screen.getByTestId('banner-carousel')).toBeTruthy();
    expect(rowTitles()).toHaveLength(10);
  });

  it('a page without courses shows the empty text and no end text', async () => {
    await openPage({ pageId: 4, title: '竞赛' });
    expect(screen.getByText('暂时未有推荐课程')).toBeTruthy();
    // An empty list has ended as well, but the empty text takes the place of the end text.
    expect(screen.queryByText('没有更多了...')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('drops a list reply that arrives after the learner switched tabs', async () => {
    // Filled in when the mocked call creates its promise, so it is null until the page has asked
    // for its first list.
    let releaseFirst: (() => void) | null = null;
    // The first list reply is held back until after the tab switch.
    const spy = jest.spyOn(homeApi, 'getCourseList').mockImplementationOnce(
      () =>
        new Promise<Result<CmsContent[]>>(resolve => {
          releaseFirst = () =>
            resolve([[{ showType: 1, courseId: 1, courseName: '迟到的课 第1期' }], null]);
        }),
    );
    try {
      await openPage(programming);
      await press(screen.getAllByRole('tab')[1]);
      expect(rowTitles()).toHaveLength(5);
      // The late course title fits the row pattern, so accepting this reply would show up both in
      // the title check and in the row count.
      await act(async () => releaseFirst?.());
      await idle();
      expect(screen.queryByText('迟到的课 第1期')).toBeNull();
      expect(rowTitles()).toHaveLength(5);
      // The held call and the tab's own call, with no extra request caused by the dropped reply.
      expect(spy).toHaveBeenCalledTimes(2);
    } finally {
      // Restored in finally, so a failed expectation does not leave the spy in place for later
      // tests.
      spy.mockRestore();
    }
  });

  it('shows the sign-in notice without a signed-in user', async () => {
    // openPage is not used because it waits for the list, which the sign-in notice replaces. The
    // app starts signed in, and the user id is then taken out of the store.
    await startApp({ status: 'student', user: 'student' });
    await act(async () => {
      store.dispatch({ type: SET_USERID, userId: null });
    });
    await navigate(() => sceneNav.push('modulePage', programming));
    await idle();
    expect(screen.getByText('登录后才能看到属于你的课程哦')).toBeTruthy();
    expect(screen.getByText('去登录')).toBeTruthy();
  });
});

describe('content sub-page: full-list mode', () => {
  it('lists the module in full, ten at a time, with no tabs, banner, heading or filter', async () => {
    // Type 3 is the subject type, which switches the page to full-list mode; its pageId of 104 is
    // then sent as moduleConfigId.
    await openPage({
      pageId: 104,
      title: '热门好课',
      type: 3,
      moduleData: { moduleId: 104, moduleType: 3 },
    });
    const lists = () => bodiesTo('/course/homepage/module/list');
    expect(lists()).toEqual([{ moduleConfigId: 104, pageSize: 10, pageIndex: 1 }]);
    expect(moduleBodies()).toEqual([]);
    expect(screen.queryByText('好课推荐')).toBeNull();
    expect(screen.queryByRole('button', { name: '筛选' })).toBeNull();
    expect(rowTitles()).toHaveLength(10);
    // Two flings in a row bring one request for page 2, and its 2 rows make 12 and end the list.
    await flingToEnd();
    await flingToEnd();
    await idle();
    expect(rowTitles()).toHaveLength(12);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    expect(lists().map(b => b.pageIndex)).toEqual([1, 2]);
  });

  it('a row reports the module type as its source and opens the course with the module', async () => {
    await openPage({
      pageId: 104,
      title: '热门好课',
      type: 3,
      moduleData: { moduleId: 104, moduleType: 3 },
    });
    // Set after the page is open, so its own push is not recorded. The spy still calls through, so
    // the press really navigates.
    const pushes = jest.spyOn(sceneNav, 'push');
    await press(screen.getByText('热门好课2'));
    await idle();
    // The learner does not own it: the learning page hands it over to the sales page.
    expect(pushes).toHaveBeenCalledWith(
      'courseDetail',
      expect.objectContaining({
        courseId: 53001,
        courseName: '热门好课2',
        moduleData: expect.objectContaining({ moduleId: 104 }),
      }),
    );
    pushes.mockRestore();
    expect(sceneNav.currentScene()).toBe('courseInfo');
    const beacon = dev.servers.tracking.beacons.find(b => b.fields.self_id === '53001');
    // The source is the module type from the route, sent as text.
    expect(beacon?.fields).toMatchObject({ source_id: '3' });
    // A missing page_id and an empty one both pass, since rows on this page are given no page id
    // to report.
    expect(beacon?.fields.page_id ?? '').toBe('');
  });
});
