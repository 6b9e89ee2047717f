/*
 * Drives the about page and the manager page through the whole app against the dev servers.
 * Date.now is replaced by a clock the tests move by hand, so the pauses between taps and the
 * button throttle are exact and need no real waiting. The first group goes through the tap gate
 * and its password prompt. The second opens the manager page directly and checks what a user
 * switch leaves in the store, in storage and on the navigation stack, also when it is repeated,
 * late or refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { heldReply, withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../test/renderApp';
import { configureEnv, env } from '../../services/env';
import { storage } from '../../services/storage';
import { store } from '../../store';
import { idle } from '../../../test/waits';

const servers = withDevServers();
const PASSWORD = 'test-admin-secret';
/**
 * The time Date.now gives during a test. It stands still unless a test adds to it.
 */
let now = 1_000_000;

// The mock reads `now` at each call, so a later `now += pause` takes effect without mocking again.
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
// The environment is shared by the tests of this file, so a password left configured would reach
// the next one; the test without a password checks for that first.
afterEach(() => {
  jest.restoreAllMocks();
  configureEnv({ MANAGER_PASSWORD: '' });
});

/**
 * The version is stored before the page is pushed, because the header loads it from storage when
 * it is shown. Finding the full label proves that the load has ended, and `tapVersion` looks for
 * that same label.
 */
async function openAbout(user = 'teacher') {
  await startApp({ status: user, user });
  await storage.setAsync('version', '3.4.5');
  await idle();
  await navigate(() => sceneNav.push('about'));
  await screen.findByText('Kavrel V3.4.5');
}

/** Taps the version label after each pause (ms). */
async function tapVersion(pauses: number[]) {
  // The clock moves before the press, so each number is the gap to the tap before. For the first
  // tap on a fresh page it is the gap to the page's first render.
  for (const pause of pauses) {
    now += pause;
    await fireEvent.press(screen.getByText('Kavrel V3.4.5'));
  }
}

/** The modal layer an element is drawn in; null on the app's root. */
function modalOf(element: { type: unknown; parent: unknown } | null): unknown {
  // Climbs from the element through its parents and returns the nearest modal node itself, so that
  // two elements can be compared by identity for sharing one layer.
  for (let node = element; node; node = node.parent as typeof element) {
    if (node.type === 'Modal') {
      return node;
    }
  }
  return null;
}

/**
 * queryBy gives null where getBy would throw, so this can also state that the prompt is absent.
 */
const promptShown = () => screen.queryByPlaceholderText('请输入管理员密码') !== null;

/**
 * Types first and presses "确定" after, since the press reads what was typed. The idle wait lets the
 * page change or the repeated prompt appear before the caller looks.
 */
async function answerPrompt(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('请输入管理员密码'), text);
  await fireEvent.press(screen.getByText('确定'));
  await idle();
}

describe('about page', () => {
  it('shows the version, the site host and opens the two agreements', async () => {
    await openAbout();
    expect(screen.getByText('127.0.0.1')).toBeTruthy();
    await fireEvent.press(screen.getByText('《用户协议》'));
    await idle();
    expect(sceneNav.currentParams()).toMatchObject({
      title: 'Kavrel用户协议',
      uri: `${servers.url}/site/user_agreement/`,
    });
    await navigate(() => sceneNav.pop());
    await fireEvent.press(screen.getByText('《隐私政策》'));
    await idle();
    expect(sceneNav.currentParams()).toMatchObject({
      title: '隐私政策',
      uri: `${servers.url}/site/privacy/`,
    });
    await navigate(() => sceneNav.pop());
    await fireEvent.press(screen.getByRole('button', { name: '官方微信' }));
    await idle();
    expect(screen.getByText('关注Kavrel公众号')).toBeTruthy();
  });

  // Walks the limit from both sides: a pause of 600 ms still counts, one of 601 ms starts a new
  // run.
  it('counts only taps at most 600 ms apart', async () => {
    configureEnv({ MANAGER_PASSWORD: PASSWORD });
    await openAbout();
    // The count goes 1, 2, 3, 4, then the pause of 601 puts it back to 1 instead of reaching 5.
    await tapVersion([100, 100, 100, 100, 601]);
    expect(promptShown()).toBe(false);
    // These bring the count from 1 to 4, one short of the prompt; the single tap after them makes
    // 5.
    await tapVersion([600, 600, 600]);
    expect(promptShown()).toBe(false);
    await tapVersion([600]);
    expect(promptShown()).toBe(true);
  });

  it('asks again after a wrong or empty password and opens the manager page with the right one', async () => {
    configureEnv({ MANAGER_PASSWORD: PASSWORD });
    await openAbout();
    await tapVersion([10, 10, 10, 10, 10]);
    // Five more taps while the prompt is open must be ignored, or a second prompt would lie over
    // the first.
    await tapVersion([10, 10, 10, 10, 10]);
    expect(screen.getAllByPlaceholderText('请输入管理员密码')).toHaveLength(1);

    // An empty answer brings the prompt back without the error message; a wrong one brings it back
    // with the message.
    await answerPrompt('');
    expect(promptShown()).toBe(true);
    expect(screen.queryByText('密码输入错误，请重新输入')).toBeNull();

    await answerPrompt('guess');
    expect(promptShown()).toBe(true);
    // Drawn on the prompt that asks again, not under it.
    const prompt = modalOf(screen.getByPlaceholderText('请输入管理员密码'));
    // Elements on the app's root both give null, so without the null check two of them would pass
    // as sharing a modal.
    const onPrompt =
      prompt !== null && modalOf(screen.getByText('密码输入错误，请重新输入')) === prompt;
    expect(onPrompt).toBe(true);

    await answerPrompt(PASSWORD);
    expect(sceneNav.currentScene()).toBe('managerPage');
  });

  // Covers both ways in: the gate asks again after any answer, and a direct push of the page ends
  // on the about page.
  it('keeps the manager page shut while no password is configured', async () => {
    expect(env.MANAGER_PASSWORD).toBe('');
    await openAbout();
    await tapVersion([10, 10, 10, 10, 10]);
    await answerPrompt('');
    expect(promptShown()).toBe(true);
    await fireEvent.press(screen.getByText('取消'));
    expect(promptShown()).toBe(false);

    await navigate(() => sceneNav.push('managerPage'));
    await idle();
    expect(sceneNav.currentScene()).toBe('about');
  });
});

