/*
 * Starts the app against the dev servers, opens the teacher dashboard, and checks what a press, a
 * refusal, a late reply or a change of user leads to. A test first scripts the replies it needs,
 * or changes the server state, then opens the scene and presses a tile. It reads the outcome from
 * the drawn text, the current scene, the clipboard host, the toasts and the requests the servers
 * received. The order matters: a script has to be in place before the request it answers goes out,
 * and held replies have to be released before the press waiting on them can finish.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import type { TeacherState } from '../../../../dev/servers/teacher';
import { heldReply, withDevServers } from '../../../../test/devServers';
import {
  lastToastDuring,
  navigate,
  reportInsets,
  sceneNav,
  startApp,
  toastKeptDuring,
  topSpaceAbove,
  bottomSpaceBelow,
  signInLapsesThenSignsIn,
} from '../../../../test/renderApp';
import { idle, shiftedClock, until } from '../../../../test/waits';
import { EVENT_IDS } from '../../../analytics';
import { navigationRef } from '../../../app/navigation';
import { images } from '../../../components/images';
import { env } from '../../../services/env';
import { authText } from './ClassCenterScreen';

const dev = withDevServers();
/**
 * Looked up at each call, so a test does not hold a state object taken before it began.
 */
const teacherState = () => dev.servers.stateOf<TeacherState>('teacher');
/**
 * getByRole throws when there is no match or more than one, so this also asserts that the tile is
 * there once. Tests for a missing tile use queryByRole instead.
 */
const tile = (name: string) => screen.getByRole('button', { name });
/**
 * Counts the beacons that reached the tracking server, not calls made inside the app, so a check
 * right after a press may need to wait.
 */
const clicksOf = (eventId: string) =>
  dev.servers.tracking.beacons.filter(b => b.fields.event_id === eventId);

/**
 * The first idle lets the start settle before the tab is shown; the second lets the dashboard's
 * own loads finish. Replies to those loads must therefore be scripted before this is called.
 */
async function openDashboard() {
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  await navigate(() => sceneNav.jump('_classCenter'));
  await idle();
}

/**
 * Gives undefined both when no route is current and when the route carries no params.
 */
function focusedParams() {
  const route = navigationRef.getCurrentRoute();
  return route?.params as Record<string, unknown> | undefined;
}

describe('authentication text', () => {
  // Status 2 is the one row where the second argument matters: true reads as authorised, false and
  // undefined both ask for more material. 9 and undefined match no known status and give an empty
  // text.
  it.each([
    [0, false, '未认证'],
    [1, false, '认证中...'],
    [2, true, '已认证'],
    [2, false, '需补充材料'],
    [2, undefined, '需补充材料'],
    [3, false, '认证失败'],
    [4, false, '认证失败'],
    [9, false, ''],
    [undefined, false, ''],
  ])('status %s with info completed %s reads %j', (status, completed, expected) => {
    expect(authText(status, completed)).toBe(expected);
  });
});

