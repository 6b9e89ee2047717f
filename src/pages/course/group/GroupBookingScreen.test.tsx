/*
 * Drives the whole app through the group-booking page against development servers: joining,
 * sharing, moving to one's own group, the end of the countdown and the polling of members. Tests
 * sign in first, then open the page with a course and a leader id, and check the visible text, the
 * current scene and the logged requests. Server state is seeded, changed directly or replaced by
 * scripted replies. Tests that depend on time either shift the clock or use fake timers, and both
 * must be undone afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { env } from '../../../services/env';
import type { SalesState } from '../../../../dev/servers/sales';

/** The seeded leader of group 71, a long nickname. */
const LEADER_71 = '小林｜摄影爱好者·每天都要进步一点点';

const dev = withDevServers();
/**
 * Filters the log anew on each call, so counts taken before and after an action can be compared.
 */
const memberAsks = () => dev.received.filter(r => r.path === '/m/groupbuy/listActor');

/**
 * `extra` is spread last and so overrides the defaults, as `{ havePermission: true }` does for a
 * learner who owns the course. A `groupInfo` passed there would replace the whole object, group id
 * included.
 */
const courseOf = (groupId: number, extra: Record<string, unknown> = {}) => ({
  id: 1062,
  name: '拼团课：手机摄影',
  courseMode: 1,
  price: 99,
  coverUrl: '',
  planCourseCnt: 0,
  havePermission: false,
  groupInfo: { groupId, groupLimit: 3, groupPrice: 19.9 },
  ...extra,
});

/**
 * Waits until the app is idle, so the first requests of the page are normally answered by the time
 * a test looks at the screen.
 */
async function openGroup(groupId: number, leader: number, extra: Record<string, unknown> = {}) {
  await navigate(() =>
    sceneNav.push('groupBooking', {
      groupLeaderId: leader,
      courseInfo: courseOf(groupId, extra),
      payParams: { courseId: 1062, courseMode: 1, courseName: '拼团课：手机摄影' },
    }),
  );
  await idle();
}

const signedIn = () => startApp({ status: 'student', user: 'student' });

