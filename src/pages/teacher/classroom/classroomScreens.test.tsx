/*
 * Exercises the school creation form, the success page and the offline notice in the running app
 * against development servers. Tests script a server reply before the request that should receive
 * it, drive the interface by its visible texts, and then check the store, the current scene and
 * the requests received. Fake timers are switched on just before the step whose delay is measured,
 * and real ones return before the final navigation is awaited.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { TeacherState } from '../../../../dev/servers/teacher';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { expectPressReachesOverKeyboard } from '../../../../test/keyboard';
import {
  lastToastDuring,
  navigate,
  sceneNav,
  startApp,
  noticeKeptUntilSignOut,
} from '../../../../test/renderApp';
import { doublePressAndWait, idle, pressAndIdle, until } from '../../../../test/waits';
import { images } from '../../../components/images';
import { store } from '../../../store';
import * as T from '../../../store/actionTypes';
import { canCreate, nextClassroomName } from './classroomName';
import { expectConsole } from '../../../../test/console';
import { RESET_DELAY_MS } from './CreateClassroomScreen';

const dev = withDevServers();
const createButton = () => screen.getByRole('button', { name: '创建课堂' });
/**
 * Reads the state announced to accessibility tools, which must be exactly true to count as
 * disabled.
 */
const isDisabled = () => createButton().props.accessibilityState?.disabled === true;
/**
 * A function, so each call sees the requests received up to that moment.
 */
const creations = () => dev.received.filter(r => r.path === '/m/classroom/create');

// Restores the real clock even when a test fails while the fake one is on, so the next test's
// waits can still elapse.
afterEach(() => jest.useRealTimers());

/**
 * Starts as a student, so a later status of "teacher" can come only from the creation.
 */
async function openCreation() {
  await startApp({ user: 'student', status: 'student' });
  await idle();
  await navigate(() => sceneNav.push('createCourse'));
  await idle();
}

/**
 * Confirms the picker without scrolling, which takes the first option; with an empty list it
 * selects nothing.
 */
async function chooseFirstSubject() {
  await fireEvent.press(screen.getByRole('button', { name: '请选择类目' }));
  await fireEvent.press(screen.getByRole('button', { name: '确定' }));
}

describe('classroom name', () => {
  // Twenty emoji are 40 UTF-16 units and still fit, so the limit counts characters, not `length`.
  // Outer spaces are removed before counting, inner ones are kept, and an edit reaching 21 gives
  // back the previous name.
  it.each([
    ['', '  书法课  ', '书法课'],
    ['书法课', '书法 课堂', '书法 课堂'],
    ['书法课', '字'.repeat(21), '书法课'],
    ['书法课', `  ${'字'.repeat(20)}  `, '字'.repeat(20)],
    ['书法课', '😀'.repeat(20), '😀'.repeat(20)],
    ['书法课', '😀'.repeat(21), '书法课'],
  ])('from %j, typing %j gives %j', (previous, typed, expected) => {
    expect(nextClassroomName(previous, typed)).toBe(expected);
  });

  // "书😀" is 3 UTF-16 units but 2 characters, one short of the minimum of 3.
  it.each([
    ['书😀', false],
    ['书法😀', true],
    ['😀'.repeat(20), true],
  ])('%j can be created: %s', (name, ok) => {
    expect(canCreate(name, '7')).toBe(ok);
  });
});

