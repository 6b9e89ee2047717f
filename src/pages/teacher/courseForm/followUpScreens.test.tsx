/*
 * Drives the two screens a teacher can meet after creating a live course: the success page and the
 * live-room guide. Each test starts the app as a signed-in teacher, opens the scene and presses
 * its buttons. Results are read from the fake native modules, the dev tracking server and the
 * store, as well as from the screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, until } from '../../../../test/waits';
import { EVENT_IDS } from '../../../analytics';
import { env } from '../../../services/env';
import { store } from '../../../store';
import { ADVISORY_PATH } from './CreateSuccessScreen';

const dev = withDevServers();
/**
 * Filters the list at the moment of the call, so a waiting test has to call it again on each try.
 */
const beaconsOf = (eventId: string) =>
  dev.servers.tracking.beacons.filter(b => b.fields.event_id === eventId);

async function open(scene: 'enterLive' | 'createSuccess') {
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  // The guide opens only from the native host's jump event.
  await navigate(() =>
    scene === 'enterLive' ? devHost.emit('nativeJumpRn', { type: scene }) : sceneNav.push(scene),
  );
  await idle();
}

// The list of launched mini programs belongs to the shared fake module and would carry over into
// the next test's exact comparison.
afterEach(() => {
  jest.restoreAllMocks();
  wechatHost.miniPrograms = [];
});

describe('the success page of a first live course', () => {
  it('adds the advisor through the released mini program', async () => {
    await open('createSuccess');
    expect(screen.getByText('课程创建成功')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '立即添加' }));
    await idle();
    // Compares the whole list, so a second launch from a single press would fail too.
    expect(wechatHost.miniPrograms).toEqual([
      { userName: env.ADVISORY_WECHAT_GH_KEY, miniProgramType: 0, path: ADVISORY_PATH },
    ]);
    // The beacon reaches the tracking server on its own time, after the press has settled, hence
    // the wait.
    await until(() => expect(beaconsOf(EVENT_IDS.ADD_MINIPRO_CLICK)).toHaveLength(1));
  });

  it('a failed launch leaves the page as it was', async () => {
    await open('createSuccess');
    // Armed after the page is open and just before the press, so that the failure hits this
    // launch.
    devHost.failNext('WeChat', 'launchMiniProgram', 'not installed');
    await fireEvent.press(screen.getByRole('button', { name: '立即添加' }));
    await idle();
    expect(sceneNav.currentScene()).toBe('createSuccess');
    expect(screen.getByText('添加指导老师体验直播功能')).toBeTruthy();
  });
});

describe('the live-room guide', () => {
  it('copies the site address and leads to the live courses', async () => {
    await open('enterLive');
    expect(screen.getByText('恭喜老师创建直播成功')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: '点击复制网址' }));
    expect(clipboardHost.writes.at(-1)).toBe(env.PUBLIC_SITE);
    expect(screen.getByText('已复制')).toBeTruthy();
    await until(() => expect(beaconsOf(EVENT_IDS.PC_GUIDE_VIEW).length).toBeGreaterThan(0));

    const jumps: unknown[][] = [];
    // Records the arguments without changing scene, so the guide stays mounted while the store and
    // the jump are checked.
    jest.spyOn(sceneNav, 'jump').mockImplementation(((...args: unknown[]) => {
      jumps.push(args);
    }) as typeof sceneNav.jump);
    await fireEvent.press(screen.getByRole('button', { name: '管理课程' }));
    // The list's mode and type travel through the store, not through the jump's parameters, so
    // both have to be checked.
    expect(store.getState().common).toMatchObject({ currentCourseMode: 1, currentCourseType: 1 });
    // The refresh value is not fixed; only its being a number matters here.
    expect(jumps).toEqual([['myCourse', { refresh: expect.any(Number) }]]);
  });
});