/** A group buy paid through the servers by the seeded learner. */
async function paidGroupBuy(groupLeaderId: number) {
  // Talks to the server directly instead of through the app's screens, so it has to send the
  // learner's cookie itself.
  const post = async (path: string, body: Record<string, unknown>) => {
    const response = await fetch(`${dev.url}/web${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        cookie: '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001',
      },
      body: JSON.stringify(body),
    });
    return ((await response.json()) as { data: { purchaseId?: string } }).data;
  };
  const order = { courseId: 1062, courseMode: 1, payMethod: 1, groupId: 501, groupLeaderId };
  // The order must exist first, because settling it needs the `purchaseId` this reply carries.
  const { purchaseId } = await post('/m/course/app/prePay', order);
  await post('/dev/pay/settle', { purchaseId, outcome: 'paid' });
}

describe('the group-booking page', () => {
  // The share log belongs to the simulated WeChat host and outlives a single test, so it is
  // emptied to let a test expect exactly one share.
  beforeEach(() => {
    wechatHost.shares = [];
  });
  // Some tests install fake timers; without this, later tests would wait on a clock that nobody
  // advances.
  afterEach(() => jest.useRealTimers());

  it('after a paid group buy the learner is a member of the group and may share it', async () => {
    await signedIn();
    // Paid before the page opens, so that its first load already finds the learner in the group.
    await paidGroupBuy(72);
    await openGroup(501, 72);
    expect(await screen.findByText('小张')).toBeTruthy();
    expect(screen.getByText('阿珍')).toBeTruthy();
    expect(screen.getByText('发送好友参与')).toBeTruthy();
    // A member gets the share button in place of the join button, never both.
    expect(screen.queryByText('立即参团')).toBeNull();
  });

  it('an open group of another learner is joined as a group buy under its leader', async () => {
    await signedIn();
    // A member who joined at 15:04 reads on the 24-hour clock.
    const joinedAt = new Date(2026, 5, 1, 15, 4).getTime();
    // The scripted group has a single member, which fixes the number of open places, and its join
    // time is built from local date parts, so the expected text does not depend on the time zone.
    dev.servers.script({
      host: 'web',
      path: '/m/groupbuy/listActor',
      reply: {
        body: {
          code: 0,
          msg: 'success',
          data: {
            attendDetails: [{ userId: 72, nickName: '阿珍', avatar: '', attendTime: joinedAt }],
            subGroupStatus: 0,
          },
        },
      },
      times: 2,
    });
    await openGroup(501, 72);
    expect(await screen.findByText('距离拼团结束仅剩')).toBeTruthy();
    // The limit of 3 less the one member leaves 2. The anchors matter: the leader's own page ends
    // the same sentence with 成团, which this pattern would refuse.
    expect(screen.getByText(/^3人拼团，还差2人$/)).toBeTruthy();
    expect(screen.getByText('成团后才能听课哦')).toBeTruthy();
    expect(screen.getByText('阿珍')).toBeTruthy();
    expect(screen.getByText('团长')).toBeTruthy();
    expect(screen.getByText('参团时间：2026-06-01 15:04')).toBeTruthy();
    // A `planCourseCnt` of 0 hides the lesson count; a later test passes 6 and expects 共6节.
    expect(screen.queryByText(/共\d+节/)).toBeNull();
    // Group and list price with two decimals, as the sales page shows them.
    expect(screen.getByText('￥19.90')).toBeTruthy();
    expect(screen.getByText('￥99.00')).toBeTruthy();
    await pressAndIdle(screen.getByText('立即参团'));
    await until(() => expect(sceneNav.currentScene()).toBe('payment'));
    // The payment scene receives the given course parameters together with the group-buy mark and
    // the leader, which tie the order to this group.
    expect(sceneNav.currentParams()).toMatchObject({
      courseId: 1062,
      courseMode: 1,
      courseName: '拼团课：手机摄影',
      isGroupBuy: true,
      groupLeaderId: 72,
      course: expect.objectContaining({ id: 1062 }),
    });
    // The key itself must be absent; one holding undefined would fail here as well.
    expect(sceneNav.currentParams()).not.toHaveProperty('classId');
  });

  it("the leader's own open group is shared to a WeChat chat", async () => {
    await signedIn();
    // The leader id is the signed-in learner's own, which is what makes the page offer sharing
    // instead of joining.
    await openGroup(503, 10001);
    expect(await screen.findByText(/^3人拼团，还差2人成团$/)).toBeTruthy();
    await pressAndIdle(screen.getByText('发送好友参与'));
    await until(() => expect(wechatHost.shares).toHaveLength(1));
    // The whole share is compared, so the link must carry the course, its mode, the group and the
    // leader in this order.
    expect(wechatHost.shares[0]).toEqual({
      kind: 'shareText',
      share: {
        text: `${env.PROXYENV}/mweb/groupBooking/?id=1062&mode=1&groupId=503&groupLeaderId=10001`,
        scene: 0,
      },
    });
    expect(sceneNav.currentScene()).toBe('groupBooking');
  });

  it("after the activity, another's group leads to the learner's own, which succeeded", async () => {
    await signedIn();
    await openGroup(505, 87);
    expect(await screen.findByText('很遗憾，该团结束')).toBeTruthy();
    await fireEvent.press(screen.getByText('查看我的拼团'));
    expect(await screen.findByText('恭喜你!拼团成功')).toBeTruthy();
    expect(screen.getByText('立即学习')).toBeTruthy();
    // Group 505 stays the same and only the leader changes, from 87 to the learner's own id, so
    // the page reloads the members within the same activity.
    expect(memberAsks().at(-1)?.query).toMatchObject({ groupId: '505', groupLeaderId: '10001' });
    expect(screen.getByText('阿飞')).toBeTruthy();
    // The members of the first group must be gone, not merely joined by those of the second.
    expect(screen.queryByText('阿强')).toBeNull();
  });

  it('a learner who owns the course and is in no group sees only members and rules', async () => {
    await signedIn();
    // Owning the course removes the countdown and the join button, even though leader 71's group
    // is opened just as it is for a buyer.
    await openGroup(501, 71, { havePermission: true, planCourseCnt: 6 });
    expect(await screen.findByText(LEADER_71)).toBeTruthy();
    expect(screen.getByText('阿杰')).toBeTruthy();
    expect(screen.getByText('3、相同的课程每人只能拼一次团')).toBeTruthy();
    expect(screen.queryByText('距离拼团结束仅剩')).toBeNull();
    expect(screen.queryByText('立即参团')).toBeNull();
  });

  // All three bodies carry code 0, so they count as successful answers whose data cannot be used;
  // the page has to cope with that rather than with an error.
  it.each([
    ['data null', { code: 0, data: null }],
    ['a list for data', { code: 0, data: [{ parentGroupStatus: 1 }] }],
    ['no data at all', { code: 0 }],
  ])('with %s for the group-buy information the page draws nothing', async (_case, body) => {
    dev.servers.script({ host: 'web', path: '/m/groupbuy/myGroupbuyInfo', reply: { body } });
    await signedIn();
    await openGroup(501, 71);
    // Exactly one request shows that the page did ask and did not repeat it, which gives meaning
    // to the missing texts checked below.
    expect(dev.received.filter(r => r.path === '/m/groupbuy/myGroupbuyInfo')).toHaveLength(1);
    for (const text of ['拼团成员', '拼团须知', '立即参团', LEADER_71]) {
      expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('the end of the countdown asks for a refresh, which clears the mark', async () => {
    await signedIn();
    const clock = shiftedClock();
    try {
      await openGroup(501, 72, { planCourseCnt: 6 });
      expect(await screen.findByText('立即参团')).toBeTruthy();
      expect(screen.getByText('共6节')).toBeTruthy();
      // Moves the clock on by 3 * 86,400,000 ms, which is three days and past the end of the
      // seeded activity. The page has to notice this through its own countdown, since no request
      // is made here.
      clock.advance(3 * 86_400_000);
      expect(await screen.findByText('拼团已结束，请刷新查看最新状态')).toBeTruthy();
      expect(screen.queryByText('立即参团')).toBeNull();
      // The teacher extends the activity; the refresh shows the group open again.
      const buy = dev.servers.stateOf<SalesState>('sales').groupBuys['501'];
      // Counted from the shifted clock, so the new end lies one hour ahead of what the page takes
      // as now.
      buy.endTime = Date.now() + 3_600_000;
      await fireEvent.press(screen.getByText('拼团已结束，请刷新查看最新状态'));
      expect(await screen.findByText('立即参团')).toBeTruthy();
      expect(screen.queryByText('拼团已结束，请刷新查看最新状态')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the shifted time to the tests
      // that follow.
      clock.restore();
    }
  });

  it('a refresh answered late shows what the server says once it comes, not the ended mark', async () => {
    await signedIn();
    const clock = shiftedClock();
    try {
      await openGroup(501, 72);
      expect(await screen.findByText('立即参团')).toBeTruthy();
      clock.advance(3 * 86_400_000);
      expect(await screen.findByText('拼团已结束，请刷新查看最新状态')).toBeTruthy();
      // Ends the activity on the server before the refresh is asked for, so the held reply will
      // report a finished group once it is let go.
      dev.servers.stateOf<SalesState>('sales').groupBuys['501'].status = 1;
      // Holds the answer back until `release` is called, which opens a gap between the press and
      // the reply where the old information is still on screen. It must be scripted before the
      // press, or the refresh would be answered at once.
      const slow = heldReply();
      dev.servers.script({
        host: 'web',
        path: '/m/groupbuy/myGroupbuyInfo',
        reply: { until: slow.until },
      });
      // Counted before the press, so that exactly one new request can be awaited.
      const asked = dev.received.filter(r => r.path === '/m/groupbuy/myGroupbuyInfo').length;
      await fireEvent.press(screen.getByText('拼团已结束，请刷新查看最新状态'));
      await until(() =>
        expect(dev.received.filter(r => r.path === '/m/groupbuy/myGroupbuyInfo')).toHaveLength(
          asked + 1,
        ),
      );
      // The countdown of the information shown meanwhile has reported its end (again).
      await until(() =>
        expect(within(screen.getByTestId('group-countdown')).queryAllByText('00')).toHaveLength(2),
      );
      // Let go only after the countdown has run out again, so the reply has to win over an ended
      // mark set while it was on its way.
      await act(async () => slow.release());
      expect(await screen.findByText('很遗憾，该团结束')).toBeTruthy();
      expect(screen.getByText('查看课程')).toBeTruthy();
      // The ended mark only asks for a refresh; once the server has said that the group is over,
      // it must give way to that result.
      expect(screen.queryByText('拼团已结束，请刷新查看最新状态')).toBeNull();
    } finally {
      clock.restore();
    }
  });

  it('an empty member list is asked again every second until it fills', async () => {
    await signedIn();
    const empty = { code: 0, msg: 'success', data: { attendDetails: [], subGroupStatus: 0 } };
    // More empty replies than any cap of ten tries; the seeded members come after them.
    const emptyReplies = 15;
    dev.servers.script({
      host: 'web',
      path: '/m/groupbuy/listActor',
      reply: { body: empty },
      times: emptyReplies,
    });
    // Installed after signing in but before the page opens, so the page's own timers are fake. The
    // three exceptions stay real because promises and server replies need them to move on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openGroup(501, 71);
    // Advancing the clock fires the timer, and the wait afterwards lets the real reply arrive and
    // render before the next second begins.
    const tick = async () => {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      await idle();
    };
    for (let second = 0; second < 5; second += 1) {
      await tick();
    }
    // The first ask and one a second since.
    expect(memberAsks()).toHaveLength(6);
    // Stops as soon as the leader shows; the limit of 30 only keeps a page that never fills from
    // looping forever.
    for (let second = 5; second < 30 && !screen.queryByText(LEADER_71); second += 1) {
      await tick();
    }
    expect(screen.getByText(LEADER_71)).toBeTruthy();
    // Fifteen empty replies and the one that brought the members make 16 requests.
    expect(memberAsks()).toHaveLength(emptyReplies + 1);
    // Ten more seconds without a new request prove that a filled list ends the polling.
    for (let second = 0; second < 10; second += 1) {
      await tick();
    }
    expect(memberAsks()).toHaveLength(emptyReplies + 1);
  });

  it('"课程详情>>" goes back to the sales page, which loads the course again', async () => {
    await signedIn();
    // The sales page is opened first so that the group page has something to go back to, and its
    // first load is finished before the count is taken.
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1062, courseMode: 1 }));
    await idle();
    const loads = () => dev.received.filter(r => r.path === '/m/course/info').length;
    const before = loads();
    await openGroup(501, 72);
    await pressAndIdle(await screen.findByText('课程详情>>'));
    await until(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    // One more load than before: the sales page is shown again with fresh data, not just
    // uncovered.
    await until(() => expect(loads()).toBe(before + 1));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1062, leaveGroupBooking: true });
  });

  it('leaving stops the member timers', async () => {
    await signedIn();
    // The timers have to be fake before the page opens; only then does advancing the clock below
    // also drive the page's own timers.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openGroup(501, 71);
    expect(await screen.findByText(LEADER_71)).toBeTruthy();
    const before = memberAsks().length;
    await navigate(() => sceneNav.pop());
    // Gone once its slide-out has run.
    await until(async () => {
      await act(() => jest.advanceTimersByTimeAsync(100));
      expect(screen.queryByText(LEADER_71)).toBeNull();
    });
    // Ten seconds would give a one-second timer left behind ten chances to fire, and the request
    // count must still be the one taken before leaving.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    await idle();
    expect(memberAsks()).toHaveLength(before);
  });
});
