/*
 * Checks what the course sales page draws and which requests it sends, by running the app against
 * the development servers. openSales brings up a page, presses go through visible text, and
 * results are read from the screen, the store, the host modules and the recorded requests. A test
 * that needs an unusual reply scripts it before opening the page, because the page asks for its
 * data as it opens.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { navigate, sceneNav } from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { THROTTLE_DELAY } from '../../../components/widgets';
import { store } from '../../../store';
import { dev, requestsTo, openSales, press } from './courseInfoTestKit';

describe('course sales page: groups and content', () => {
  it('shows the group banner, its countdown and the groups in progress', async () => {
    await openSales(1062);
    expect(await screen.findByTestId('group-price-banner')).toBeTruthy();
    // The group price 19.90 is drawn as two texts, whole part and decimals, so each is looked up
    // alone.
    expect(screen.getByText('19')).toBeTruthy();
    expect(screen.getByText('.90')).toBeTruthy();
    expect(await screen.findByText('7人在拼团')).toBeTruthy();
    expect(screen.getByText('查看更多')).toBeTruthy();
    expect(screen.getByText('原价购买')).toBeTruthy();
    expect(screen.getByText('3人拼团')).toBeTruthy();
    // Query values arrive as text, hence '501' and '6' and not numbers.
    expect(requestsTo('/m/groupbuy/listUncomplete')[0].query).toMatchObject({
      groupId: '501',
      pageNum: '1',
      pageSize: '6',
    });
  });

  it('the group sheet asks for the next page at its bottom and says when there are no more', async () => {
    await openSales(1062);
    await press('查看更多');
    const sheet = await screen.findByTestId('group-sheet-list');
    // A scroll position exactly at the end: offset 124 plus a viewport of 248 equals the content
    // height of 372, which is six rows of 62.
    const bottom = {
      nativeEvent: {
        contentOffset: { x: 0, y: 2 * 62 },
        layoutMeasurement: { width: 375, height: 4 * 62 },
        contentSize: { width: 375, height: 6 * 62 },
      },
    };
    // The first page was full, so the sheet cannot know yet that nothing follows and must not show
    // the closing note.
    expect(screen.queryByText('~没有更多啦')).toBeNull();
    await fireEvent(sheet, 'momentumScrollEnd', bottom);
    expect(await screen.findByText('~没有更多啦')).toBeTruthy();
    // A function, so that each check reads the requests recorded up to that moment.
    const pages = () => requestsTo('/m/groupbuy/listUncomplete').map(r => r.query.pageNum);
    expect(pages()).toEqual(['1', '2']);
    // The last page was short: another rest at the bottom asks for nothing.
    const clock = shiftedClock();
    // The clock goes past the throttle first. Without that, a missing third request could be the
    // throttle's doing and would prove nothing about the short page.
    try {
      clock.advance(THROTTLE_DELAY + 2000);
      await fireEvent(sheet, 'scrollEndDrag', bottom);
      await idle();
      expect(pages()).toEqual(['1', '2']);
    } finally {
      // Restored in finally, so that a failed expectation does not leave a shifted clock to the
      // tests that follow.
      clock.restore();
    }
  });

  it('a new refresh reloads the page and the groups from their first page', async () => {
    // Scripted before the page opens, so that the drop hits the first request for groups.
    dev.servers.script({ host: 'web', path: '/m/groupbuy/listUncomplete', reply: 'drop' });
    await openSales(1062);
    // Jumps to the scene already open with a refresh value it has not had, which is what sets off
    // the reload.
    await navigate(() => sceneNav.jump('courseInfo', { refresh: 0.5 }));
    await idle();
    expect(await screen.findByText('7人在拼团')).toBeTruthy();
    const pages = requestsTo('/m/groupbuy/listUncomplete').map(r => r.query.pageNum);
    // The dropped first page did not stop the reload, and no page after the first was asked for.
    expect(pages.length).toBeGreaterThanOrEqual(2);
    // The set drops duplicates: how often page 1 was asked for may vary, but no other page may
    // appear.
    expect(new Set(pages)).toEqual(new Set(['1']));
    // One request from opening the page and one from the refresh.
    expect(requestsTo('/m/course/info')).toHaveLength(2);
  });

  it('the group half of a free group starts a group and opens its page', async () => {
    await openSales(1063);
    await press('2人拼团');
    await until(() => sceneNav.currentScene() === 'groupBooking');
    const [start] = requestsTo('/m/course/enrollGroupBuy');
    expect(start.body).toMatchObject({ courseId: 1063, groupId: 502, payMethod: 1 });
    // The flag that leads to the group page must be down again after the hand-over, or it could
    // trigger another.
    expect(store.getState().course.goGroupPageStatus).toBe(false);
  });

  it('draws the introduction sections without scripts and with the purchase notes', async () => {
    await openSales(1061);
    expect(await screen.findByText('关于讲师')).toBeTruthy();
    expect(screen.getByText('你将获得')).toBeTruthy();
    expect(screen.queryByText('适合人群')).toBeNull();
    expect(screen.getByText('购买须知')).toBeTruthy();
    // Script source inside the introduction must not turn up as readable text either.
    expect(screen.queryByText(/window\.bad/)).toBeNull();
    expect(screen.getByText(/写好一封商业邮件/)).toBeTruthy();
  });

  it('a series shows its tabs and its first timetable page', async () => {
    await openSales(2001, 2);
    expect(await screen.findByRole('tab', { name: '课表' })).toBeTruthy();
    expect(await screen.findByText('第一讲：光圈')).toBeTruthy();
    // The size is the PAGESIZE of Category, sent as query text.
    expect(requestsTo('/m/app/course/courses')[0].query).toMatchObject({
      pageNum: '1',
      pageSize: '10',
    });
  });

  it('an odd course reply draws what it has', async () => {
    // Ids and numbers come as text, the name as a number, and the nested objects as plain values.
    // The page has to convert what it can and ignore the rest.
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: {
        body: {
          code: 0,
          data: {
            course: {
              id: '1061',
              name: 42,
              price: '29.9',
              courseMode: '1',
              groupInfo: 'x',
              seriesCourse: 7,
            },
            classroom: null,
          },
        },
      },
    });
    await openSales(1061);
    // The text price '29.9' is read as a number and drawn with two decimals.
    expect(await screen.findByText('¥ 29.90')).toBeTruthy();
    expect(screen.getByText('领劵并报名')).toBeTruthy();
    // The reply has no effectiveDay, so validityText returns null and no validity line is drawn.
    expect(screen.queryByText(/天内随时/)).toBeNull();
  });
});

describe('an empty course answer', () => {
  // The list case carries an owned course on purpose: were it read as a course, the page would
  // hand over to the learning page.
  it.each([
    ['data null', null],
    ['data false', false],
    ['a list for data', [{ course: { id: 1061, havePermission: true } }]],
    ['no data at all', undefined],
    ['a reply without a course', { classroom: { name: '网校' } }],
  ])('%s draws no sales page and hands over nowhere', async (_case, data) => {
    // For undefined the data key is left out of the body altogether, which differs from sending
    // null.
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { body: data === undefined ? { code: 0 } : { code: 0, data } },
    });
    await openSales(1061);
    // One request also shows that an empty answer is not asked for again in a loop.
    expect(requestsTo('/m/course/info')).toHaveLength(1);
    expect(sceneNav.currentScene()).toBe('courseInfo');
    // The texts are taken from different blocks (enrol bar, price, study line, purchase notes), so
    // a page drawn in part fails as well.
    for (const text of ['立即报名', '领劵并报名', '免费', /人在学习/, '购买须知']) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });
});

describe('course sales page extras', () => {
  it.each([
    [1061, 1, 'single'],
    [2001, 2, 'series'],
  ])(
    'shares course %i to WeChat as text and copies its link',
    async (courseId, courseMode, kind) => {
      await openSales(courseId, courseMode);
      await pressAndIdle(await screen.findByLabelText('分享'));
      // The path follows the course mode: a single course 1061 ends in /mweb/single/?id=1061, a
      // series in /mweb/series/.
      const link = `${dev.servers.env.PROXYENV}/mweb/${kind}/?id=${courseId}`;
      await press('微信好友');
      // toEqual on the whole list also proves that just one share was sent.
      expect(wechatHost.shares).toEqual([{ kind: 'shareText', share: { text: link, scene: 0 } }]);
      await press('复制链接');
      expect(clipboardHost.writes).toEqual([link]);
      // The sheet stays open after sharing and copying, which is why 取消 can still be pressed
      // below.
      expect(screen.getByText('复制成功')).toBeTruthy();
      await press('取消');
      expect(screen.queryByText('微信好友')).toBeNull();
    },
  );

  it('opens the order list from the order shortcut', async () => {
    await openSales(1061);
    await pressAndIdle(await screen.findByTestId('order-shortcut'));
    await until(() => expect(sceneNav.currentScene()).toBe('orderList'));
  });

  it('lays the audio player over the cover on the audio page only', async () => {
    await openSales(1062);
    // Waits for the title first; on a page not yet drawn the player would be missing anyway and
    // the next check would mean nothing.
    expect(await screen.findByText('拼团课：手机摄影')).toBeTruthy();
    expect(screen.queryByTestId('audio-player')).toBeNull();
    await navigate(() => sceneNav.push('audioPlayer', { courseId: 1062, courseMode: 1 }));
    expect(await screen.findByTestId('audio-player')).toBeTruthy();
  });
});
