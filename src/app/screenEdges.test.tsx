/*
 * Checks that bars at the foot of the screen rise by exactly the height of the home indicator.
 * Each opener brings the app to a state where such a bar shows and returns a text on it. The test
 * runs the opener in two fresh app starts, with and without a bottom inset, and compares the space
 * below that text.
 */
import { act, screen } from '@testing-library/react-native';
import { withDevServers } from '../../test/devServers';
import { bottomSpaceBelow, navigate, sceneNav, startApp } from '../../test/renderApp';
import { idle, pressAndIdle, until } from '../../test/waits';
import { CourseConstants } from '../services/CourseConstants';
import { toast } from '../components/toast';
import { store } from '../store';
import { courseManageApi } from '../pages/course/model';
import { downloadActions, selectDownloadJobs } from '../pages/learning/model';

withDevServers();

/**
 * Bottom inset of the second run; the first run uses 0.
 */
const HOME_INDICATOR = 34;

/** Opens a scene with a bar at the foot of the screen and gives a text on that bar. */
type Opening = () => Promise<string>;

const salesPage: Opening = async () => {
  await navigate(() => sceneNav.push('courseInfo', { courseId: 1061, courseMode: 1 }));
  return '网校';
};

const orderDetail: Opening = async () => {
  await navigate(() => sceneNav.push('orderDetail', { purchaseId: 'S7001' }));
  return '申请退款';
};

const inflightShop: Opening = async () => {
  // The shop is pushed only once the store has its toggle on, which is why this case runs as
  // 'flyer'.
  await until(() => expect(store.getState().setting.inflightToggle).toBe(true));
  await navigate(() => sceneNav.push('inflightShop'));
  return '立即购买';
};

/**
 * Puts one finished download in the store for the two manage-mode openers.
 */
async function downloadedLesson(): Promise<void> {
  const [info] = await courseManageApi.getDownloadInfo({ courseId: 1050 });
  await act(async () => {
    await store.dispatch(downloadActions.addDownloadJob(info!));
  });
  // Waits for the job's status as well, since a resolved dispatch alone doesn't show that the
  // lesson has finished downloading.
  await until(() =>
    expect(selectDownloadJobs(store.getState())[0]?.status).toBe(
      CourseConstants.DOWNLOAD_STATUS.DOWNLOADED,
    ),
  );
}

const offlineManage: Opening = async () => {
  await downloadedLesson();
  await navigate(() => sceneNav.push('newDownload'));
  await pressAndIdle(await screen.findByText('管理'));
  return '全选';
};

const downloadsManage: Opening = async () => {
  await downloadedLesson();
  await navigate(() => sceneNav.push('download'));
  await pressAndIdle(await screen.findByText('删除'));
  // Marks every lesson. With the single one downloaded above, the button's count reads 1.
  await pressAndIdle(screen.getByText('全部'));
  return '删除（1）';
};

const actionSheet: Opening = async () => {
  // No scene is pushed: the sheet opens over the start scene. "取消" is not among the buttons
  // passed, so the sheet adds it itself.
  await act(async () => {
    toast.showActionSheet({ buttons: ['拍照', '从手机相册选择'] });
  });
  return '取消';
};

const courseShareSheet: Opening = async () => {
  // The share sheet opens from the sales page, so that opener runs first and its returned text is
  // dropped.
  await salesPage();
  await pressAndIdle(await screen.findByLabelText('分享'));
  return '取消';
};

const courseForm: Opening = async () => {
  await navigate(() =>
    sceneNav.push('liveAndSeriesCourse', {
      pageType: CourseConstants.COURSE_PAGE_MODE.CREATE_SINGLE,
    }),
  );
  return '保 存';
};

const priceFilter: Opening = async () => {
  await navigate(() =>
    sceneNav.push('modulePage', {
      pageId: 2,
      title: '编程专区',
      moduleData: { moduleId: 102, moduleType: 2 },
    }),
  );
  await pressAndIdle(await screen.findByRole('button', { name: '筛选' }));
  return '确定';
};

const seriesPicker: Opening = async () => {
  // The picker is pushed only after the store holds a download task.
  await until(() => expect(store.getState().download.downloadTask).toBeTruthy());
  await navigate(() => sceneNav.push('downloadSeriesList', { courseId: 2005 }));
  return '查看缓存';
};

const schoolAgreement: Opening = async () => {
  await navigate(() => sceneNav.push('createSchool'));
  return '下一步';
};

const about: Opening = async () => {
  await navigate(() => sceneNav.push('about'));
  return '《用户协议》';
};

describe('bars at the foot of the screen', () => {
  it.each([
    ['the sales page', 'student', salesPage],
    ['the order detail', 'student', orderDetail],
    ['the in-flight shop', 'flyer', inflightShop],
    ['the offline list in manage mode', 'student', offlineManage],
    ['the downloads list with a lesson marked', 'student', downloadsManage],
    ['the course form', 'teacher', courseForm],
    ['an action sheet', 'student', actionSheet],
    ['the course share sheet', 'student', courseShareSheet],
    ["the content sub-page's price filter", 'student', priceFilter],
    ['the agreement links of the about page', 'student', about],
    ['the series download picker', 'student', seriesPicker],
    ["the school sign-up's agreement", 'student', schoolAgreement],
  ] as const)('%s keeps its buttons above the home indicator', async (_, user, open) => {
    const heldUp = async (bottom: number) => {
      // `status` takes one of the two roles, so the user 'flyer' starts as a student.
      const status = user === 'teacher' ? 'teacher' : 'student';
      await startApp({ status, user, insets: { top: 47, bottom } });
      const text = await open();
      await idle();
      return bottomSpaceBelow(await screen.findByText(text));
    };
    // Comparing two runs cancels the bar's own padding: a text 10 above the edge must end up at
    // 44. A bar that ignores the inset gives a difference of 0, and one that adds it twice gives
    // 68.
    const flat = await heldUp(0);
    expect((await heldUp(HOME_INDICATOR)) - flat).toBe(HOME_INDICATOR);
  });
});
