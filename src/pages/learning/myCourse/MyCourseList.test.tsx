/*
 * Runs the started app against the development servers and checks the course tabs, the search and
 * expired-course pages and the tab's menu. Evidence comes from two sides: what the screen shows,
 * and which requests the servers received, read through bodies() in the order sent. Scripted
 * replies and changes to the server's plan must be in place before the step that triggers the
 * request. After each press the tests wait for idle or for a text, since lists, toasts and reloads
 * arrive later.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navigate, sceneNav, signInLapsesThenSignsIn, startApp } from '../../../../test/renderApp';
import { typeInto } from '../../../../test/typing';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { heldReply } from '../../../../test/devServers';
import { scrollsToTopOf } from '../../../../test/listScrolls';
import { devHost } from '../../../../dev/host';
import { toastStore } from '../../../components/overlay';
import { toast } from '../../../components/toast';
import { loginBridge } from '../../../native/loginBridge';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { homeActions } from '../../../store/homeActions';
import {
  student,
  dev,
  listRequests,
  bodies,
  courses,
  seedCourses,
  openTab,
  list,
  scrollToEnd,
} from './myCourseTestKit';
import { HIDE_LOADING_MS } from './useMyCourseList';

// The spy only records: toasts still appear, so a test can check either the call or the text on
// screen.
beforeEach(() => {
  jest.spyOn(toast, 'info');
});
afterEach(() => jest.restoreAllMocks());

describe('the course tab', () => {
  it('starts on the plan, and each tab loads its own page 1 with its own records', async () => {
    await openTab();
    expect(await screen.findByText('直播回放：摄影入门')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '学习计划' })).toBeSelected();
    // Opening asks for the plan alone; the other tabs are fetched when first pressed, as the full
    // request list at the end confirms.
    expect(bodies('listCourse')).toEqual([{ pageIndex: 1, search: '', query: 'learn' }]);

    await pressAndIdle(screen.getByRole('tab', { name: '直播中' }));
    expect(await screen.findByText('语音直播间：读书会')).toBeTruthy();
    expect(screen.queryByText('直播回放：摄影入门')).toBeNull();
    expect(screen.getAllByText('进教室').length).toBeGreaterThan(0);

    await pressAndIdle(screen.getByRole('tab', { name: '全部课程' }));
    expect(await screen.findByText('视频课：Excel 函数')).toBeTruthy();
    expect(bodies('listCourse').map(b => [b.query, b.pageIndex])).toEqual([
      ['learn', 1],
      ['living', 1],
      ['all', 1],
    ]);
  });

  it('pages on: a full page asks for the next once, a short one ends the list', async () => {
    seedCourses(15, true);
    await openTab();
    // The plan holds 2 seeded courses and 15 more: pages of 10, 7.
    await screen.findByText('练习课 1');
    // Two end events while the next page is on its way ask for it once.
    const { onEndReached } = list().props as { onEndReached: (info: object) => void };
    // Both events fire in one act, before any reply can arrive, so only a guard on the running
    // request keeps page 2 from being asked twice.
    await act(async () => {
      onEndReached({ distanceFromEnd: 0 });
      onEndReached({ distanceFromEnd: 0 });
    });
    await idle();
    await scrollToEnd();
    await waitFor(() => expect(screen.getByText('没有更多了...')).toBeTruthy());
    expect(bodies('listCourse').map(b => b.pageIndex)).toEqual([1, 2]);
    await scrollToEnd();
    // The second page held 7 of a possible 10, so the list counts as finished and another scroll
    // to the end sends nothing.
    expect(bodies('listCourse')).toHaveLength(2);

    // A pull to refresh replaces the list with page 1 again.
    await act(async () => {
      list().props.refreshControl.props.onRefresh();
    });
    await idle();
    expect(bodies('listCourse').map(b => b.pageIndex)).toEqual([1, 2, 1]);
    // The whole plan is 17 courses, so only repeated rows could pass this bound.
    expect(screen.getAllByText(/练习课/).length).toBeLessThanOrEqual(17);
  });

  it('drops a reply that comes after the tab changed', async () => {
    await openTab();
    await screen.findByText('直播回放：摄影入门');
    // The slow empty reply goes to the next list request, which is the "living" one, because that
    // tab is pressed first. The "all" request after it gets the normal records and overtakes it.
    dev.servers.script({
      host: 'api',
      path: '/course/m/myCourse/listCourse',
      reply: { delayMs: 400, body: { code: 0, msg: 'success', data: { records: [] } } },
    });
    await act(async () => {
      await fireEvent.press(screen.getByRole('tab', { name: '直播中' }));
      await fireEvent.press(screen.getByRole('tab', { name: '全部课程' }));
    });
    await idle();
    // The late empty "living" reply must not empty or replace the "all" list.
    expect(screen.getByText('视频课：Excel 函数')).toBeTruthy();
    expect(screen.queryByText('暂时没有加入学习的课程 赶快去选课吧')).toBeNull();
  });

  it('an empty plan offers "去选课" in the middle of the page, which opens the discovery tab', async () => {
    // The plan has to be emptied before the tab opens, since page 1 is fetched on opening.
    courses().learnPlan.clear();
    await openTab();
    expect(await screen.findByText('暂时没有加入学习的课程 赶快去选课吧')).toBeTruthy();
    const choose = screen.getByRole('button', { name: '去选课' });
    expect(StyleSheet.flatten(choose.props.style)).toMatchObject({
      alignSelf: 'center',
      width: 120,
    });
    await pressAndIdle(choose);
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  it('adds a course from all courses and switches to the plan', async () => {
    await openTab();
    await pressAndIdle(screen.getByRole('tab', { name: '全部课程' }));
    await pressAndIdle(await screen.findByLabelText('视频课：Excel 函数'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('课程已加入学习计划'));
    // Checks the server's plan as well, since the toast alone would not prove that the change
    // arrived.
    expect(courses().learnPlan.has(1002)).toBe(true);
    expect(screen.getByRole('tab', { name: '学习计划' })).toBeSelected();
    expect(screen.getByLabelText('视频课：Excel 函数')).toBeTruthy();
    expect(bodies('saveLearnCourse')).toEqual([{ courseId: 1002, courseMode: 1, type: 1 }]);
  });

  it('a press while a plan change runs sends nothing more', async () => {
    await openTab();
    await pressAndIdle(screen.getByRole('tab', { name: '全部课程' }));
    // A reply that does not come keeps the plan change running for the rest of the test.
    dev.servers.script({ host: 'api', path: '/course/m/myCourse/saveLearnCourse', reply: 'hang' });
    const card = await screen.findByLabelText('视频课：Excel 函数');
    await act(async () => {
      await fireEvent.press(card);
    });
    await waitFor(() => expect(bodies('saveLearnCourse')).toHaveLength(1));
    // Past the touchable's own press throttle.
    const clock = shiftedClock();
    // With the throttle out of the way, the second press reaches the card's handler, so the
    // unchanged count of one is due to the running change and not to the touchable.
    clock.advance(5000);
    await pressAndIdle(card);
    clock.restore();
    expect(bodies('saveLearnCourse')).toHaveLength(1);
  });

  it('removes a course from the plan after the confirmation', async () => {
    await openTab();
    const card = await screen.findByLabelText('直播回放：摄影入门');
    // The accessibility action calls the same onRemove as the button under the card, without
    // having to simulate a pan.
    await act(async () => {
      fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
    });
    expect(await screen.findByText('确定要将该课程移出学习计划吗？')).toBeTruthy();
    await pressAndIdle(screen.getByText('确认'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('课程已成功移出学习计划'));
    expect(courses().learnPlan.has(1001)).toBe(false);
    expect(screen.queryByLabelText('直播回放：摄影入门')).toBeNull();
  });

  it.each([
    ['a removal from the plan', 'learn', 'remove'],
    ['an add from all courses', 'all', 'add'],
  ])(
    '%s reloads page 1 of the other two tabs together, then the tab it shows',
    async (_case, from, change) => {
      await openTab();
      if (from === 'all') {
        await pressAndIdle(screen.getByRole('tab', { name: '全部课程' }));
      }
      // Requests made while opening the tabs are left out by counting from here.
      const before = bodies('listCourse').length;
      if (change === 'remove') {
        const card = await screen.findByLabelText('直播回放：摄影入门');
        await act(async () => {
          fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
        });
        await pressAndIdle(await screen.findByText('确认'));
      } else {
        await pressAndIdle(await screen.findByLabelText('视频课：Excel 函数'));
      }
      // The pattern fits both success messages, since adding and removing each end in "计划".
      await waitFor(() => expect(toast.info).toHaveBeenCalledWith(expect.stringMatching(/计划$/)));
      // An add switches to the plan, while a removal stays where it was. Both cases therefore end
      // on "learn", with "living" and "all" reloaded before it.
      const target = change === 'add' ? 'learn' : from;
      const reloads = bodies('listCourse')
        .slice(before)
        .map(body => [body.query, body.pageIndex]);
      expect(reloads).toHaveLength(3);
      // The first two requests leave together, so their order is not fixed and both sides are
      // sorted; only the third has a set place.
      expect(
        reloads
          .slice(0, 2)
          .map(([query]) => query)
          .sort(),
      ).toEqual(['learn', 'living', 'all'].filter(query => query !== target).sort());
      expect(reloads[2]).toEqual([target, 1]);
      expect(reloads.every(([, page]) => page === 1)).toBe(true);
    },
  );

  it('keeps the plan and says nothing when the plan change fails', async () => {
    await openTab();
    await pressAndIdle(screen.getByRole('tab', { name: '全部课程' }));
    dev.servers.script({
      host: 'api',
      path: '/course/m/myCourse/saveLearnCourse',
      reply: { status: 500, body: '<html>error</html>' },
    });
    const before = listRequests().length;
    await pressAndIdle(await screen.findByLabelText('视频课：Excel 函数'));
    await idle();
    // The one extra request is the failed save itself; a success would have been followed by three
    // list reloads.
    expect(listRequests().length).toBe(before + 1);
    expect(toast.info).not.toHaveBeenCalledWith('课程已加入学习计划');
    expect(screen.getByRole('tab', { name: '全部课程' })).toBeSelected();
  });

  it('a plan change refused for a lapsed sign-in takes its loading toast down when nobody signs in', async () => {
    await openTab();
    await pressAndIdle(screen.getByRole('tab', { name: '全部课程' }));
    dev.servers.script({
      host: 'api',
      path: '/course/m/myCourse/saveLearnCourse',
      reply: { body: { code: 401, msg: '', data: null } },
    });
    // With no next user the sign-in sheet ends without anyone signing in, so the refused change is
    // not followed by a new session.
    devHost.login.nextUser = null;
    await pressAndIdle(await screen.findByLabelText('视频课：Excel 函数'));
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
    expect(store.getState().home.userId).toBeNull();
    // Nothing may be left on screen: the loading toast put up for the change has to go although
    // the change did not succeed.
    expect(toastStore.current()).toBeNull();
  });

  it.each([
    ['an offline course', '已下线：Photoshop 入门', '课程已下线，无法查看'],
    [
      'an assigned course without permission',
      '学校分配：安全教育',
      '您没有报名该课程，请联系老师报名',
    ],
    ['a voice-live course', '语音直播间：读书会', 'APP暂不支持语音直播课，请到微信公众号学习'],
  ])('%s does not open', async (_case, name, message) => {
    // Putting the three courses in the plan first makes them appear on the tab that opens by
    // default.
    courses().learnPlan.add(1051).add(1052).add(1008);
    await openTab();
    const push = jest.spyOn(sceneNav, 'push');
    await pressAndIdle(await screen.findByLabelText(name));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(message, expect.any(String)));
    expect(push).not.toHaveBeenCalled();
  });

  it("a message shown while a first page's loading toast lingers stays up", async () => {
    await openTab();
    // The loading toast goes 700 ms after page 1 came: that timer runs when the test says.
    const lingering: (() => void)[] = [];
    const plain = globalThis.setTimeout;
    // Only timers of exactly HIDE_LOADING_MS are caught. The caller still gets a real timer
    // handle, from an empty timer, so clearing it works as usual; other timers pass through
    // untouched.
    const timers = jest.spyOn(globalThis, 'setTimeout').mockImplementation(((
      run: () => void,
      ms?: number,
      ...rest: unknown[]
    ) => {
      if (ms === HIDE_LOADING_MS) {
        lingering.push(run);
        return plain(() => undefined, 0);
      }
      return plain(run, ms, ...rest);
    }) as typeof setTimeout);
    await pressAndIdle(screen.getByRole('tab', { name: '直播中' }));
    const card = await screen.findByLabelText('语音直播间：读书会');
    // Restored before the card is pressed, so the message's own timers are real ones while the
    // captured one stays in hand.
    timers.mockRestore();
    // Shows that the capture took place; with an empty array the later step would run nothing and
    // the test would prove nothing.
    expect(lingering).toHaveLength(1);
    await pressAndIdle(card);
    const message = 'APP暂不支持语音直播课，请到微信公众号学习';
    expect(screen.getByText(message)).toBeTruthy();
    // Runs the late hide while the message is up. It may take down only its own loading toast, not
    // whatever is showing by then.
    await act(async () => lingering.forEach(run => run()));
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('an assigned course whose check answers after the learner went to another tab opens nothing', async () => {
    courses().learnPlan.add(1052);
    await openTab();
    const slow = heldReply();
    const allowed = { code: 0, data: { course: { id: 1052, havePermission: true } } };
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { until: slow.until, body: allowed },
    });
    const card = await screen.findByLabelText('学校分配：安全教育');
    const push = jest.spyOn(sceneNav, 'push');
    // The order matters: the check must be on its way before the tab changes, and its permission
    // must arrive only afterwards. Then the sole reason not to open the course is that the learner
    // has left.
    await act(async () => {
      await fireEvent.press(card);
      await dev.servers.waitForRequest(r => r.path === '/m/course/info');
    });
    await act(async () => sceneNav.jump('_discovery'));
    await until(() => expect(sceneNav.currentScene()).toBe('_discovery'));
    await act(async () => slow.release());
    await idle();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens the learning page, and a live card enters the classroom', async () => {
    await openTab();
    // The stub records the target without navigating, so the course tab stays on screen for the
    // second half.
    const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => undefined);
    await pressAndIdle(await screen.findByLabelText('直播回放：摄影入门'));
    expect(push).toHaveBeenLastCalledWith('courseDetail', {
      courseId: 1001,
      courseMode: 1,
      courseName: '直播回放：摄影入门',
    });
    await pressAndIdle(screen.getByRole('tab', { name: '直播中' }));
    const voice = await screen.findByLabelText('语音直播间：读书会');
    // The classroom button opens this voice-live course, although a press on its card is refused
    // with a message in an earlier test.
    await pressAndIdle(within(voice).getByText('进教室'));
    expect(push).toHaveBeenLastCalledWith('courseDetail', {
      courseId: 1008,
      courseMode: 1,
      courseName: '语音直播间：读书会',
      enter: true,
    });
  });

  it.each([
    ['null records', { records: null }],
    ['a text for data', 'oops'],
    ['records of junk', { records: [null, 7, { id: 'x', name: 3 }] }],
  ])('survives %s', async (_case, data) => {
    // The junk reaches the plan's first request only; the "all" tab then loads normally, which
    // shows that the screen still works after it.
    dev.servers.script({
      host: 'api',
      path: '/course/m/myCourse/listCourse',
      reply: { body: { code: 0, msg: 'success', data } },
    });
    await openTab();
    expect(screen.getByRole('tab', { name: '学习计划' })).toBeTruthy();
    await pressAndIdle(screen.getByRole('tab', { name: '全部课程' }));
    expect(await screen.findByText('视频课：Excel 函数')).toBeTruthy();
  });

  it('signing out shows the sign-in view, signing in again starts over', async () => {
    await openTab();
    await screen.findByText('直播回放：摄影入门');
    await idle();
    await act(async () => {
      store.dispatch(homeActions.setUserId(null));
    });
    expect(await screen.findByText('登录后才能看到属于你的课程哦')).toBeTruthy();
    await idle();
    await act(async () => {
      store.dispatch(homeActions.setUserId(student.userId));
    });
    expect(await screen.findByText('直播回放：摄影入门')).toBeTruthy();
    await idle();
    // One page 1 per sign-in: the signed-out stretch sent nothing, and the second sign-in did not
    // reuse the first one's list.
    expect(bodies('listCourse').map(b => [b.query, b.pageIndex])).toEqual([
      ['learn', 1],
      ['learn', 1],
    ]);
  });
});

describe('search and expired courses', () => {
  it('a blank search asks nothing; a search lists matches; the clear glyph empties it', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('searchCourse'));
    const input = await screen.findByPlaceholderText('请输入课程名称搜索');
    await fireEvent.changeText(input, '   ');
    await act(async () => {
      fireEvent(input, 'submitEditing');
    });
    // Waiting first gives a wrongly sent request time to show up before the empty list is checked.
    await idle();
    expect(bodies('search')).toEqual([]);

    await fireEvent.changeText(input, '摄影');
    await act(async () => {
      fireEvent(input, 'submitEditing');
    });
    expect(await screen.findByText('直播回放：摄影入门')).toBeTruthy();
    expect(bodies('search')).toEqual([{ pageIndex: 1, search: '摄影', query: 'all' }]);

    await fireEvent.changeText(input, '没有这门课');
    await act(async () => {
      fireEvent(input, 'submitEditing');
    });
    expect(await screen.findByText('暂未搜索到相关课程')).toBeTruthy();

    await pressAndIdle(screen.getByLabelText('清除'));
    expect(screen.queryByText('暂未搜索到相关课程')).toBeNull();
    expect(input.props.value).toBe('');
  });

  it('a new search shows its matches from the top, where the last one was scrolled down', async () => {
    seedCourses(30);
    const toTop = scrollsToTopOf('my-course-list');
    try {
      await startApp({ status: 'student', user: 'student' });
      await navigate(() => sceneNav.push('searchCourse'));
      const input = await screen.findByPlaceholderText('请输入课程名称搜索');
      await fireEvent.changeText(input, '练习课');
      await act(async () => {
        fireEvent(input, 'submitEditing');
      });
      await screen.findByText('练习课 1');
      // The 30 matches come in pages of 10, so two scrolls to the end are needed to load them all.
      await scrollToEnd();
      await scrollToEnd();
      expect(list().props.data).toHaveLength(30);
      // Taken after the scrolling and before the new search, so that only a jump to the top caused
      // by the new search raises the count.
      const before = toTop.count();

      await fireEvent.changeText(input, '练习课 30');
      await act(async () => {
        fireEvent(input, 'submitEditing');
      });
      await waitFor(() => expect(list().props.data).toHaveLength(1));
      await idle();
      expect(toTop.count()).toBeGreaterThan(before);
    } finally {
      // Runs even when an expectation fails, so the scroll watcher does not reach into later
      // tests.
      toTop.restore();
    }
  });

  it('a pasted search is held to 32 characters, an emoji counting once, and sent so', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('searchCourse'));
    const input = await screen.findByPlaceholderText('请输入课程名称搜索');
    await typeInto(input, '😀'.repeat(40));
    // Each of these emoji takes two UTF-16 units, so a plain length limit of 32 would leave only
    // 16 of them. The same 32 are expected in the request below.
    expect(input.props.value).toBe('😀'.repeat(32));
    await act(async () => {
      fireEvent(input, 'submitEditing');
    });
    expect(await screen.findByText('暂未搜索到相关课程')).toBeTruthy();
    expect(bodies('search')).toEqual([{ pageIndex: 1, search: '😀'.repeat(32), query: 'all' }]);
  });

  it('lists the expired courses veiled', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('expiredCourse'));
    expect(await screen.findByText('直播已结束：插画')).toBeTruthy();
    // getByText fails on more than one match, so this also shows that a single card is veiled.
    expect(screen.getByText('已过期')).toBeTruthy();
    expect(bodies('expired')).toEqual([{ pageIndex: 1, search: '', query: 'all' }]);
  });

  it('an expired course added to the plan reads "去学习" once its list is loaded again', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('expiredCourse'));
    const card = await screen.findByLabelText('直播已结束：插画');
    expect(within(card).getByText('加入计划')).toBeTruthy();
    await pressAndIdle(card);
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('课程已加入学习计划'));
    // The second request is the reload after the add. It brings the record with a changed isLearn,
    // and that is what turns the card's label from adding to studying.
    await waitFor(() => expect(bodies('expired')).toHaveLength(2));
    expect(await within(card).findByText('去学习')).toBeTruthy();
    expect(within(card).queryByText('加入计划')).toBeNull();
  });
});

describe("the tab's expired-courses entry", () => {
  // Opens the menu anew on each call and returns its labels in the order shown. The /./ pattern
  // expects one non-empty text per item.
  const menuEntries = async () => {
    await pressAndIdle(screen.getByRole('button', { name: '更多' }));
    const entries = screen.getAllByRole('menuitem').map(item => within(item).getByText(/./));
    return entries.map(entry => entry.props.children as string);
  };

  it('is offered to a learner who signed in after the tab was first shown signed out', async () => {
    await startApp({ status: 'student', user: 'student' });
    // Signed out, the sheet dismissed, and "我是学生" chosen: the learner's tabs without a user.
    devHost.login.nextUser = null;
    await act(async () => {
      await store.dispatch(homeActions.signOut());
      store.dispatch(commonActions.setStatus('student'));
    });
    dev.servers.script({
      host: 'api',
      path: '/course/m/myCourse/showInfo',
      reply: { body: { code: 401, msg: '登录已失效，请重新登录' } },
    });
    await navigate(() => sceneNav.resetToTabs('student', 'course'));
    // The tab must already have asked and been refused while signed out; otherwise the entry could
    // come from a first request made after the sign-in.
    await until(() => dev.received.some(r => r.path === '/course/m/myCourse/showInfo'));
    await idle();
    devHost.login.nextUser = 'student';
    await act(async () => {
      await loginBridge.signIn();
    });
    await until(() => store.getState().home.userId === student.userId);
    await idle();
    // The entry can appear only if the earlier refusal was not kept as the final answer once the
    // learner signed in.
    expect(await menuEntries()).toEqual(['搜索课程', '已过期课程']);
  });

  it("follows the learner who signed in after a lapsed sign-in, not the last learner's courses", async () => {
    await openTab();
    expect(await menuEntries()).toEqual(['搜索课程', '已过期课程']);
    // Scripted after the first learner's menu was read and before the sign-in lapses, so the
    // answer without expired courses belongs to the next learner.
    dev.servers.script({
      host: 'api',
      path: '/course/m/myCourse/showInfo',
      reply: { body: { code: 0, data: { hasExpiredCourse: false } } },
    });
    await signInLapsesThenSignsIn(dev.servers, 'flyer');
    expect(await menuEntries()).toEqual(['搜索课程']);
  });
});
