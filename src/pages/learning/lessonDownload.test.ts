/*
 * Presses the lesson download control through the store and checks what comes of it: the action
 * chosen for a status, the jobs left in the list and the toasts shown. Apart from the status
 * table, each test starts with the seeded student on wifi and a DownloadManager in the store, sets
 * its spies or scripted replies, and only then dispatches the press. Requests and list changes
 * finish after that dispatch returns, so they are awaited before the list is read.
 */
import { waitFor } from '@testing-library/react-native';
import { findSeededUser } from '../../../dev/host';
import { resetAppState } from '../../../test/appState';
import { withDevServers } from '../../../test/devServers';
import { lastToastDuring, noticeKeptUntilSignOut } from '../../../test/renderApp';
import { idle } from '../../../test/waits';
import { images } from '../../components/images';
import { toast } from '../../components/toast';
import { CourseConstants } from '../../services/CourseConstants';
import { store } from '../../store';
import { commonActions } from '../../store/commonActions';
import { homeActions } from '../../store/homeActions';
import { courseManageApi } from '../course/model';
import { DownloadManager } from './DownloadManager';
import { downloadActions, selectDownloadJobs } from './downloadActions';
import { applyNetworkState } from './downloadPolicy';
import { ADDED_MESSAGE, downloadPressAction, pressLessonDownload } from './lessonDownload';

const dev = withDevServers();
const S = CourseConstants.DOWNLOAD_STATUS;
const student = findSeededUser('student')!;

/** The seeded student signed in on wifi, with a downloader of its own. */
async function signedInOnWifi(folder: string) {
  await resetAppState();
  store.dispatch(homeActions.setUserId(student.userId));
  store.dispatch(homeActions.setCookie(student.cookie));
  // pressDownload returns at once when the store holds no manager, so without this step a press
  // would do nothing. The folder suffix, as in "-press" or "-said", keeps the blocks from sharing
  // a download path.
  store.dispatch(
    downloadActions.setDownloadTask(
      new DownloadManager({ path: `${CourseConstants.DOWNLOAD_PATH}-${folder}` }),
    ),
  );
  // On cellular the first consent would already raise a question, before any request went out.
  store.dispatch(commonActions.setNetState({ type: 'wifi', isConnected: true }));
}

describe('what a download press asks for', () => {
  it.each([
    [S.DEFAULT, 'add', 'add'],
    [S.ERROR, 'add', 'start'],
    [S.STOPED, 'cancel', 'start'],
    [S.DOWNLOADING, 'cancel', 'stop'],
    [S.INTERRUPTED, 'cancel', 'stop'],
    [S.PENDING, 'cancel', 'stop'],
    [S.DOWNLOADED, 'whereKept', 'none'],
  ])('status %i: the lesson control %s, the row button %s', (status, lesson, row) => {
    // Both faces are compared as one pair, so a failing row shows which of the two went wrong.
    expect([downloadPressAction('lesson', status), downloadPressAction('row', status)]).toEqual([
      lesson,
      row,
    ]);
  });
});

describe('an add whose request outlives a switch to cellular', () => {
  beforeEach(() => signedInOnWifi('press'));
  afterEach(() => jest.restoreAllMocks());

  it('asks again before it adds, and adds nothing without a yes', async () => {
    // The stub leaves the question unanswered, which stands for the missing yes.
    const alert = jest.spyOn(toast, 'alert').mockImplementation(() => undefined);
    const info = jest.spyOn(toast, 'info').mockImplementation(() => undefined);
    const real = courseManageApi.getDownloadInfo;
    // A placeholder until the held request replaces it. The replacement happens in the same turn
    // as resolve(), so once `asked` has settled, release() frees the request.
    let release = () => undefined as void;
    const asked = new Promise<void>(resolve => {
      // Only the first call is held. It then goes on to the real function, saved before the spy
      // took its place.
      jest.spyOn(courseManageApi, 'getDownloadInfo').mockImplementationOnce(async query => {
        resolve();
        await new Promise<void>(go => {
          release = go;
        });
        return real(query);
      });
    });
    store.dispatch(pressLessonDownload(1002));
    await asked;
    // The switch has to come while the request is held: released first, the second consent would
    // still run on wifi and the add would go through.
    store.dispatch(applyNetworkState({ type: 'cellular', isConnected: true }));
    release();
    // The consent before the request asks nothing on wifi, so this single question is the one put
    // after the reply.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [, question, buttons] = alert.mock.calls[0] as [string, string, { text: string }[]];
    expect([question, buttons.map(button => button.text)]).toEqual([
      '当前正处于移动网络是否确认下载',
      ['否', '是'],
    ]);
    expect(selectDownloadJobs(store.getState())).toEqual([]);
    expect(info).not.toHaveBeenCalledWith(ADDED_MESSAGE, 'center');
  });
});

