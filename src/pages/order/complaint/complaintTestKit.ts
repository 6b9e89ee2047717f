// Shared steps of the complaint tests: the reasons and the form, opened as the seeded student.
// Importing it starts the dev servers for the test file.
import path from 'node:path';
import { fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import type { PickerAnswer } from '../../../../dev/host/modules/ImagePicker';
import { SEEDED_PURCHASE_ID, type ComplaintState } from '../../../../dev/servers/complaints';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndWait, until } from '../../../../test/waits';

export const dev = withDevServers();
export const ADD = '/order/complaint/add';
export const UPLOAD = '/srv/common/file/upload';
/**
 * Filters the received requests at the time of the call, so it has to be called again after each
 * action.
 */
export const sent = () => dev.received.filter(r => r.path === ADD);
export const uploadsSent = () => dev.received.filter(r => r.path === UPLOAD);
/**
 * Reads the server's own records, which shows what was stored and not just what was sent.
 */
export const complaints = () => dev.servers.stateOf<ComplaintState>('complaints').complaints;

export const LOGO = path.join(__dirname, '../../../../dev/servers/data/images/school-logo.png');
/**
 * A text file that exists on disk, for uploads whose content is no picture.
 */
export const NOTES = path.join(__dirname, '../../../../README.md');
export type Asset = NonNullable<PickerAnswer['assets']>[number];
export const picture: Asset = {
  uri: `file://${LOGO}`,
  type: 'image/png',
  fileName: 'evidence.png',
  fileSize: 2048,
  width: 120,
  height: 120,
};

/**
 * Ends on the list of reasons. The started app is waited for before the scene is pushed.
 */
export async function openReasons() {
  await startApp({ status: 'student', user: 'student' });
  await screen.findByTestId('aty-corner');
  await navigate(() => sceneNav.push('complaint', { purchaseId: SEEDED_PURCHASE_ID }));
  await screen.findByText('课程与描述不符');
}

/**
 * The title must be that of a reason on the list, as it is pressed by its text.
 */
export async function openForm(reasonTitle = '老师未按时上课') {
  await openReasons();
  await pressAndWait(screen.getByText(reasonTitle));
  await idle();
  await screen.findByText('投诉类型');
}

export const contentField = () =>
  screen.getByPlaceholderText('请详细描述具体情况，有助于投诉快速处理补充');
export const phoneField = () => screen.getByPlaceholderText('请输入联系电话');

export async function fill(content: string, mobile: string) {
  await fireEvent.changeText(contentField(), content);
  await fireEvent.changeText(phoneField(), mobile);
}

/**
 * The query form gives 0 on an empty form, where a get would throw.
 */
export const thumbnails = () => screen.queryAllByTestId('evidence-thumbnail').length;

/** Presses the tile and picks from the library; the picker answers `answer`. */
export async function pickPicture(answer: Asset | 'cancel' | 'refuse', choice = '从手机相册选择') {
  // The answer is queued before the presses, since the picker takes it when it opens. For 'cancel'
  // nothing is queued.
  if (answer === 'refuse') {
    devHost.imagePicker.refuseNext();
  } else if (answer !== 'cancel') {
    devHost.imagePicker.pickNext(answer);
  }
  await pressAndWait(screen.getByLabelText('上传凭证'));
  await pressAndWait(screen.getByText(choice));
  await idle();
}

/** A picture that uploads: waits until its thumbnail is there. */
export async function addPicture(answer: Asset = picture, choice?: string) {
  // Waiting for one more than before lets calls follow each other: the tenth call starts at 9 and
  // returns at 10.
  const before = thumbnails();
  await pickPicture(answer, choice);
  await until(() => expect(thumbnails()).toBe(before + 1));
}

/**
 * Returns once the app is idle; it does not check that the submit succeeded.
 */
export const submit = async () => {
  await pressAndWait(screen.getByText('提交申请'));
  await idle();
};
