/*
 * Drives the audio player through its rendered controls and the events of its sound view, against
 * development servers that hold the play history. A test usually stores a position, opens the
 * player, fires the load event by hand, and then looks at the shown time, the seeks made and the
 * history requests received. Closing the player matters in many tests, since that is when the
 * position is reported. Tests that need no whole app render the component alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppState, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import type { CourseState } from '../../../../dev/servers/courses';
import { withDevServers } from '../../../../test/devServers';
import { idle } from '../../../../test/waits';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { toast } from '../../../components/toast';
import { AudioPlayer } from './AudioPlayer';

const dev = withDevServers();
/**
 * Stored positions in seconds, keyed by the course id as text. A test writes here before the
 * player opens, as the player reads the history once on opening.
 */
const history = () => dev.servers.stateOf<CourseState>('courses').history;
const reports = () => dev.received.filter(r => r.path.endsWith('/course/setPlayHistory'));
const audioCourse = { id: 1003, havePermission: true, videoLength: 30 };

/** The contrast ratio of two #rrggbb colours, 1 (none) to 21. */
function contrast(one: string, other: string) {
  // Relative luminance: each channel is brought from 0-255 to 0-1, made linear, and weighted by
  // how bright the eye sees it.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map(at => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  // White on black gives (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  return (light + 0.05) / (dark + 0.05);
}

/**
 * Throws while no sound view is mounted, so the waits below use queryByTestId instead.
 */
const sound = () => screen.getByTestId('audio-sound');
const control = () => screen.getByTestId('audio-play-control');
const shown = () => screen.getByTestId('audio-position');

async function signedIn() {
  await startApp({ status: 'student', user: 'student' });
}

/** The audio course's learning page, its sound (of `duration` seconds) loaded. */
async function loadPlayer(duration = 1800) {
  await signedIn();
  await navigate(() => sceneNav.push('courseDetail', { courseId: 1003, courseMode: 1 }));
  // The sound view appears only once the address and the history have both been answered, so the
  // stored position is known before load is fired.
  await waitFor(() => expect(screen.queryByTestId('audio-sound')).not.toBeNull());
  await act(async () => {
    fireEvent(sound(), 'load', { duration, currentTime: 0 });
  });
  // Popping the page unmounts the player, which sends its closing report.
  return { unmount: () => navigate(() => sceneNav.pop()) };
}

afterEach(() => jest.restoreAllMocks());