describe('classroom creation', () => {
  it('enables the button from 3 trimmed characters with a subject', async () => {
    await openCreation();
    expect(isDisabled()).toBe(true);
    await chooseFirstSubject();
    expect(screen.getByText('职业技能')).toBeTruthy();
    // Four characters are typed but two remain after trimming, so the button must stay disabled
    // despite the chosen subject.
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), ' 书法 ');
    expect(screen.getByDisplayValue('书法')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课');
    expect(isDisabled()).toBe(false);
  });

  it('while the name is typed, takes the first press on the subject row and "创建课堂"', async () => {
    await openCreation();
    fireEvent(screen.getByPlaceholderText('请输入网校名称'), 'focus');
    expectPressReachesOverKeyboard(screen.getByRole('button', { name: '请选择类目' }));
    expectPressReachesOverKeyboard(createButton());
    // Watches for the keyboard being closed as the picker opens; the `finally` below removes the
    // spy even if an expectation fails.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    try {
      await fireEvent.press(screen.getByRole('button', { name: '请选择类目' }));
      expect(await screen.findByRole('button', { name: '确定' })).toBeTruthy();
      expect(dismiss).toHaveBeenCalled();
    } finally {
      dismiss.mockRestore();
    }
  });

  it('creates the school once, makes the user a teacher and lands in the teacher tabs', async () => {
    await openCreation();
    await chooseFirstSubject();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    // Two quick presses test the guard itself, as the second may come before the button is drawn
    // disabled.
    await doublePressAndWait(createButton());
    expect(creations()).toHaveLength(1);
    // The id is sent as the string "1", and the body must hold exactly these four fields.
    expect(creations()[0].body).toEqual({
      subjectId: '1',
      name: '书法课堂',
      bizName: 'kv-app',
      zn: 'app',
    });
    await until(() => expect(store.getState().common.status).toBe('teacher'));
    await until(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    // The user record loads separately from the status change, so the name gets its own wait.
    await until(() => {
      const classroom = store.getState().home.classroom;
      expect(classroom && classroom.name).toBe('书法课堂');
    });
    await idle();
  });

  it('shows the new school on the school tab also when the user record comes after the tab', async () => {
    await openCreation();
    await chooseFirstSubject();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    // Holds the user reply until released, which forces the order where the tabs change first and
    // the school arrives later.
    const slowUser = heldReply();
    dev.servers.script({ host: 'web', path: '/m/user/get', reply: { until: slowUser.until } });
    await fireEvent.press(createButton());
    await until(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    await idle();
    slowUser.release();
    await until(() => {
      const classroom = store.getState().home.classroom;
      expect(classroom && classroom.name).toBe('书法课堂');
    });
    const classroom = store.getState().home.classroom;
    const created = classroom ? classroom.classId : undefined;
    expect((await screen.findAllByText('书法课堂')).length).toBeGreaterThan(0);
    // The school tab must also have asked for details with the id of the new school, not merely
    // show its name.
    expect(
      dev.received.some(
        r =>
          r.path === '/course/m/classroom/showDetail' &&
          (r.body as { classroomId?: unknown } | null)?.classroomId === created,
      ),
    ).toBe(true);
  });

  it('shows "创建成功" for 700 ms before the identity and the tab set change', async () => {
    await openCreation();
    await chooseFirstSubject();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    // The three exempted functions stay real, so server replies and promises keep moving while
    // `setTimeout` stands still. This has to come before the press, or the 700 ms delay would run
    // on the real clock.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await fireEvent.press(createButton());
    await until(() => expect(screen.getByText('创建成功')).toBeTruthy());
    expect(store.getState().common.status).toBe('student');
    // 650 ms have passed here and nothing may have changed; the 50 ms further down complete the
    // 700.
    await act(() => jest.advanceTimersByTimeAsync(RESET_DELAY_MS - 50));
    expect(screen.getByText('创建成功')).toBeTruthy();
    expect(store.getState().common.status).toBe('student');
    expect(sceneNav.currentScene()).toBe('createCourse');
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(store.getState().common.status).toBe('teacher');
    jest.useRealTimers();
    await until(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    await idle();
  });

  // The edited name is valid by itself, so what keeps the button disabled is the request still in
  // flight.
  it('an edit during the request cannot start a second creation', async () => {
    await openCreation();
    await chooseFirstSubject();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    // The reply never comes, which keeps the guard held for the rest of the test.
    dev.servers.script({ host: 'web', path: '/m/classroom/create', reply: 'hang' });
    await fireEvent.press(createButton());
    await until(() => expect(creations()).toHaveLength(1));
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂二');
    expect(isDisabled()).toBe(true);
    await fireEvent.press(createButton());
    expect(creations()).toHaveLength(1);
  });

  it('a refusal shows the server message and keeps the form', async () => {
    await openCreation();
    await chooseFirstSubject();
    dev.servers.script({
      host: 'web',
      path: '/m/classroom/create',
      reply: { body: { code: 1001, msg: '网校名称已被占用' } },
    });
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    // As an error toast, after the client's plain one.
    const last = await lastToastDuring(() => pressAndIdle(createButton()));
    expect(last).toEqual({ text: '网校名称已被占用', picture: images.icon_modal_error });
    // A refusal ends the guarded run, so the same form can be sent again.
    expect(isDisabled()).toBe(false);
    expect(store.getState().common.status).toBe('student');
    expect(sceneNav.currentScene()).toBe('createCourse');
  });

  it('a refusal as signed in elsewhere keeps that notice up', async () => {
    await openCreation();
    await chooseFirstSubject();
    dev.servers.script({
      host: 'web',
      path: '/m/classroom/create',
      reply: { body: { code: 4002, msg: '账号已在其他设备登录' } },
    });
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    const kept = await noticeKeptUntilSignOut(() => pressAndIdle(createButton()));
    // The notice is shown once and nothing replaces it, which holds because the screen adds no
    // toast of its own for this error.
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    await idle();
  });

  // Code 0 with null data is neither an error nor a created school, so the screen returns without
  // a toast or a status change.
  it('an empty reply only enables the button again', async () => {
    await openCreation();
    await chooseFirstSubject();
    dev.servers.script({
      host: 'web',
      path: '/m/classroom/create',
      reply: { body: { code: 0, data: null } },
    });
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    await pressAndIdle(createButton());
    expect(isDisabled()).toBe(false);
    expect(store.getState().common.status).toBe('student');
  });
});

// The table mixes malformed bodies, an HTML error page and a cut connection. Whatever comes back,
// the first press must leave the form usable, and the second, answered normally, must succeed.
describe('odd replies to the classroom creation', () => {
  it.each([
    ['missing fields', { body: { code: 0 } }],
    ['null', { body: null }],
    ['numbers as text', { body: { code: '0', data: '' } }],
    ['a list that is not a list', { body: { code: 0, data: [] } }],
    [
      'a 502 error page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    ['a dropped connection', 'drop'],
  ] as const)('after %s the form stays and the next press creates', async (_case, reply) => {
    await openCreation();
    await chooseFirstSubject();
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    dev.servers.script({ host: 'web', path: '/m/classroom/create', reply });
    await act(async () => {
      await fireEvent.press(createButton());
    });
    await idle();
    await until(() => expect(isDisabled()).toBe(false));
    expect(store.getState().common.status).toBe('student');
    expect(sceneNav.currentScene()).toBe('createCourse');
    // The loading indicator must be gone as well, or it would cover the form.
    expect(screen.queryByText('加载中...')).toBeNull();

    // The identity changes once "创建成功" has been shown a while: the clock moves on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await act(async () => {
      await fireEvent.press(createButton());
    });
    await until(() => expect(screen.getByText('创建成功')).toBeTruthy());
    await act(() => jest.advanceTimersByTimeAsync(RESET_DELAY_MS));
    expect(store.getState().common.status).toBe('teacher');
    jest.useRealTimers();
    // One request from the failed press and one from the successful press; nothing was resent in
    // between.
    expect(creations()).toHaveLength(2);
    await until(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    await idle();
  });

  // These replies give no usable subject list. Confirming the empty picker leaves the placeholder,
  // and a valid name alone does not enable the button.
  it.each([
    ['a list that is not a list', { body: { code: 0, data: { id: 1 } } }],
    [
      'a 502 error page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    ['a dropped connection', 'drop'],
  ] as const)('with subjects lost to %s the button stays off', async (_case, reply) => {
    dev.servers.script({ host: 'web', path: '/m/subject/listFirst', reply });
    await openCreation();
    expect(dev.received.some(r => r.path === '/m/subject/listFirst')).toBe(true);
    await fireEvent.changeText(screen.getByPlaceholderText('请输入网校名称'), '书法课堂');
    await chooseFirstSubject();
    expect(screen.getByText('请选择类目')).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });
});

describe('creation result page', () => {
  it('counts down and enters the teacher tab set after 5 seconds', async () => {
    // The account has a school while the app's status is still "student", so the switch made by
    // the page can be observed.
    await startApp({ user: 'teacher', status: 'student' });
    await idle();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await navigate(() => sceneNav.push('registerSuccess'));
    expect(screen.getByText('5秒')).toBeTruthy();
    // Three of the five seconds pass, so 2 remain; the next two seconds end the countdown.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('2秒')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('registerSuccess');
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(store.getState().common.status).toBe('teacher');
    jest.useRealTimers();
    await until(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    await idle();
  });

  it('"进入网校" enters at once and the timer does not fire again', async () => {
    await startApp({ user: 'teacher', status: 'student' });
    await idle();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    await navigate(() => sceneNav.push('registerSuccess'));
    await act(() => jest.advanceTimersByTimeAsync(3000));
    const dispatch = jest.spyOn(store, 'dispatch');
    await fireEvent.press(screen.getByRole('button', { name: '进入网校' }));
    expect(store.getState().common.status).toBe('teacher');
    // The clock goes to 8 seconds in total, well past the 5 at which the countdown would have
    // ended.
    await act(() => jest.advanceTimersByTimeAsync(5000));
    // Functions can be dispatched as well, so the type is read from plain action objects alone.
    // The calls are filtered before `mockRestore`, which clears the record.
    const statusSets = dispatch.mock.calls.filter(
      ([action]) => typeof action === 'object' && action.type === T.SET_STATUS,
    );
    dispatch.mockRestore();
    expect(statusSets).toHaveLength(1);
    jest.useRealTimers();
    await until(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    await idle();
  });
});

describe('school-offline page', () => {
  it('shows the school name at once and the reason when it arrives', async () => {
    await startApp({ user: 'teacher', status: 'teacher' });
    await idle();
    // Changed on the server before the page opens, so the page's own request meets a school that
    // is already offline.
    dev.servers.accounts.findUser(10002)!.classroom!.classroomOffline = true;
    await navigate(() => sceneNav.push('classroomOffline'));
    // The name comes from the store and is checked without waiting; the reason below needs a
    // server reply and is awaited.
    expect(screen.getByText(/您的网校「李老师数学网校」 已被系统下线/)).toBeTruthy();
    expect(
      await screen.findByText(dev.servers.stateOf<TeacherState>('teacher').takeDownReason),
    ).toBeTruthy();
  });

  it('with no school the name part is empty, and a failed reason stays empty', async () => {
    // Declared first because the failed request is expected to log this warning.
    expectConsole('warn', /take-down reason unavailable/);
    await startApp({ user: 'teacher', status: 'teacher' });
    await idle();
    await act(async () => {
      // An empty string is the store's form of having no school.
      store.dispatch({ type: T.SET_CLASSROOM_INFO, classroom: '' });
    });
    dev.servers.script({ host: 'api', path: '/course/classroom/auth', reply: 'drop' });
    await navigate(() => sceneNav.push('classroomOffline'));
    await idle();
    expect(screen.getByText(/您的网校「」 已被系统下线/)).toBeTruthy();
    // The heading stays although no reason follows it.
    expect(screen.getByText('下线原因：')).toBeTruthy();
  });
});