describe('manager page', () => {
  // Runs after the outer setup and before each test here. The page can't be entered without a
  // configured password, so every test of this group needs it.
  beforeEach(() => configureEnv({ MANAGER_PASSWORD: PASSWORD }));

  // Pushes the page directly, without taps or prompt, as the gate has its own tests above.
  async function openManager(user = 'teacher') {
    await startApp({ status: user, user });
    await idle();
    await navigate(() => sceneNav.push('managerPage'));
  }
  // Looked up afresh at each use, so its disabled state is the one now on screen.
  const done = () => screen.getByRole('button', { name: '完成' });
  const switches = () => servers.received.filter(r => r.path === '/m/DevUser/SwitchUser/Now');

  it('acts as the given user and returns to the personal centre', async () => {
    await openManager();
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    // A press without a user ID must send nothing. The check on `switches` further down proves it:
    // it allows exactly one request, the one for 10001.
    await fireEvent.press(done());
    const lesson = { jobId: 'abcd0001', course: { id: 1002 }, status: 3, extension: 'mp4' };
    // Stored under the ID of the user to switch to while the teacher is still signed in, so the
    // job can reach the store only by loading that user's list.
    await AsyncStorage.setItem('@kv_10001_download', JSON.stringify([lesson]));
    await fireEvent.changeText(screen.getByLabelText('用户ID'), '10001');
    await fireEvent.press(done());
    await waitFor(() => expect(store.getState().home.realName).toBe('学员小张'));
    // The offline list is the given user's.
    await waitFor(() =>
      expect(store.getState().download.downloadStatus.map(job => job.jobId)).toEqual(['abcd0001']),
    );
    expect(switches().map(r => r.query)).toEqual([{ id: '10001' }]);
    expect(String(store.getState().home.userId)).toBe('10001');
    expect(await storage.getAsync('userId')).toBe('10001');
    expect(sceneNav.currentScene()).toBe('_home');
  });

  it('sends one switch when "完成" is pressed again while the first is on its way', async () => {
    await openManager();
    await fireEvent.changeText(screen.getByLabelText('用户ID'), '10001');
    // The first press is not awaited before the second, since awaiting it could let the switch
    // finish. The setImmediate turn lets its handler start.
    await act(async () => {
      const first = fireEvent.press(done());
      await new Promise<void>(resolve => setImmediate(resolve));
      // Past the 700 ms throttle of the button.
      now += 1000;
      await fireEvent.press(done());
      await first;
    });
    await waitFor(() => expect(sceneNav.currentScene()).toBe('_home'));
    expect(switches()).toHaveLength(1);
  });

  it('a switch answered after the page was left switches the user and leaves the screen shown', async () => {
    await startApp({ status: 'teacher', user: 'teacher' });
    await navigate(() => sceneNav.push('about'));
    await navigate(() => sceneNav.push('managerPage'));
    // Holds the server's answer back until `release`, so that the page can be left while the
    // switch is pending.
    const slow = heldReply();
    servers.servers.script({
      host: 'web',
      path: '/m/DevUser/SwitchUser/Now',
      reply: { until: slow.until },
    });
    await fireEvent.changeText(screen.getByLabelText('用户ID'), '10001');
    await fireEvent.press(done());
    // Waits until the request has reached the server; leaving earlier would not test a switch on
    // its way.
    await waitFor(() => expect(switches()).toHaveLength(1));
    now += 1000;
    await navigate(() => fireEvent.press(screen.getByText('取消')));
    expect(sceneNav.currentScene()).toBe('about');
    slow.release();
    await waitFor(() => expect(store.getState().home.realName).toBe('学员小张'));
    expect(await storage.getAsync('userId')).toBe('10001');
    // Gives a late page change time to happen, so that the scene check after it means something.
    await idle();
    expect(sceneNav.currentScene()).toBe('about');
  });

  // The student starts as 10001 and asks for 10002. After the refusal the store must still hold
  // 10001.
  it('stays when the server refuses the switch', async () => {
    await openManager('student');
    await fireEvent.changeText(screen.getByLabelText('用户ID'), '10002');
    await fireEvent.press(done());
    await idle();
    expect(screen.getAllByText('没有权限').length).toBeGreaterThan(0);
    expect(sceneNav.currentScene()).toBe('managerPage');
    expect(String(store.getState().home.userId)).toBe('10001');
  });
});