describe('teacher dashboard', () => {
  it("shows the school, today's figures and the course tiles", async () => {
    await openDashboard();
    expect(screen.getByText('李老师数学网校')).toBeTruthy();
    // The figure comes from a load, so it is waited for; the lines after it can then use the
    // immediate getByText.
    expect(await screen.findByText('368.5')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('今日收益/元')).toBeTruthy();
    expect(tile('课程管理')).toBeTruthy();
    expect(screen.getByText('营销推广')).toBeTruthy();
    const auth = await dev.servers.waitForRequest(r => r.path === '/m/classroom/auth/list');
    // Query values are compared as text, hence '20001' and not the number.
    expect(auth.query.classroomId).toBe('20001');
    expect(clicksOf(EVENT_IDS.TEACHER_MAIN_VIEW).length).toBeGreaterThan(0);
  });

  it('opened at start-up before the user record came, asks the permission for the school it brings', async () => {
    // One held reply serves both scripted user requests, so a single release lets both through.
    const slowUser = heldReply();
    dev.servers.script({ host: 'web', path: '/m/user/get', reply: { until: slowUser.until } });
    // The dashboard's own fetch of the user is the one that comes late.
    dev.servers.script({
      host: 'web',
      path: '/m/user/get',
      reply: { until: slowUser.until },
    });
    await startApp({
      user: 'teacher',
      status: 'teacher',
      stored: { classroom: JSON.stringify({ classId: 20001, name: '李老师数学网校' }) },
    });
    await navigate(() => sceneNav.jump('_classCenter'));
    // Waiting for the first permission request before the release fixes the order: the dashboard
    // has asked without a school before the user record can bring one.
    await dev.servers.waitForRequest(r => r.path === '/m/classroom/auth/list');
    slowUser.release();
    expect(await screen.findByText('李老师数学网校')).toBeTruthy();
    await until(() => expect(tile('课程管理')).toBeTruthy());
    const asked = dev.received.filter(r => r.path === '/m/classroom/auth/list');
    // The first request carries no school id. When the record arrives the load's key goes from ''
    // to '20001', and that change causes the second request.
    expect(asked.map(r => r.query.classroomId)).toEqual([undefined, '20001']);
  });

  // Measures differences and not absolute positions, so paddings common to both measurements
  // cancel out.
  it('keeps the school below the status bar, as a tab and under a bar alike', async () => {
    // How far down the school's name stands as a tab and as a pushed scene under a bar, with the
    // phone's edges told flat and then notched.
    const app = await startApp({
      user: 'teacher',
      status: 'teacher',
      insets: { top: 0, bottom: 34 },
    });
    await navigate(() => sceneNav.jump('_classCenter'));
    const nameSpace = async () => topSpaceAbove(await screen.findByText('李老师数学网校'));
    const spaces = async () => {
      const asTab = await nameSpace();
      await navigate(() => sceneNav.push('classCenter'));
      // The tab below is hidden now: the name found is the pushed scene's.
      const underBar = await nameSpace();
      // Back to the tab, so that the next round of measurements starts from the same place.
      await navigate(() => sceneNav.pop());
      return { asTab, underBar };
    };
    const flat = await spaces();
    await reportInsets(app.container, { top: 47, bottom: 34 });
    const notched = await spaces();
    // As a tab the page adds the top edge to its padding: 15 + 0 when flat, 15 + 47 = 62 when
    // notched, a difference of 47.
    expect(notched.asTab - flat.asTab).toBe(47);
    // The bar grows by the status bar; the page adds nothing of its own.
    expect(notched.underBar - flat.underBar).toBe(47);
  });

  // Two refusals in one opening: the permission reply is valid but says false, while the figures
  // fail with a message. The coupon tile is outside the permission and must stay.
  it('hides the course tiles without the permission, and a failed load says why', async () => {
    dev.servers.script({
      host: 'web',
      path: '/m/classroom/auth/list',
      reply: { body: { code: 0, data: { auth: { courseConf: false } } } },
    });
    dev.servers.script({
      host: 'api',
      path: '/srv/data/classroom/main',
      reply: { body: { code: 5001, msg: '统计服务繁忙' } },
    });
    await openDashboard();
    expect(screen.queryByRole('button', { name: '课程管理' })).toBeNull();
    expect(tile('课程优惠券')).toBeTruthy();
    expect(screen.getAllByText('统计服务繁忙').length).toBeGreaterThan(0);
    // The three figures fall back to zero when their load fails, one '0' for each column.
    expect(screen.getAllByText('0')).toHaveLength(3);
  });

  // The client puts the server's message up on the next turn; the screen's error toast follows it.
  it.each<[string, 'api' | 'web', string, string, boolean]>([
    ["today's figures", 'api', '/srv/data/classroom/main', '统计服务繁忙', false],
    ['the permissions', 'web', '/m/classroom/auth/list', '权限服务繁忙', false],
    ['the disk check', 'api', '/srv/course/disk/info', '磁盘服务异常', true],
  ])('a refusal of %s ends on its error toast', async (_what, host, path, msg, viaTile) => {
    // Scripted before the dashboard opens, because the first two cases fail during the opening
    // itself.
    dev.servers.script({ host, path, reply: { body: { code: 5001, msg } } });
    const last = await lastToastDuring(async () => {
      await openDashboard();
      // The disk check is not part of opening the dashboard; it takes a press on a tile that
      // creates a course.
      if (viaTile) {
        await fireEvent.press(tile('创建直播课'));
        await idle();
      }
    });
    // The picture tells the screen's error toast from a plain message with the same text.
    expect(last).toEqual({ text: msg, picture: images.icon_modal_error });
  });

  it.each([
    ["today's figures", 'api', '/srv/data/classroom/main'],
    ['the permissions', 'web', '/m/classroom/auth/list'],
  ] as const)('%s refused as signed in elsewhere keep that notice up', async (_what, host, path) => {
    const notice = '您的账号在其他设备上登录，您已被迫下线';
    dev.servers.script({ host, path, reply: { body: { code: 4002, msg: '' } } });
    const kept = await toastKeptDuring(notice, async () => {
      await openDashboard();
      // The start resets the host; the sign-out follows the notice.
      await until(() => expect(devHost.login.signOuts).toBe(1));
    });
    // One showing and no removal means that the failed load put no toast of its own over the
    // notice.
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    await idle();
  });

  // The two tiles carry the same tracking key, so one press on each must add up to two beacons of
  // one event.
  it('course management and the coupon tile both report the course-management event', async () => {
    await openDashboard();
    await fireEvent.press(tile('课程优惠券'));
    expect(await screen.findByText('课程管理中，可对课程设置优惠券')).toBeTruthy();
    expect(screen.getByTestId('tutorial-loading')).toBeTruthy();
    // The coupon tile opened a popup and not a scene; the test returns to the dashboard tab before
    // it presses the next tile.
    await navigate(() => sceneNav.jump('_classCenter'));
    await fireEvent.press(tile('课程管理'));
    await idle();
    expect(sceneNav.currentScene()).toBe('myCourse');
    // The beacons may still be on their way when the scene has already changed, so the count is
    // polled.
    await until(() => expect(clicksOf(EVENT_IDS.MY_COURSE_CLICK)).toHaveLength(2));
  });

  it('the tutorial video hides its spinner once loaded, and a failed load says so', async () => {
    await openDashboard();
    await fireEvent.press(tile('课程优惠券'));
    const video = await screen.findByTestId('coupon-tutorial-video');
    // The test fires the player's events by hand, which runs the component's own onLoad and
    // onError handlers.
    await fireEvent(video, 'load', { duration: 3 });
    expect(screen.queryByTestId('tutorial-loading')).toBeNull();
    await fireEvent(video, 'error', { error: { code: -1 } });
    expect(screen.getByText('视频加载失败')).toBeTruthy();
  });

  // The limit itself counts as full: 10240 of 10240 shows the alert, 10239 of 10240 still opens
  // the form.
  it.each([
    ['equal to', 10240, true],
    ['one under', 10239, false],
  ])('a disk with used %s total (%i)', async (_name, used, full) => {
    // Set on the server's state and not scripted, so the disk check's normal reply is what carries
    // the numbers.
    teacherState().disk = { usedCapacity: used, totalCapacity: 10240 };
    await openDashboard();
    await fireEvent.press(tile('创建系列课'));
    await idle();
    if (full) {
      expect(screen.getByText(/你的磁盘空间已满/)).toBeTruthy();
      // The alert is drawn above the footer's button of the same text.
      await fireEvent.press(screen.getAllByText('复制链接').at(-1)!);
      // The alert copies the address of the computer site, which is not the one the dashboard's
      // footer copies.
      expect(clipboardHost.writes.at(-1)).toBe(`${env.PROXYENV}/pcweb`);
      expect(screen.getByText('复制成功')).toBeTruthy();
      expect(sceneNav.currentScene()).toBe('_classCenter');
    } else {
      expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
      // pageType 2 belongs to the series tile; the live course tile gives 1.
      expect(focusedParams()).toMatchObject({ pageType: 2 });
    }
  });

  // Tells apart two kinds of failure: a refusal is an answer and blocks the form, while a dropped
  // request gives no answer and does not.
  it('a refused disk check stays on the dashboard; with no reply the course form opens', async () => {
    dev.servers.script({
      host: 'api',
      path: '/srv/course/disk/info',
      reply: { body: { code: 5002, msg: '磁盘服务异常' } },
    });
    await openDashboard();
    await fireEvent.press(tile('创建直播课'));
    await idle();
    expect(sceneNav.currentScene()).toBe('_classCenter');
    dev.servers.script({ host: 'api', path: '/srv/course/disk/info', reply: 'drop' });
    // The real time is read before the spy replaces Date.now. Moving it 1000 ms on takes the
    // second press past the tile's 700 ms throttle, without which the press would be swallowed.
    const before = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(before + 1000);
    await fireEvent.press(tile('创建直播课'));
    // The real clock is back before idle runs, since the mock returns one fixed time.
    jest.restoreAllMocks();
    await idle();
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    expect(focusedParams()).toMatchObject({ pageType: 1 });
    // Two requests prove that the second press asked again and did not reuse the refused answer.
    expect(dev.servers.received.filter(r => r.path === '/srv/course/disk/info')).toHaveLength(2);
  });

  it('a tile pressed again while a slow disk check runs opens one course form', async () => {
    await openDashboard();
    const slow = heldReply();
    // Scripted for two requests, so that a second check, if one were wrongly sent, would be held
    // as well and show up in the count.
    dev.servers.script({
      host: 'api',
      path: '/srv/course/disk/info',
      reply: { until: slow.until },
      times: 2,
    });
    const clock = shiftedClock();
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The press is kept as a promise and not awaited, so the test can go on while the disk check
      // is held. Waiting for the request makes sure the check is really running.
      first = fireEvent.press(tile('创建直播课'));
      await dev.servers.waitForRequest(r => r.path === '/srv/course/disk/info');
    });
    // Past the tile's own press throttle.
    clock.advance(1000);
    let second: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // This press gets through the throttle, so what stops it is the single flight around the
      // opening.
      second = fireEvent.press(tile('创建直播课'));
    });
    clock.restore();
    await act(async () => {
      // The release comes before the wait on both presses, which could otherwise hang on the held
      // reply.
      slow.release();
      await Promise.all([first, second]);
    });
    await idle();
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    // Counts the forms in the root stack, because the current scene's name would look the same
    // with one form or two.
    const forms = navigationRef
      .getRootState()
      ?.routes.filter(r => r.name === 'liveAndSeriesCourse');
    expect(forms).toHaveLength(1);
    // One request shows that the second press was dropped before its disk check, not merely before
    // the push.
    expect(dev.servers.received.filter(r => r.path === '/srv/course/disk/info')).toHaveLength(1);
  });

  it('a disk check that answers after the teacher went to another tab opens no course form', async () => {
    await openDashboard();
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/srv/course/disk/info',
      reply: { until: slow.until },
    });
    let pressed: Promise<unknown> = Promise.resolve();
    await act(async () => {
      pressed = fireEvent.press(tile('创建直播课'));
      await dev.servers.waitForRequest(r => r.path === '/srv/course/disk/info');
    });
    // The tab changes while the check is still held, so the dashboard is no longer focused when
    // the answer arrives.
    await navigate(() => sceneNav.jump('_mySchool'));
    await act(async () => {
      slow.release();
      await pressed;
    });
    await idle();
    expect(sceneNav.currentScene()).toBe('_mySchool');
    const forms = navigationRef
      .getRootState()
      ?.routes.filter(r => r.name === 'liveAndSeriesCourse');
    // Also rules out a form lying in the stack; a missing root state would give undefined and fail
    // here too.
    expect(forms).toEqual([]);
  });

  it("the footer copies the public site's home address", async () => {
    await openDashboard();
    await fireEvent.press(screen.getByRole('button', { name: '复制链接' }));
    expect(clipboardHost.writes.at(-1)).toBe(env.PUBLIC_SITE);
    expect(screen.getByText('已复制')).toBeTruthy();
  });

  it('keeps the offline bar above the home indicator when pushed, and leaves that to the tab bar as a tab', async () => {
    // Changed on the account before the start, so the user record the app fetches already says the
    // school is offline.
    dev.servers.accounts.findUser(10002)!.classroom!.classroomOffline = true;
    const app = await startApp({ user: 'teacher', status: 'teacher', insets: { top: 47 } });
    await navigate(() => sceneNav.jump('_classCenter'));
    const barSpace = async () =>
      bottomSpaceBelow(await screen.findByText('您的网校已下线，请尽快联系Kavrel客服核实情况>'));
    const spaces = async () => {
      const asTab = await barSpace();
      await navigate(() => sceneNav.push('classCenter'));
      const pushed = await barSpace();
      await navigate(() => sceneNav.pop());
      return { asTab, pushed };
    };
    const flat = await spaces();
    await reportInsets(app.container, { top: 47, bottom: 34 });
    const withIndicator = await spaces();
    // As a tab the bar's lift stays 0, whatever the bottom edge is.
    expect(withIndicator.asTab - flat.asTab).toBe(0);
    // Pushed, the bar's lift follows the bottom edge: its distance from the foot goes from 15 to
    // 15 + 34 = 49.
    expect(withIndicator.pushed - flat.pushed).toBe(34);
  });

  it('an offline school shows the bar, which opens the offline page', async () => {
    dev.servers.accounts.findUser(10002)!.classroom!.classroomOffline = true;
    await openDashboard();
    const bar = await screen.findByText('您的网校已下线，请尽快联系Kavrel客服核实情况>');
    await fireEvent.press(bar);
    await idle();
    expect(sceneNav.currentScene()).toBe('classroomOffline');
  });
});

