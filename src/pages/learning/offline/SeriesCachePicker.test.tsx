/*
 * Drives the series picker through the started app, with development servers answering its
 * requests. Each test opens the picker for a course, scrolls or taps, then checks three things:
 * what is drawn, which pages the servers were asked for, and what the store holds as jobs. The
 * server log and the store are read at the moment of each check, so a polled expectation sees
 * later changes.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import NetInfo from '@react-native-community/netinfo';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, shiftedClock, until } from '../../../../test/waits';
import { toast } from '../../../components/toast';
import { CourseConstants } from '../../../services/CourseConstants';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { selectDownloadJobs } from '../downloadActions';

const dev = withDevServers();
const S = CourseConstants.DOWNLOAD_STATUS;

/**
 * Page numbers in the order they were requested, repeats included, so a retry of page 2 shows up
 * as 1, 2, 2.
 */
const pages = () =>
  dev.received
    .filter(r => r.path.endsWith('/course/app/series/dl'))
    .map(r => (r.body as { pageIndex: number; pageSize: number }).pageIndex);
/**
 * Ids are compared as strings, so a job matches whether its course id is a number or a string.
 */
const jobOf = (courseId: number) =>
  selectDownloadJobs(store.getState()).find(job => String(job.course.id) === String(courseId));

/**
 * The download task must be in the store before the scene is pushed. Course 2005 is the series
 * with 24 lessons; 2002 is used for the empty one.
 */
async function openPicker(courseId = 2005) {
  await startApp({ status: 'student', user: 'student' });
  await until(() => expect(store.getState().download.downloadTask).toBeTruthy());
  await navigate(() => sceneNav.push('downloadSeriesList', { courseId }));
  await idle();
}

const scrollToEnd = async () => {
  const list = screen.getByTestId('series-cache-picker');
  // A tall window, so that every row loaded so far is drawn.
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 3000 } },
  });
  // The event is fired by hand, so the picker's handler runs even when the list has nothing more
  // to load.
  await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
  await idle();
};

beforeEach(() => {
  // The spies only record; the real toasts still run.
  jest.spyOn(toast, 'info');
  jest.spyOn(toast, 'error');
});
// Also puts NetInfo.fetch back if a test stops before its own restore.
afterEach(() => jest.restoreAllMocks());

describe('the series picker', () => {
  it('loads pages of ten until a short page, then says there are no more', async () => {
    await openPicker();
    expect(await screen.findByText('办公第10讲')).toBeTruthy();
    expect(screen.getAllByText('点击加入缓存')).toHaveLength(10);
    await scrollToEnd();
    await scrollToEnd();
    await scrollToEnd();
    // The 24 lessons come as 10, 10 and 4. The third scroll finds the list finished after the
    // short page and sends no fourth request.
    expect(pages()).toEqual([1, 2, 3]);
    expect(await screen.findByText('没有更多了...')).toBeTruthy();
    // Counted on the data prop, because a FlatList need not draw every row it holds.
    expect(screen.getByTestId('series-cache-picker').props.data).toHaveLength(24);
    await pressAndIdle(screen.getByText('查看缓存'));
    await waitFor(() => expect(sceneNav.currentScene()).toBe('newDownload'));
  });

  it('adds a lesson, shows its progress as the job moves, then offers where to find it', async () => {
    await openPicker();
    await pressAndIdle(await screen.findByTestId('picker-row-2501'));
    await until(() => expect(jobOf(2501)?.status).toBe(S.DOWNLOADED));
    expect(toast.info).toHaveBeenCalledWith('已成功加入缓存列表', 'center');
    expect(await screen.findByText('已缓存 1M')).toBeTruthy();
    const clock = shiftedClock();
    clock.advance(3500);
    await pressAndIdle(screen.getByTestId('picker-row-2501'));
    expect(await screen.findByText('请在 我的课程-右上角离线课程 中查看')).toBeTruthy();
    clock.restore();
  });

  it('on a cellular network "否" adds nothing and says nothing', async () => {
    await openPicker();
    // Set in the store only after the picker has opened, so the first page is already loaded when
    // the network turns cellular.
    store.dispatch(commonActions.setNetState({ type: 'cellular', isConnected: true }));
    await pressAndIdle(await screen.findByTestId('picker-row-2502'));
    await pressAndIdle(await screen.findByText('否'));
    expect(jobOf(2502)).toBeUndefined();
    expect(toast.info).not.toHaveBeenCalled();
    expect(dev.received.filter(r => r.path.endsWith('/course/download'))).toHaveLength(0);
  });

  it('without a network shows the no-network view until a tap finds one', async () => {
    // Mocked before the picker opens, because its network check runs on mount. Only one call gets
    // the offline answer.
    const fetch = jest
      .spyOn(NetInfo, 'fetch')
      .mockResolvedValueOnce({ type: 'none', isConnected: false } as never);
    await openPicker();
    const offline = await screen.findByText('网络好像断开了，请点击空白处刷新');
    // No page may be requested while the check says there is no network.
    expect(pages()).toEqual([]);
    fetch.mockRestore();
    await pressAndIdle(offline);
    expect(await screen.findByText('办公第1讲')).toBeTruthy();
    expect(pages()).toEqual([1]);
  });

  it('an empty series shows its empty view', async () => {
    await openPicker(2002);
    expect(await screen.findByText('暂无可下载课程')).toBeTruthy();
    expect(screen.queryByText('查看缓存')).toBeNull();
  });

  it('a failed page keeps the lessons and is asked for again', async () => {
    await openPicker();
    expect(await screen.findByText('办公第10讲')).toBeTruthy();
    // Scripted after page 1 has arrived, so the dropped reply hits page 2.
    dev.servers.script({ host: 'api', path: '/course/app/series/dl', reply: 'drop' });
    await scrollToEnd();
    const rows = () => screen.getByTestId('series-cache-picker').props.data;
    expect(screen.getByText('办公第1讲')).toBeTruthy();
    expect(rows()).toHaveLength(10);
    await scrollToEnd();
    await until(() => expect(rows()).toHaveLength(20));
    // The second 2 is the retry: a failure must not move the list on to page 3, or ten lessons
    // would be missing.
    expect(pages()).toEqual([1, 2, 2]);
  });

  // Each reply reports success with code 0 but carries no records, so it must count neither as a
  // page nor as the end of the series.
  it.each([
    ['null', null],
    ['false', false],
    ['a list', []],
  ])('a page answered with %s is no page: the lessons stay and it is asked for again', async (_case, data) => {
    await openPicker();
    expect(await screen.findByText('办公第10讲')).toBeTruthy();
    dev.servers.script({
      host: 'api',
      path: '/course/app/series/dl',
      reply: { body: { code: 0, msg: 'success', data } },
    });
    await scrollToEnd();
    const rows = () => screen.getByTestId('series-cache-picker').props.data;
    expect(rows()).toHaveLength(10);
    // The footer would mean the list considers itself finished, and the next scroll would then ask
    // for nothing.
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await scrollToEnd();
    await until(() => expect(rows()).toHaveLength(20));
    expect(pages()).toEqual([1, 2, 2]);
  });
});
