/*
 * Drives the series content page through the running app against development servers, and checks
 * both what is on screen and which requests were sent. Most cases open a series from the teacher's
 * course list, act on the page or its add sheet, then compare request bodies or counts. Scripted
 * and held replies stand in for refusals and slow answers, so the order of reply and user action
 * can be set exactly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { CourseState } from '../../../../dev/servers/courses';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp, noticeKeptUntilSignOut } from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { navigationRef } from '../../../app/navigation';
import { NativeEvents } from '../../../native/NativeEvents';
import { devHost } from '../../../../dev/host';

const dev = withDevServers();
/**
 * A function, so each call reads the server's current state; tests also change this state before
 * the page opens.
 */
const courseState = () => dev.servers.stateOf<CourseState>('courses');
/**
 * Filters the log afresh at each call, in order of arrival, so index 0 is the first request to a
 * path and `at(-1)` the latest.
 */
const requestsTo = (path: string) => dev.servers.received.filter(r => r.path === path);

/**
 * The two records differ in `sellType`: with 2 the sheet's course request carries no `isFree`,
 * with 1 it asks for free courses only.
 */
const PAID_SERIES = {
  seriesId: 8001,
  id: 8001,
  name: '考研数学全程班',
  sellType: 2,
  courseMode: 2,
};
const FREE_SERIES = {
  seriesId: 8002,
  id: 8002,
  name: '免费数学入门系列',
  sellType: 1,
  courseMode: 2,
};

/**
 * Goes through the course list first, so that going back has a scene to return to. That list sends
 * its own requests, which is why later tests count from a starting number instead of from zero.
 */
async function openSeries(seriesItem: Record<string, unknown>) {
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  await navigate(() => sceneNav.push('myCourse'));
  await idle();
  await navigate(() => sceneNav.push('seriesContent', { seriesItem }));
  await idle();
}

function focusedParams() {
  return navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined;
}

/**
 * Limits queries to the sheet, because a course title can appear in the lesson list behind it as
 * well.
 */
const sheet = () => within(screen.getByTestId('selectable-course-list'));

async function openSheet() {
  await pressAndIdle(screen.getByRole('button', { name: '添加已有课程' }));
}

/** Presses "保存" with the add's reply held back; `answer` lets it come and waits for the press. */
async function saveWithAddHeld() {
  const slow = heldReply();
  dev.servers.script({
    host: 'api',
    path: '/srv/course/series/addCourse',
    reply: { until: slow.until },
  });
  // Starts as a settled promise only so that `answer` has something to await; the press inside
  // `act` replaces it.
  let saved: Promise<unknown> = Promise.resolve();
  await act(async () => {
    saved = fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // Returns only after the server has the request, so whatever the test does next surely happens
    // while the add is unanswered.
    await dev.servers.waitForRequest(r => r.path === '/srv/course/series/addCourse');
  });
  return {
    answer: () =>
      act(async () => {
        // The release must come first: the press cannot finish while its reply is held, so
        // awaiting it beforehand would hang.
        slow.release();
        await saved;
      }),
  };
}

