/*
 * Drives the series timetable through the started app and judges its paging by the requests the
 * development server recorded. Each test opens the list, which loads the first page, and then ends
 * a scroll to ask for the next. Scripted replies stand in for a dropped, malformed, held or empty
 * answer, and the request list shows whether a page was asked for again. The remaining tests cover
 * the title, opening a lesson and the download state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, until } from '../../../../test/waits';
import { images } from '../../../components/images';
import { toastStore } from '../../../components/overlay/toastStore';
import { store } from '../../../store';

const dev = withDevServers();
/**
 * A function, so that it reads the requests received up to the moment of the call. Query values
 * arrive as strings, hence '1' and '20' in the expectations.
 */
const pageAsks = () =>
  dev.received
    .filter(r => r.path === '/m/app/course/courses')
    .map(r => ({ pageNum: r.query.pageNum, pageSize: r.query.pageSize }));

// The toast store is shared by the whole module, so a message from the failed-page test could
// otherwise still be up in the next one.
afterEach(async () => {
  await act(() => toastStore.hide());
});

async function openTimetable(id: number, courseName?: string) {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('seriesCourseList', { id, courseMode: 2, courseName }));
  await idle();
}

/** The list's inertial scroll comes to rest. */
async function scrollStops() {
  // The list asks for its next page at this event; `idle` then waits for the answer to be drawn.
  await fireEvent(screen.getByTestId('series-timetable'), 'momentumScrollEnd');
  await idle();
}

describe('the series timetable', () => {
  it('pages through a series of 24 lessons, twenty at a time, to the end', async () => {
    await openTimetable(2005, '系列课：办公技能');
    expect(screen.getByText('办公第1讲')).toBeTruthy();
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await scrollStops();
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    // A further scroll after the end must not ask for a third page, which the exact list below
    // proves.
    await scrollStops();
    expect(pageAsks()).toEqual([
      { pageNum: '1', pageSize: '20' },
      { pageNum: '2', pageSize: '20' },
    ]);
  });

  // A full page of 20 can't tell whether more follow, so the end is known only after page 2 comes
  // back empty.
  it('a series of exactly 20 lessons asks an empty second page, then ends', async () => {
    await openTimetable(2004);
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await scrollStops();
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    expect(pageAsks()).toHaveLength(2);
  });

  it('a failed page keeps the rows and the client\'s message, and is asked for again', async () => {
    await openTimetable(2005);
    // Scripted after the first page has loaded, so it hits page 2. It holds for one request: the
    // next scroll gets a real answer.
    dev.servers.script({ host: 'web', path: '/m/app/course/courses', reply: 'drop' });
    await scrollStops();
    expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy();
    expect(screen.getByText('办公第1讲')).toBeTruthy();
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await scrollStops();
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    // Page 2 appears twice because a failure must not advance the page number; asking for page 3
    // would lose four lessons.
    expect(pageAsks().map(ask => ask.pageNum)).toEqual(['1', '2', '2']);
  });

  // Both answers carry the success code 0 but no `courses`. Taking them for an empty page would
  // end the list at 20 of its 24 lessons.
  it.each([
    ['null', null],
    ['a list', []],
  ])('a page answered with %s is no page: the rows stay and it is asked for again', async (_case, data) => {
    await openTimetable(2005);
    dev.servers.script({
      host: 'web',
      path: '/m/app/course/courses',
      reply: { body: { code: 0, msg: 'success', data } },
    });
    await scrollStops();
    expect(screen.getByTestId('series-timetable').props.data).toHaveLength(20);
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await scrollStops();
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    // 20 rows from the first page and 4 from the repeated second one, with no duplicates.
    expect(screen.getByTestId('series-timetable').props.data).toHaveLength(24);
    expect(pageAsks().map(ask => ask.pageNum)).toEqual(['1', '2', '2']);
  });

  it('says "暂无课表", in plain words, only once the series answered without lessons', async () => {
    const emptyPictures = () =>
      screen.root?.queryAll(node => node.props.source === images.icon_empty_history) ?? [];
    // The first request is held open, to look at the page while it is still waiting.
    dev.servers.script({ host: 'web', path: '/m/app/course/courses', reply: 'hang' });
    await openTimetable(2005);
    // Without this wait the checks below could pass before the list had asked at all.
    await until(() => expect(dev.servers.heldApiRequests()).toBe(1));
    expect(screen.queryByText('暂无课表')).toBeNull();
    expect(emptyPictures()).toHaveLength(0);

    // This time the answer is a proper page with an empty list, the one case that may be called
    // empty.
    dev.servers.script({
      host: 'web',
      path: '/m/app/course/courses',
      reply: { body: { code: 0, msg: 'success', data: { courses: [] } } },
    });
    await openTimetable(2005);
    expect(await screen.findByText('暂无课表')).toBeTruthy();
    expect(emptyPictures()).toHaveLength(0);
    expect(screen.queryByText('没有更多了...')).toBeNull();
  });

  it('takes its title from the course name, else "课程详情"', async () => {
    await openTimetable(2004);
    expect(screen.getByText('课程详情')).toBeTruthy();
    await openTimetable(2004, '系列课：每日英语');
    expect(screen.getByText('系列课：每日英语')).toBeTruthy();
  });

  it('opens a lesson on its sales page', async () => {
    // The spy still calls through, so the navigation really happens.
    await openTimetable(2004);
    // The lesson is owned, so its sales page may hand over to the learning page at once.
    const push = jest.spyOn(sceneNav, 'push');
    try {
      await pressAndIdle(screen.getByText('第1课：视频练习'));
      await until(() =>
        expect(push).toHaveBeenCalledWith(
          'courseInfo',
          expect.objectContaining({ id: 2401, courseMode: 1, courseName: '第1课：视频练习' }),
        ),
      );
      // Either scene is right, depending on whether the handover has already taken place.
      await until(() => expect(['courseInfo', 'courseDetail']).toContain(sceneNav.currentScene()));
    } finally {
      // Restored even when an expectation fails, so that later tests get the plain `push`.
      push.mockRestore();
    }
  });

  it("a lesson's download button shows its job's state", async () => {
    await openTimetable(2004);
    // The starting state: with no job recorded, lessons offer the download.
    expect(screen.getAllByText('下载').length).toBeGreaterThan(0);
    await act(() => {
      // The job is tied to its lesson by the course id, 2401 here, and its status 2 is shown as
      // finished.
      store.dispatch({
        type: 'SET_DOWNLOAD_STATUS',
        downloadStatus: [{ jobId: 'j1', course: { id: 2401 }, status: 2 }],
      } as never);
    });
    expect(await screen.findByText('下载完成')).toBeTruthy();
  });
});
