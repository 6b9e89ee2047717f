/*
 * Runs the teacher's coupon list against the dev servers and checks what it shows, what it sends
 * and what it hands to WeChat. The first suite checks the choice of card corner by itself; the
 * second opens the list with openCoupons, presses parts of a card and reads the screen, the
 * received requests and the recorded shares. Where order matters, a reply is held while another
 * gesture is made and released inside act, so the test, not timing, decides which answer comes
 * last.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { heldReply, pullWithPageHeld, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav } from '../../../../test/renderApp';
import { doublePressAndWait, idle, pressAndIdle, until } from '../../../../test/waits';
import { env } from '../../../services/env';
import { couponCornerOf } from './TeacherCouponCard';
import { REFRESH_COUPON_LIST } from './TeacherCouponList';
import { decodeOr } from '../../../services/decode';
import { teacherCouponSchema } from '../../course/model';
import { COURSE, card, couponServer, openCoupons } from './couponTestKit';

const dev = withDevServers();
const { courseState, requestsTo } = couponServer(dev);

describe('coupon card corner', () => {
  // One clock reading serves both the batches and the check, so now - 1 is expired and now + 1000
  // open however slowly the cases run.
  const now = Date.now();
  // Batches pass through the schema, so the cases use the decoded shape. The given fields override
  // the defaults: { leaveCount: 0 } makes a started, unexpired batch with none left.
  const coupon = (fields: Record<string, unknown>) =>
    decodeOr(
      teacherCouponSchema,
      { id: 1, endTime: now + 1000, leaveCount: 3, startup: true, ...fields },
      null,
    )!;
  // The last row fixes the precedence: a batch both expired and used up reads as expired.
  it.each([
    ['an open batch', {}, 'share'],
    ['a stopped batch', { startup: false }, 'stopped'],
    ['a used-up batch', { leaveCount: 0 }, 'none-left'],
    ['an expired batch with some left', { endTime: now - 1 }, 'expired'],
    ['an expired, used-up batch', { endTime: now - 1, leaveCount: 0 }, 'expired'],
  ])('%s', (_name, fields, corner) => {
    expect(couponCornerOf(coupon(fields), now)).toBe(corner);
  });
});

describe('course coupons', () => {
  it('lists the batches of the course with their states', async () => {
    await openCoupons();
    // toEqual also fails on an extra field. The courseId is that of the item the scene was opened
    // with.
    expect(requestsTo('/activity/coupon/')[0].body).toEqual({
      couponType: 1,
      pageIndex: 1,
      pageSize: 10,
      classroomId: 20001,
      courseId: 7001,
      courseMode: 1,
    });
    expect(screen.getByText(/^所属课程:\(99元\)高等数学直播第一讲$/)).toBeTruthy();
    // This is the number taken, not the number left, which is why taking five more from leaveCount
    // turns 30 into 35 in the pull test below.
    expect(card(501).getByText('领取数量：30')).toBeTruthy();
    expect(card(501).getByText('分享')).toBeTruthy();
    expect(card(502).getByLabelText('已停止')).toBeTruthy();
    expect(card(503).getByLabelText('已过期')).toBeTruthy();
    expect(card(503).getByRole('checkbox').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    expect(card(504).getByLabelText('已领完')).toBeTruthy();
    // Four batches of four: the end, and no further page.
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    // The test renderer does not scroll, so the end is reported by hand. The request count must
    // stay at the one from opening.
    await fireEvent(screen.getByTestId('teacher-coupon-list'), 'endReached');
    await idle();
    expect(requestsTo('/activity/coupon/')).toHaveLength(1);
  });

  it('stopping asks first, opening again does not, and an expired batch does nothing', async () => {
    await openCoupons();
    // The press alone brings up the question; the request follows the confirmation.
    await fireEvent.press(card(501).getByRole('checkbox'));
    expect(screen.getByText('确定停止领取吗')).toBeTruthy();
    await pressAndIdle(screen.getByText('确认'));
    // The request carries startup as 0 or 1, not as a boolean.
    expect(requestsTo('/activity/coupon/switch')[0].body).toEqual({
      couponId: 501,
      startup: 0,
      classroomId: 20001,
    });
    expect(card(501).getByLabelText('已停止')).toBeTruthy();

    // Batch 502 begins stopped, so this press opens it and no question may appear.
    await pressAndIdle(card(502).getByRole('checkbox'));
    expect(screen.queryByText('确定停止领取吗')).toBeNull();
    expect(requestsTo('/activity/coupon/switch')[1].body).toMatchObject({
      couponId: 502,
      startup: 1,
    });
    expect(card(502).getByText('分享')).toBeTruthy();

    await pressAndIdle(card(503).getByRole('checkbox'));
    // Still the two requests from 501 and 502, so the expired batch added none.
    expect(requestsTo('/activity/coupon/switch')).toHaveLength(2);
  });

  it('a switch answered after a pull changes the state of the batch as the pull drew it', async () => {
    await openCoupons();
    const slow = heldReply();
    dev.servers.script({ host: 'api', path: '/activity/coupon/switch', reply: { until: slow.until } });
    await fireEvent.press(card(501).getByRole('checkbox'));
    // The switch's work waits for the held reply, so the press is not awaited here.
    let pressed: Promise<unknown> = Promise.resolve();
    // Waiting for the request inside act makes sure the switch has left before the pull starts.
    await act(async () => {
      pressed = fireEvent.press(screen.getByText('确认'));
      await dev.servers.waitForRequest(r => r.path === '/activity/coupon/switch');
    });
    // Meanwhile five more coupons are taken, and the teacher pulls the list.
    const batch = courseState().teacherCoupons.find(coupon => coupon.id === 501);
    // This edits the servers' own batch, so the pulled page differs from the one the press was
    // made on.
    batch!.leaveCount -= 5;
    const list = screen.getByTestId('teacher-coupon-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await card(501).findByText('领取数量：35')).toBeTruthy();
    await act(async () => {
      slow.release();
      await pressed;
    });
    expect(await card(501).findByLabelText('已停止')).toBeTruthy();
    // Writing back the batch as it was at the press would bring 30 back; the switch may change the
    // state alone.
    expect(card(501).getByText('领取数量：35')).toBeTruthy();
  });

  it('a switch answered while a pull was on its way outlasts the page the pull brings', async () => {
    await openCoupons();
    const slow = await pullWithPageHeld(
      dev.servers,
      { host: 'api', path: '/activity/coupon/' },
      'teacher-coupon-list',
    );
    const list = () => screen.getByTestId('teacher-coupon-list');
    // The server stops the batch, but the held page was read before it did.
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/switch',
      reply: { body: { code: 0, data: true } },
    });
    // The switch is pressed and answered while the older page is still held, so that page arrives
    // last although its data is older.
    await fireEvent.press(card(501).getByRole('checkbox'));
    await fireEvent.press(screen.getByText('确认'));
    expect(await card(501).findByLabelText('已停止')).toBeTruthy();
    await act(async () => slow.release());
    await idle();
    // The late page still has the batch open, and the switch's newer answer must win over it.
    expect(card(501).getByLabelText('已停止')).toBeTruthy();

    // A pull sent after the switch shows the server's state again.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await idle();
    // The scripted reply reported success while the servers' batch stayed open, so a page asked
    // for after the switch must be believed again.
    expect(card(501).queryByLabelText('已停止')).toBeNull();
  });

  it('a failed switch keeps the batch as it was', async () => {
    // The script names the switch's path, so the list request made on opening is answered as
    // usual.
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/switch',
      reply: { body: { code: 5001, msg: '操作失败' } },
    });
    await openCoupons();
    await pressAndIdle(card(502).getByRole('checkbox'));
    expect(card(502).getByLabelText('已停止')).toBeTruthy();
  });

  it('shares a batch as a web page, once for two quick presses', async () => {
    await openCoupons();
    // The 30 ms delay keeps the first share unanswered while the second press lands; one request
    // then shows that the second was dropped.
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/share',
      reply: {
        delayMs: 30,
        body: { code: 0, data: { path: 'https://m.example/claim?key=cpn-501' } },
      },
    });
    await doublePressAndWait(card(501).getByText('分享'));
    await until(() => expect(wechatHost.shares).toHaveLength(1));
    await idle();
    expect(requestsTo('/activity/coupon/share')).toHaveLength(1);
    expect(requestsTo('/activity/coupon/share')[0].body).toEqual({
      key: 'cpn-501',
      classroomId: 20001,
    });
    // The link is the path from the server's reply, passed on unchanged, while the thumbnail comes
    // from env.
    expect(wechatHost.shares[0]).toEqual({
      kind: 'shareWebpage',
      share: {
        title: '课程优惠券',
        description: '我送你一张10元的课程优惠券',
        thumbImageUrl: env.COUPON_SHARE_THUMB,
        webpageUrl: 'https://m.example/claim?key=cpn-501',
        scene: 0,
      },
    });
  });

  it('a share that WeChat never answers leaves the list working', async () => {
    // The host object outlives this test, so its confirm is kept here and put back in the finally
    // block, even when a check fails.
    const agree = wechatHost.confirm;
    wechatHost.confirm = () => new Promise<boolean>(() => undefined);
    try {
      await openCoupons();
      // The press is not awaited: without an answer its work could wait for ever.
      await act(async () => {
        // The promise is dropped, and the catch keeps a late rejection from surfacing as
        // unhandled.
        fireEvent.press(card(501).getByText('分享')).catch(() => undefined);
        await dev.servers.waitForRequest(r => r.path === '/activity/coupon/share');
      });
      await idle();
      // Batch 502 must be opened before it offers a share. Doing so also shows that the unanswered
      // share blocks neither the switch nor another batch's share.
      await pressAndIdle(card(502).getByRole('checkbox'));
      expect(requestsTo('/activity/coupon/switch')).toHaveLength(1);
      expect(await card(502).findByText('分享')).toBeTruthy();
      await pressAndIdle(card(502).getByText('分享'));
      expect(requestsTo('/activity/coupon/share')).toHaveLength(2);
    } finally {
      wechatHost.confirm = agree;
    }
  });

  // Going back removes the list, while pushing the form leaves it underneath; the late answer must
  // be ignored in both cases.
  it.each<[string, () => void]>([
    ['went back', () => sceneNav.pop()],
    [
      'opened the coupon form over the list',
      () => sceneNav.push('createCoupon', { couponType: 1, courseMode: 1, item: COURSE }),
    ],
  ])('a share answered after the teacher %s opens no WeChat share', async (_left, leave) => {
    await openCoupons();
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/activity/coupon/share',
      reply: { until: slow.until },
    });
    let pressed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      pressed = fireEvent.press(card(501).getByText('分享'));
      await dev.servers.waitForRequest(r => r.path === '/activity/coupon/share');
    });
    await navigate(leave);
    // Read after leaving, so the same check fits both the pop and the push.
    const shown = sceneNav.currentScene();
    await act(async () => {
      slow.release();
      await pressed;
    });
    await idle();
    expect(wechatHost.shares).toEqual([]);
    expect(sceneNav.currentScene()).toBe(shown);
  });

  it('a course without batches says so', async () => {
    await openCoupons({ courseId: 7004, name: '微积分冲刺直播', price: 3 });
    expect(screen.getByText('暂无优惠券')).toBeTruthy();
    // The course line is absent along with the cards when there is nothing to list.
    expect(screen.queryByText(/所属课程/)).toBeNull();
  });

  it('closing the list removes only its own listener', async () => {
    const other = jest.fn();
    // A second listener on the same event would be lost if closing the list removed the event's
    // listeners wholesale.
    const subscription = DeviceEventEmitter.addListener(REFRESH_COUPON_LIST, other);
    await openCoupons();
    expect(DeviceEventEmitter.listenerCount(REFRESH_COUPON_LIST)).toBe(2);
    await navigate(() => sceneNav.pop());
    await until(() => expect(DeviceEventEmitter.listenerCount(REFRESH_COUPON_LIST)).toBe(1));
    DeviceEventEmitter.emit(REFRESH_COUPON_LIST);
    await idle();
    expect(other).toHaveBeenCalledTimes(1);
    // The event sent after closing reached the other listener but caused no reload: this one
    // request is from opening.
    expect(requestsTo('/activity/coupon/')).toHaveLength(1);
    subscription.remove();
  });
});