describe('series content', () => {
  it('lists the lessons of the series as lessons of it', async () => {
    await openSeries(PAID_SERIES);
    expect(requestsTo('/srv/course/series/getCourseList')[0].body).toEqual({
      classroomId: 20001,
      pageIndex: 1,
      pageSize: 10,
      query: '',
      seriesId: 8001,
    });
    const list = within(screen.getByTestId('series-content-list'));
    expect(list.getByText('高等数学直播第一讲')).toBeTruthy();
    expect(list.getByText('微积分冲刺直播')).toBeTruthy();
    expect(list.getByText('没有更多了...')).toBeTruthy();
    // The edit form must receive the lesson's own id, 7001, together with the id of the series it
    // was opened from, 8001.
    await pressAndIdle(list.getAllByRole('button', { name: '编辑' })[0]);
    expect(focusedParams()).toEqual({
      pageType: 3,
      courseId: 7001,
      seriesItem: { seriesId: 8001 },
    });
  });

  it('adds an existing course: selection toggles, the save refreshes the lessons', async () => {
    await openSeries(PAID_SERIES);
    // The course list page has already asked this same path, so only the growth by one shows that
    // opening the sheet sent a request.
    const before = requestsTo('/srv/course/single/list').length;
    await openSheet();
    expect(requestsTo('/srv/course/single/list')).toHaveLength(before + 1);
    expect(requestsTo('/srv/course/single/list').at(-1)?.body).toEqual({
      classroomId: 20001,
      pageIndex: 1,
      pageSize: 10,
      isOnline: true,
      courseType: [1, 2, 3],
    });
    // On sale and in no series: the lessons and the taken-down courses are not offered.
    expect(sheet().queryByText('高等数学直播第一讲')).toBeNull();
    expect(sheet().queryByText('线性代数答疑直播')).toBeNull();
    const save = screen.getByRole('button', { name: '保存' });
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });

    // Two presses on the same box select and then deselect it, so the save button must be disabled
    // again.
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    expect(screen.getByRole('button', { name: '保存' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The ids are later expected in the order pressed: 7003, then 7006.
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    await fireEvent.press(sheet().getByRole('checkbox', { name: '考前答疑直播' }));
    // Taken just before the save, so the later plus one proves a single reload, and the last body
    // proves that it began at page 1.
    const lessonLoads = requestsTo('/srv/course/series/getCourseList').length;
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    expect(requestsTo('/srv/course/series/addCourse')[0].body).toEqual({
      classroomId: 20001,
      courseIds: [7003, 7006],
      seriesId: 8001,
    });
    expect(screen.getByText('添加成功')).toBeTruthy();
    // The new lessons follow the two the series already had, 7001 and 7004.
    expect(courseState().seriesLessons[8001]).toEqual([7001, 7004, 7003, 7006]);
    expect(requestsTo('/srv/course/series/getCourseList')).toHaveLength(lessonLoads + 1);
    expect(requestsTo('/srv/course/series/getCourseList').at(-1)?.body).toMatchObject({
      pageIndex: 1,
    });
    expect(
      within(screen.getByTestId('series-content-list')).getByText('考前答疑直播'),
    ).toBeTruthy();
    expect(screen.queryByTestId('selectable-course-list')).toBeNull();
  });

  it('a series record without `seriesId` goes by its `id`, for the lessons, the add and a new lesson', async () => {
    // A series just created is listed with `id` (and `courseId`) only.
    courseState().teacherCourses.push({
      id: 9101,
      courseId: 9101,
      name: '刚建的系列',
      courseMode: 2,
      sellType: 2,
      classroomId: 20001,
    });
    await openSeries({ id: 9101, courseId: 9101, name: '刚建的系列', sellType: 2, courseMode: 2 });
    // The record has no `seriesId`, so 9101 can only have come from its other id fields.
    expect(requestsTo('/srv/course/series/getCourseList')[0].body).toMatchObject({
      seriesId: 9101,
    });
    await openSheet();
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    expect(requestsTo('/srv/course/series/addCourse')[0].body).toMatchObject({
      courseIds: [7003],
      seriesId: 9101,
    });
    expect(await screen.findByText('添加成功')).toBeTruthy();
    expect(
      within(screen.getByTestId('series-content-list')).getByText('概率论公开课'),
    ).toBeTruthy();
    await pressAndIdle(screen.getByRole('button', { name: '添加直播课' }));
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    // The form gets a `seriesId` too, although the record the page was opened with lacks one.
    expect(focusedParams()).toMatchObject({ pageType: 1, seriesItem: { seriesId: 9101 } });
  });

  it('an add refused as signed in elsewhere keeps that notice up', async () => {
    await openSeries(PAID_SERIES);
    await openSheet();
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    // The refusal has an empty message, so the notice the user sees cannot be the server's text.
    dev.servers.script({
      host: 'api',
      path: '/srv/course/series/addCourse',
      reply: { body: { code: 4002, msg: '' } },
    });
    // The press runs inside the helper, which counts the notice: shown once and not taken down, so
    // the failed add must not put a message of its own over it.
    const kept = await noticeKeptUntilSignOut(() => pressAndIdle(screen.getByRole('button', { name: '保存' })));
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    await idle();
  });

  it('a refused add keeps the sheet and its selection', async () => {
    await openSeries(PAID_SERIES);
    await openSheet();
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    // Unlike the sign-in refusal, this code is an ordinary failure: the page shows its own message
    // and the course stays ticked, ready for another try.
    dev.servers.script({
      host: 'api',
      path: '/srv/course/series/addCourse',
      reply: { body: { code: 1002, msg: '课程已在系列课中' } },
    });
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('添加失败')).toBeTruthy();
    expect(
      sheet().getByRole('checkbox', { name: '概率论公开课' }).props.accessibilityState,
    ).toMatchObject({
      checked: true,
    });
  });

  it('an add answered after its sheet was closed leaves the sheet opened again to its own selection', async () => {
    await openSeries(PAID_SERIES);
    await openSheet();
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    // From here the first add is pending. Closing and reopening the sheet makes a second opening,
    // with its own selection, before the first reply arrives.
    const add = await saveWithAddHeld();
    // More than one button can bear this name, so the last match is pressed; the next check
    // confirms that the sheet closed.
    await pressAndIdle(screen.getAllByRole('button', { name: '关闭' }).at(-1)!);
    expect(screen.queryByTestId('selectable-course-list')).toBeNull();
    await openSheet();
    await fireEvent.press(sheet().getByRole('checkbox', { name: '考前答疑直播' }));
    // The late reply still has work to do, as its lesson was added: it shows the message and
    // reloads the lessons. It must not close the second opening or clear what was ticked there.
    await add.answer();
    await idle();
    expect(screen.getByText('添加成功')).toBeTruthy();
    expect(
      within(screen.getByTestId('series-content-list')).getByText('概率论公开课'),
    ).toBeTruthy();
    expect(
      sheet().getByRole('checkbox', { name: '考前答疑直播' }).props.accessibilityState,
    ).toMatchObject({ checked: true });

    // This opening's own save is sent, not dropped behind the first one.
    await pressAndIdle(screen.getByRole('button', { name: '保存' }));
    // Two separate bodies, 7003 and then 7006: the second save carries nothing over from the first
    // selection.
    expect(requestsTo('/srv/course/series/addCourse').map(r => r.body)).toEqual([
      { classroomId: 20001, courseIds: [7003], seriesId: 8001 },
      { classroomId: 20001, courseIds: [7006], seriesId: 8001 },
    ]);
    expect(screen.queryByTestId('selectable-course-list')).toBeNull();
    expect(
      within(screen.getByTestId('series-content-list')).getByText('考前答疑直播'),
    ).toBeTruthy();
  });

  it('a sheet under a scene opened over the page keeps its selection, and an add answered meanwhile closes it', async () => {
    await openSeries(PAID_SERIES);
    await openSheet();
    await fireEvent.press(sheet().getByRole('checkbox', { name: '概率论公开课' }));
    // Opens another scene through the native jump event, so the page is covered without the user
    // touching the sheet.
    const coverPage = () =>
      navigate(() =>
        devHost.emit(NativeEvents.NATIVE_JUMP_RN, {
          type: 'courseInfo',
          courseId: 1061,
          courseMode: 1,
        }),
      );
    await coverPage();
    await until(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    // Hidden elements are included to prove that the sheet is gone from the tree, not just out of
    // sight. Its selection must therefore outlive the rendered rows to be there again after the
    // pop.
    expect(
      screen.queryByTestId('selectable-course-list', { includeHiddenElements: true }),
    ).toBeNull();
    await navigate(() => sceneNav.pop());
    await idle();
    expect(
      sheet().getByRole('checkbox', { name: '概率论公开课' }).props.accessibilityState,
    ).toMatchObject({ checked: true });

    // Second half: the reply now comes while the page is covered. The sheet must count as closed
    // on return, and the lesson list must already hold the new course.
    const add = await saveWithAddHeld();
    await coverPage();
    await until(() => expect(sceneNav.currentScene()).toBe('courseInfo'));
    await add.answer();
    await navigate(() => sceneNav.pop());
    await idle();
    expect(
      screen.queryByTestId('selectable-course-list', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      within(screen.getByTestId('series-content-list')).getByText('概率论公开课'),
    ).toBeTruthy();
  });

  it('a free series asks for free courses; with none left the sheet offers a new live lesson', async () => {
    // Removes the free single courses and keeps the series and the priced ones, so a request for
    // free courses comes back empty while the series itself still exists.
    courseState().teacherCourses = courseState().teacherCourses.filter(
      c => c.courseMode === 2 || Number(c.price) > 0,
    );
    await openSeries(FREE_SERIES);
    expect(screen.getByText('该系列课中还没有课程\n点击下方按钮去创建课程吧~')).toBeTruthy();
    await openSheet();
    expect(requestsTo('/srv/course/single/list').at(-1)?.body).toMatchObject({ isFree: true });
    expect(screen.getByText('没有可添加的单次课\n快点击下方按钮去创建吧')).toBeTruthy();
    // The bottom bar has a button with the same name, so the last match is taken to press the one
    // in the sheet.
    await pressAndIdle(screen.getAllByRole('button', { name: '添加直播课' }).at(-1)!);
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    expect(focusedParams()).toMatchObject({ pageType: 1, seriesItem: { seriesId: 8002 } });
  });

  it('the bar creates a live lesson once for two presses within two seconds', async () => {
    // Time is shifted by hand, so the test need not wait out the two-second throttle.
    const clock = shiftedClock();
    try {
      await openSeries(PAID_SERIES);
      const create = screen.getByRole('button', { name: '添加直播课' });
      await fireEvent.press(create);
      // Half a second later is still inside the 2000 ms window, so the second press must be
      // ignored.
      clock.advance(500);
      await pressAndIdle(create);
      // Creating a lesson begins with the disk check, so one request to this path means that one
      // press got through.
      expect(requestsTo('/srv/course/disk/info')).toHaveLength(1);
      await until(() => expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse'));
    } finally {
      // In a `finally`, so that a failed expectation does not leave the shifted clock to the tests
      // that follow.
      clock.restore();
    }
  });

  it('going back reloads the course list', async () => {
    await openSeries(PAID_SERIES);
    // Counted while the series page is open, so the plus one can only come from going back.
    const loads = requestsTo('/srv/course/single/list').length;
    await pressAndIdle(screen.getByRole('button', { name: '返回' }));
    expect(sceneNav.currentScene()).toBe('myCourse');
    expect(requestsTo('/srv/course/single/list')).toHaveLength(loads + 1);
  });
});