describe('what the lesson control says after an add', () => {
  beforeEach(() => signedInOnWifi('said'));
  afterEach(() => jest.restoreAllMocks());

  // The last toast is the one left on screen.
  it.each([
    ['a lesson with a video', 1002, ADDED_MESSAGE],
    ['a lesson without a video of ours', 1009, '视频文件不存在'],
  ])('%s (course %i): the last word is %s', async (_case, courseId, lastWord) => {
    const info = jest.spyOn(toast, 'info').mockImplementation(() => undefined);
    store.dispatch(pressLessonDownload(courseId));
    // Both lessons end up with a job in the list, even the one without a video, so the list alone
    // does not tell the cases apart.
    await waitFor(() => expect(selectDownloadJobs(store.getState())).toHaveLength(1));
    await waitFor(() => expect(info.mock.calls.at(-1)).toEqual([lastWord, 'center']));
    // For course 1009 the calls include the added message first and the missing-video message
    // last; an add announced after its result would reverse them.
    expect(info.mock.calls.map(([text]) => text)).toContain(ADDED_MESSAGE);
  });
});

describe('what a refused add says', () => {
  beforeEach(() => signedInOnWifi('refused'));

  // The client puts a server's message up on the next turn; the error toast follows it.
  it.each([
    ['a refusal', '课程文件未就绪', { code: 5003, msg: '课程文件未就绪' }],
    ['an empty answer', '网络请求错误，请稍后重试', { code: 0, data: null }],
  ])('%s ends on the error toast %s', async (_case, text, body) => {
    dev.servers.script({ host: 'web', path: '/m/course/download', reply: { body } });
    // The wait sits inside the watched callback, so that the error toast, which comes a turn after
    // the client's own message, is still caught.
    const last = await lastToastDuring(async () => {
      store.dispatch(pressLessonDownload(1002));
      await idle();
    });
    // In the refusal case the text may match the client's message, so the picture is what
    // identifies the error toast.
    expect(last).toEqual({ text, picture: images.icon_modal_error });
    expect(selectDownloadJobs(store.getState())).toHaveLength(0);
  });

  it('a refusal as signed in elsewhere keeps that notice up', async () => {
    dev.servers.script({ host: 'web', path: '/m/course/download', reply: { body: { code: 4002 } } });
    const kept = await noticeKeptUntilSignOut(async () => {
      store.dispatch(pressLessonDownload(1002));
    });
    // fetchDownloadInfo returns null for this refusal before it reaches its own toast; an extra
    // toast here would push the notice away.
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    expect(selectDownloadJobs(store.getState())).toHaveLength(0);
  });
});

describe('the answer to "是否取消缓存？"', () => {
  beforeEach(() => signedInOnWifi('cancel'));
  afterEach(() => jest.restoreAllMocks());

  const job = (jobId: string, status: number) => ({
    jobId,
    course: { id: 1002, name: '课1002', coverUrl: '', havePermission: true },
    playbackVideos: [],
    extension: 'mp4',
    status,
  });

  // What the list holds by the time "确定" is pressed.
  it.each([
    ['the job still stopped', '缓存任务已取消', [job('mine0001', S.STOPED)], []],
    [
      'the job finished meanwhile',
      '缓存任务已完成，无法取消',
      [job('mine0001', S.DOWNLOADED)],
      ['mine0001'],
    ],
    ['the job gone', '缓存任务已取消', [], []],
    [
      "another user's job for the course (a sign-in meanwhile)",
      '缓存任务已取消',
      [job('else0001', S.STOPED)],
      ['else0001'],
    ],
  ])('with %s says %s', async (_case, said, later, left) => {
    const alert = jest.spyOn(toast, 'alert').mockImplementation(() => undefined);
    const info = jest.spyOn(toast, 'info').mockImplementation(() => undefined);
    // A stopped job makes the lesson control choose "cancel", and its course id 1002 is what the
    // press matches on.
    store.dispatch(downloadActions.setDownloadStatus([job('mine0001', S.STOPED)]));
    store.dispatch(pressLessonDownload(1002));
    const [, question, buttons] = alert.mock.calls[0] as [
      string,
      string,
      { text: string; onPress?: () => void }[],
    ];
    expect(question).toBe('是否取消缓存？');
    // The list changes between question and answer, while the captured onPress still holds the id
    // mine0001. In the last case else0001 is for the same course but has another id, so it
    // survives.
    store.dispatch(downloadActions.setDownloadStatus(later));
    buttons.find(button => button.text === '确定')!.onPress!();
    // The message is given within onPress itself and needs no waiting; the deletion is
    // asynchronous and does.
    expect(info).toHaveBeenLastCalledWith(said, 'center');
    await waitFor(() =>
      expect(selectDownloadJobs(store.getState()).map(item => item.jobId)).toEqual(left),
    );
  });
});