describe('AudioPlayer', () => {
  it('resumes where the learner left, and reports that position when left without playing', async () => {
    history()['1003'] = 300;
    const view = await loadPlayer();
    expect(shown()).toHaveTextContent('05:00');
    expect(control()).toHaveAccessibleName('paused');
    // Exactly one seek: the load handler moves the sound to the stored position, and nothing else
    // does so before a press.
    expect(devHost.video.seeks).toEqual([300]);
    await view.unmount();
    // The report is sent by the unmount and arrives later, hence the wait. Its position is the
    // stored one, as nothing has moved it.
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0].body).toMatchObject({ courseId: 1003, x: 300 });
  });

  // Both sides of the limit: with a sound of 30 seconds, a stored 300 and a stored 30 each start
  // at 0, because the end itself counts as out of reach.
  it.each([
    ['past the end', 300],
    ['at the end', 30],
  ])('a stored position %s of the sound starts it again', async (_case, stored) => {
    history()['1003'] = stored;
    const view = await loadPlayer(30);
    expect(shown()).toHaveTextContent('00:00');
    expect(devHost.video.seeks).toEqual([0]);
    await fireEvent.press(control());
    expect(control()).toHaveAccessibleName('playing');
    await view.unmount();
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0].body).toMatchObject({ courseId: 1003, x: 0 });
  });

  it('plays, follows the player position, and goes back to the start at the end', async () => {
    await loadPlayer();
    await fireEvent.press(control());
    expect(control()).toHaveAccessibleName('playing');
    // The player polls this position while playing. The fraction is dropped on display, so 12.4
    // reads 00:12.
    devHost.video.position = 12.4;
    await waitFor(() => expect(shown()).toHaveTextContent('00:12'));
    await act(async () => {
      fireEvent(sound(), 'end');
    });
    expect(control()).toHaveAccessibleName('paused');
    expect(shown()).toHaveTextContent('00:00');
    // The sound is moved back as well as the shown time, so the next press plays from the start.
    expect(devHost.video.seeks.at(-1)).toBe(0);
  });

  it('pauses when the headphones are taken out, and plays on from there at the next press', async () => {
    const view = await loadPlayer();
    await fireEvent.press(control());
    devHost.video.position = 12.4;
    await waitFor(() => expect(shown()).toHaveTextContent('00:12'));
    await act(async () => {
      fireEvent(sound(), 'audioBecomingNoisy');
    });
    expect(control()).toHaveAccessibleName('paused');
    // The player must pause the sound view itself, not just change its button, or the sound could
    // go on through the speaker.
    expect(sound().props.paused).toBe(true);
    expect(shown()).toHaveTextContent('00:12');
    await fireEvent.press(control());
    expect(control()).toHaveAccessibleName('playing');
    expect(sound().props.paused).toBe(false);
    // Closed while playing, so no position poll lands after the test.
    await view.unmount();
  });

  it.each([
    ['tells none', { id: 1003, havePermission: true, videoLength: 0 }, '00:00'],
    [
      'tells it as the audio length',
      { id: 1003, havePermission: true, videoLength: 0, audioLength: 1800 },
      '30:00',
    ],
  ])(
    'a course that %s still shows its length and seeks along it',
    async (_case, course, before) => {
      await signedIn();
      const view = await render(<AudioPlayer course={course} />);
      await waitFor(() => expect(screen.queryByTestId('audio-sound')).not.toBeNull());
      // Before load the length can come only from the course: 00:00 when it tells none, 30:00 from
      // an audioLength of 1800.
      expect(screen.getByTestId('audio-length')).toHaveTextContent(before);
      await act(async () => {
        fireEvent(sound(), 'load', { duration: 1800, currentTime: 0 });
      });
      expect(screen.getByTestId('audio-length')).toHaveTextContent('30:00');
      const slider = screen.getByTestId('audio-slider');
      // The slider's range follows the loaded length. Without it the maximum would stay at 1 and
      // 600 could not be reached.
      expect(slider.props.maximumValue).toBe(1800);
      // The three events stand for one drag: the first holds back the position poll, the second
      // seeks, and the third lets the poll go on.
      await fireEvent(slider, 'slidingStart');
      await fireEvent(slider, 'valueChange', 600);
      await fireEvent(slider, 'slidingComplete');
      expect(shown()).toHaveTextContent('10:00');
      expect(devHost.video.seeks.at(-1)).toBe(600);
      await view.unmount();
      await waitFor(() => expect(reports()).toHaveLength(1));
      expect(reports()[0].body).toMatchObject({ courseId: 1003, x: 600 });
    },
  );

  it('tells the position reached when the app goes behind others, where the system may end it', async () => {
    await loadPlayer();
    await fireEvent.press(control());
    devHost.video.position = 12.4;
    await waitFor(() => expect(shown()).toHaveTextContent('00:12'));
    // Picks the change listeners out of the mocked addEventListener calls, so the test can play
    // the part of the system. Listeners of other parts of the app are called too.
    const changeListeners = (AppState.addEventListener as jest.Mock).mock.calls
      .filter(([event]) => event === 'change')
      .map(([, listener]) => listener as (state: string) => void);
    await act(async () => changeListeners.forEach(listener => listener('inactive')));
    // Inactive is a passing state, such as during an app switch on iOS, and must not send a
    // report.
    expect(reports()).toHaveLength(0);
    await act(async () => changeListeners.forEach(listener => listener('background')));
    // The stored value keeps its fraction, though the screen shows whole seconds. The player is
    // still open here, so the report cannot come from an unmount.
    await waitFor(() => expect(history()['1003']).toBe(12.4));
  });

  it("plays beside the other apps' audio: mixed on iOS, without taking the audio focus on Android", async () => {
    await render(<AudioPlayer course={audioCourse} />);
    await waitFor(() => expect(screen.queryByTestId('audio-sound')).not.toBeNull());
    expect(sound().props).toMatchObject({
      ignoreSilentSwitch: 'obey',
      mixWithOthers: 'mix',
      disableFocus: true,
    });
    await idle();
  });

  it('cycles the speeds from normal: 1.3, 1.6, 2.0, 0.7, 1.0', async () => {
    await loadPlayer();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      await fireEvent.press(screen.getByTestId('audio-speed'));
      // The pattern matches the speed label alone, since the times are written with a colon and
      // two digits.
      seen.push(String(screen.getByText(/^\d\.\d$/).props.children));
    }
    // The first press leads from 1.0 to 1.3, and after 2.0 the list wraps round to its first
    // speed, 0.7.
    expect(seen).toEqual(['1.3', '1.6', '2.0', '0.7', '1.0']);
  });

  it('a speed press before the sound is loaded is ignored', async () => {
    // No load event is fired in this test, so the player still counts as not loaded when the speed
    // is pressed.
    await render(<AudioPlayer course={audioCourse} />);
    await fireEvent.press(screen.getByTestId('audio-speed'));
    expect(screen.getByText('1.0')).toBeTruthy();
    await idle();
  });

  it('draws the speed label readable on the pill of the speed picture', async () => {
    await render(<AudioPlayer course={audioCourse} />);
    const color = StyleSheet.flatten(screen.getByText('1.0').props.style).color;
    const picture = readFileSync(
      join(__dirname, '../../../assets/src/images/icon_audio_speed.svg'),
      'utf8',
    );
    // Takes the first six-digit hex fill in the picture as the pill's colour, so a redrawn picture
    // must keep the pill first.
    const fill = /fill="(#[0-9a-f]{6})"/i.exec(picture)?.[1];
    // The contrast that small text needs.
    expect(contrast(String(color), String(fill))).toBeGreaterThanOrEqual(4.5);
    await idle();
  });

  it('a decoding error is shown and keeps the stored position', async () => {
    jest.spyOn(toast, 'error');
    history()['1003'] = 120;
    const view = await loadPlayer();
    // The error comes after load, so the player is paused at 120 seconds, shown as 02:00, and the
    // closing report sends 120 back unchanged.
    await act(async () => {
      fireEvent(sound(), 'error', { error: { code: -11828 } });
    });
    expect(toast.error).toHaveBeenCalled();
    expect(shown()).toHaveTextContent('02:00');
    await view.unmount();
    await waitFor(() => expect(reports()).toHaveLength(1));
    expect(reports()[0].body).toMatchObject({ x: 120 });
  });

  // Either gap makes the player's effect return early: no request, no listener and no closing
  // report, and the control stays in its loading state.
  it.each([
    ['without permission', { ...audioCourse, havePermission: false }],
    ['without an id', { ...audioCourse, id: undefined }],
  ])('%s asks for nothing and keeps turning', async (_name, course) => {
    const view = await render(<AudioPlayer course={course} />);
    await idle();
    expect(control()).toHaveAccessibleName('loading');
    await view.unmount();
    await idle();
    expect(dev.received.filter(r => /audioCourse|PlayHistory/.test(r.path))).toHaveLength(0);
  });

  it('leaving before the history came reports nothing', async () => {
    // The history request is never answered, so the start is unknown. Reporting the initial 0 here
    // would overwrite the learner's real position.
    dev.servers.script({ host: 'api', path: '/course/getPlayHistory', reply: 'hang' });
    const view = await render(<AudioPlayer course={audioCourse} />);
    await waitFor(() =>
      expect(dev.received.some(r => r.path.endsWith('/course/getPlayHistory'))).toBe(true),
    );
    await view.unmount();
    await idle();
    expect(reports()).toHaveLength(0);
  });
});