describe('the dashboard tab after the sign-in lapsed and someone else signed in', () => {
  /** A 401 on the school tab; whoever is at the phone signs in on the host's sheet. */
  async function nextPersonSignsIn(userKey: string) {
    // The sign-in lapses while another tab is shown, so the dashboard has to sort out its old data
    // when it is returned to.
    await navigate(() => sceneNav.jump('_mySchool'));
    await signInLapsesThenSignsIn(dev.servers, userKey);
  }

  it.each([
    ["another teacher: their own school's figures", 'teacherFull', '王老师英语网校', '20.5'],
    ['a learner without a school: no figures', 'student', null, null],
  ])('%s', async (_case, userKey, school, revenue) => {
    await openDashboard();
    expect(await screen.findByText('368.5')).toBeTruthy();
    // Gives the second teacher's school figures unlike the first one's, so that 20.5 on the screen
    // can't be a leftover of 368.5.
    teacherState().summaries[20002] = { followCurrent: 3, enrollCurrent: 1, orderTotal: 20.5 };
    await nextPersonSignsIn(userKey);
    await navigate(() => sceneNav.jump('_classCenter'));
    await idle();
    // Checked for both users: neither the earlier teacher's figures nor the school name may
    // survive the change.
    expect(screen.queryByText('368.5')).toBeNull();
    expect(screen.queryByText('李老师数学网校')).toBeNull();
    if (school && revenue) {
      expect(screen.getByText(school)).toBeTruthy();
      expect(screen.getByText(revenue)).toBeTruthy();
    } else {
      // Without a school the columns read zero and the course tiles stay hidden, even though the
      // earlier teacher had the permission.
      expect(screen.getAllByText('0')).toHaveLength(3);
      expect(screen.queryByRole('button', { name: '课程管理' })).toBeNull();
    }
  });

  it('the same teacher signing in again keeps the figures and the course tiles', async () => {
    await openDashboard();
    expect(await screen.findByText('368.5')).toBeTruthy();
    // Counts the requests for today's figures, so that the number before and after the lapse can
    // be compared.
    const asked = () => dev.received.filter(r => r.path === '/srv/data/classroom/main').length;
    const before = asked();
    await nextPersonSignsIn('teacher');
    await navigate(() => sceneNav.jump('_classCenter'));
    await idle();
    expect(screen.getByText('368.5')).toBeTruthy();
    expect(tile('课程管理')).toBeTruthy();
    // The load is keyed by the signed-in user; the same user gives the same key, so no new request
    // goes out and the old figures stay.
    expect(asked()).toBe(before);
  });
});
