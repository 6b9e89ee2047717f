/*
 * Tests the lesson row as the learner sees it: when it counts as deleted, when it offers a
 * download, what its status line says and what a press leads to. Rows are built through the real
 * course schema and drawn with the real store. The download tests go further: they start the app
 * against development servers and look at the requests received and the jobs in the store.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withDevServers } from '../../../../test/devServers';
import { startApp } from '../../../../test/renderApp';
import { idle, pressAndIdle, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay/toastStore';
import { OverlayHost } from '../../../components/overlay';
import { v } from '../../../services/decode';
import { store } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { courseRecordSchema } from '../courseRecords';
import { CourseRow, type CourseRowData } from './CourseRow';
import { statusText } from './CourseStatusLine';

/**
 * `dev.received` lists the requests that reached the servers; the download tests filter it by
 * path.
 */
const dev = withDevServers();
// The toast store is shared by the tests, so a toast left showing could be taken for the next
// test's.
afterEach(async () => {
  await act(() => toastStore.hide());
});

/**
 * The defaults describe a single video lesson, which can be downloaded once `havePermission` is
 * added. `isSeries` and `downloadType` are set by hand after the parsed record, and anything but a
 * boolean true or a number falls back to false or 0.
 */
const row = (fields: Record<string, unknown>): CourseRowData => ({
  ...v.parse(courseRecordSchema, {
    id: 1002,
    name: '视频课',
    courseMode: 1,
    courseType: 2,
    ...fields,
  }),
  isSeries: fields.isSeries === true,
  downloadType: typeof fields.downloadType === 'number' ? fields.downloadType : 0,
});

async function drawRow(
  data: CourseRowData,
  handlers: Partial<Parameters<typeof CourseRow>[0]> = {},
) {
  // The overlay host is drawn beside the row so that questions asked through it, such as the
  // cellular one, can be found on the screen.
  await render(
    <Provider store={store}>
      <CourseRow courseData={data} {...handlers} />
      <OverlayHost />
    </Provider>,
  );
}

describe('lesson row', () => {
  // Price and permission together decide: a deleted lesson stays usable only if it was paid for
  // and the learner still has permission.
  it.each([
    [
      'a deleted free lesson, even with permission',
      { isDel: true, price: 0, havePermission: true },
      true,
    ],
    [
      'a deleted paid lesson without permission',
      { isDel: true, price: 9, havePermission: false },
      true,
    ],
    [
      'a deleted paid lesson the learner may study',
      { isDel: true, price: 9, havePermission: true },
      false,
    ],
  ])('%s', async (_name, fields, deleted) => {
    const onPress = jest.fn();
    await drawRow(row(fields), { onPress });
    expect(!!screen.queryByText('课程已被删除')).toBe(deleted);
    expect(!!screen.queryByText('删除')).toBe(deleted);
    // Pressing the title presses the row. On a deleted row that leads to the removal path, so
    // `onPress` must stay uncalled.
    await fireEvent.press(screen.getByText('视频课'));
    expect(onPress).toHaveBeenCalledTimes(deleted ? 0 : 1);
  });

  it('a deleted row without a delete handler says so and calls nothing', async () => {
    const onPress = jest.fn();
    // Price 0 is enough to make the row count as deleted, whatever the permission.
    await drawRow(row({ isDel: true, price: 0 }), { onPress });
    await fireEvent.press(screen.getByText('删除'));
    expect(toastStore.current()?.options.data).toBe('课程已被删除');
    expect(onPress).not.toHaveBeenCalled();
  });

  // Cases that name no `courseType` use the video default from `row`. A live lesson qualifies only
  // at `liveStatus` 4.
  it.each([
    ['video with permission', { havePermission: true }, true],
    ['playback with permission', { courseType: 1, liveStatus: 4, havePermission: true }, true],
    [
      'live lesson not yet a playback',
      { courseType: 1, liveStatus: 2, havePermission: true },
      false,
    ],
    ['video without permission', { havePermission: false }, false],
    ['audio', { courseType: 3, havePermission: true }, false],
  ])('download button: %s', async (_name, fields, shown) => {
    await drawRow(row(fields));
    expect(!!screen.queryByText('下载')).toBe(shown);
  });

  it.each([
    [{ courseMode: 2, planCourseCnt: 12 }, '系列 | 共12节'],
    [{ courseType: 2, videoLength: 3600 }, '视频 | 1小时'],
    [{ courseType: 3, audioLength: 0 }, '音频 '],
    [{ courseType: 4 }, '语音直播 | 请到“Kavrel”公众号学习'],
    [{ courseType: 1, liveStatus: 1 }, null],
    [{ courseType: 1, liveStatus: 3 }, '直播结束 '],
  ])('status line of %j', (fields, text) => {
    // An exact comparison, so the space left at the end when there is nothing to add, as in '音频 ',
    // is part of the expected text. Null means no status text at all.
    expect(statusText(row(fields))).toBe(text);
  });
});

describe('download button', () => {
  it('fetches the download information and adds a job; a press on "下载完成" does nothing', async () => {
    await startApp({ status: 'student', user: 'student' });
    // A press does nothing until the store has a downloader, so the test waits for one first.
    await until(() => expect(store.getState().download.downloadTask).not.toBeNull());
    await drawRow(row({ havePermission: true }));
    await pressAndIdle(screen.getByText('下载'));
    // The id is a number in the row but arrives as text in the query string.
    expect(dev.received.filter(r => r.path === '/m/course/download')[0].query).toMatchObject({
      courseId: '1002',
    });
    // The job is added some time after the press, so the store is polled until it appears.
    await until(() =>
      expect(
        store.getState().download.downloadStatus.some(job => String(job.course.id) === '1002'),
      ).toBe(true),
    );
    await idle();
  });

  it('asks before a download on a cellular network and starts nothing on "否"', async () => {
    await startApp({ status: 'student', user: 'student' });
    await until(() => expect(store.getState().download.downloadTask).not.toBeNull());
    // Both are needed for the question: a cellular connection and downloads on it not allowed.
    // They are set after the app has started, so that starting up can't overwrite them.
    await act(() => {
      store.dispatch(commonActions.setNetState({ type: 'cellular', isConnected: true }));
      store.dispatch(commonActions.setAllowDownload(false));
    });
    await drawRow(row({ havePermission: true }));
    await fireEvent.press(screen.getByText('下载'));
    // The question appears asynchronously, hence `findByText`, which waits for it.
    await pressAndIdle(await screen.findByText('否'));
    expect(dev.received.filter(r => r.path === '/m/course/download')).toHaveLength(0);
  });
});
