import path from 'node:path';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { devHost } from '../../../../dev/host';
import type { PickerAnswer } from '../../../../dev/host/modules/ImagePicker';
import { SEEDED_PURCHASE_ID, type ComplaintState } from '../../../../dev/servers/complaints';
import type { UploadState } from '../../../../dev/servers/uploads';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndWait, until } from '../../../../test/waits';
import { appUtils } from '../../../services/appUtils';
import { expectConsole } from '../../../../test/console';

const dev = withDevServers();
const ADD = '/order/complaint/add';
const UPLOAD = '/srv/common/file/upload';
const sent = () => dev.received.filter(r => r.path === ADD);
const uploadsSent = () => dev.received.filter(r => r.path === UPLOAD);
const complaints = () => dev.servers.stateOf<ComplaintState>('complaints').complaints;

const LOGO = path.join(__dirname, '../../../../dev/servers/data/images/school-logo.png');
const NOTES = path.join(__dirname, '../../../../README.md');
type Asset = NonNullable<PickerAnswer['assets']>[number];
const picture: Asset = {
  uri: `file://${LOGO}`,
  type: 'image/png',
  fileName: 'evidence.png',
  fileSize: 2048,
  width: 120,
  height: 120,
};

async function openReasons() {
  await startApp({ status: 'student', user: 'student' });
  await screen.findByTestId('aty-corner');
  await navigate(() => sceneNav.push('complaint', { purchaseId: SEEDED_PURCHASE_ID }));
  await screen.findByText('课程与描述不符');
}

async function openForm(reasonTitle = '老师未按时上课') {
  await openReasons();
  await pressAndWait(screen.getByText(reasonTitle));
  await idle();
  await screen.findByText('投诉类型');
}

const contentField = () =>
  screen.getByPlaceholderText('请详细描述具体情况，有助于投诉快速处理补充');
const phoneField = () => screen.getByPlaceholderText('请输入联系电话');

async function fill(content: string, mobile: string) {
  await fireEvent.changeText(contentField(), content);
  await fireEvent.changeText(phoneField(), mobile);
}

const thumbnails = () => screen.queryAllByTestId('evidence-thumbnail').length;

/** Presses the tile and picks from the library; the picker answers `answer`. */
async function pickPicture(answer: Asset | 'cancel' | 'refuse', choice = '从手机相册选择') {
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
async function addPicture(answer: Asset = picture, choice?: string) {
  const before = thumbnails();
  await pickPicture(answer, choice);
  await until(() => expect(thumbnails()).toBe(before + 1));
}

const submit = async () => {
  await pressAndWait(screen.getByText('提交申请'));
  await idle();
};

describe('complaint reasons', () => {
  it('lists the reasons and opens the form with the reason, the list and the order', async () => {
    await openReasons();
    expect(screen.getByText('遇到问题？联系Kavrel平台帮您解决！')).toBeTruthy();
    expect(screen.getByText('直播迟到、缺课或无故取消')).toBeTruthy();
    await pressAndWait(screen.getByText('退款问题'));
    await idle();
    expect(sceneNav.currentScene()).toBe('complaintEdit');
    const params = sceneNav.currentParams() as Record<string, unknown>;
    expect(params).toMatchObject({ purchaseId: SEEDED_PURCHASE_ID, reason: { id: 3 } });
    expect(params.reasonList).toHaveLength(4);
  });

  it.each([
    ['a failure code', { status: 200, body: { code: 500, msg: '服务繁忙', data: null } }],
    ['a reply that is not a list', { body: { code: 0, data: { list: [] } } }],
  ])('%s leaves the list empty', async (_case, reply) => {
    dev.servers.script({ host: 'api', path: '/order/complaint/config', reply });
    await startApp({ status: 'student', user: 'student' });
    await screen.findByTestId('aty-corner');
    await navigate(() => sceneNav.push('complaint', { purchaseId: SEEDED_PURCHASE_ID }));
    await idle();
    expect(screen.getByText('遇到问题？联系Kavrel平台帮您解决！')).toBeTruthy();
    expect(screen.queryByText('课程与描述不符')).toBeNull();
  });
});

describe('the complaint form', () => {
  it('sends reason, text, pictures in upload order and the number, then shows the success page', async () => {
    // A second press while the first one's act is still open: the testing library reports the overlap.
    expectConsole('error', /overlapping act\(\) calls/);
    await openForm();
    expect(screen.getByText('0/999')).toBeTruthy();
    await addPicture();
    await addPicture({ ...picture, fileName: 'second.jpg', type: 'image/jpeg' });
    await addPicture();
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(3);
    const ids = [...dev.servers.stateOf<UploadState>('uploads').files.keys()];
    await pressAndWait(screen.getByLabelText('删除第2张凭证'));
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(2);

    await fill('  课程只上了一半  ', '13800000001');
    expect(screen.getByText('11/999')).toBeTruthy();
    await act(async () => {
      const button = screen.getByText('提交申请');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await idle();
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(sent()).toHaveLength(1);
    expect(complaints().map(c => c.body)).toEqual([
      {
        purchaseId: SEEDED_PURCHASE_ID,
        complaintId: 2,
        mobile: '13800000001',
        complaintContent: '  课程只上了一半  ',
        storageIds: [ids[0], ids[2]].join(','),
        countryCode: '+86',
      },
    ]);
    await until(() => expect(sceneNav.currentScene()).toBe('complaintSuccess'));
    expect(screen.getByText('提交成功！我们会尽快与您联系')).toBeTruthy();

    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('complaintEdit');
    expect(screen.getByRole('button', { name: '提交申请' })).toBeDisabled();
    await submit();
    expect(sent()).toHaveLength(1);
  });

  it('without pictures sends an empty storageIds, and another reason from the sheet', async () => {
    await openForm();
    await pressAndWait(screen.getByLabelText('投诉类型'));
    await pressAndWait(within(screen.getByTestId('complaint-reason-sheet')).getByText('其他问题'));
    expect(screen.queryByTestId('complaint-reason-sheet')).toBeNull();
    expect(screen.getByText('其他问题')).toBeTruthy();
    await fill('其他', '13800000001');
    await submit();
    expect(complaints()[0].body).toMatchObject({ complaintId: 4, storageIds: '' });
  });

  it.each([
    ['a text of blanks', '   ', '13800000001', '请输入客诉原因'],
    ['no number', '课程问题', '', '请正确输入11位手机号码'],
    ['eleven digits not starting with 1', '课程问题', '23800000001', '请正确输入11位手机号码'],
    ['ten digits', '课程问题', '1380000000', '请正确输入11位手机号码'],
  ])('%s is told and nothing is sent', async (_case, content, mobile, message) => {
    await openForm();
    await fill(content, mobile);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it('with another country code any number goes, an empty one does not', async () => {
    await openForm();
    // The country list is asked for once, as the phone input is drawn, before any press.
    const countryLists = () => dev.received.filter(r => r.path === '/course/countryCode/list');
    expect(countryLists()).toHaveLength(1);
    await pressAndWait(screen.getByLabelText('国家和地区 +86'));
    await pressAndWait(await screen.findByLabelText('中国香港 +852'));
    expect(screen.getByLabelText('国家和地区 +852')).toBeTruthy();
    await fill('课程问题', '');
    await submit();
    expect(screen.getByText('请输入正确的手机号码')).toBeTruthy();
    await fireEvent.changeText(phoneField(), '5123');
    await submit();
    expect(complaints()[0].body).toMatchObject({ mobile: '5123', countryCode: '+852' });
    expect(countryLists()).toHaveLength(1);
  });

  it('a text of 999 characters and one more keeps 999 and says so', async () => {
    await openForm();
    await fireEvent.changeText(contentField(), '诉'.repeat(1000));
    expect(screen.getByText('投诉内容最多999个字')).toBeTruthy();
    expect(screen.getByText('999/999')).toBeTruthy();
    await fireEvent.changeText(phoneField(), '13800000001');
    await submit();
    expect((complaints()[0].body.complaintContent as string).length).toBe(999);
  });

  it('a failed send enables the button again and keeps what was typed and uploaded', async () => {
    await openForm();
    await addPicture();
    await fill('课程问题', '13800000001');
    dev.servers.script({
      host: 'api',
      path: ADD,
      reply: { body: { code: 5001, msg: '投诉太频繁，请稍后再试', data: null } },
    });
    await submit();
    expect(await screen.findByText('投诉太频繁，请稍后再试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交申请' })).not.toBeDisabled();
    expect(contentField().props.value).toBe('课程问题');
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(1);
    await submit();
    expect(sent()).toHaveLength(2);
    expect(complaints()).toHaveLength(1);
  });

  it('the success page goes back to the order list', async () => {
    await startApp({ status: 'student', user: 'student' });
    await screen.findByTestId('aty-corner');
    await navigate(() => sceneNav.push('orderList'));
    await navigate(() => sceneNav.push('complaint', { purchaseId: SEEDED_PURCHASE_ID }));
    await navigate(() => sceneNav.push('complaintSuccess'));
    await pressAndWait(await screen.findByText('返回订单列表'));
    await idle();
    expect(sceneNav.currentScene()).toBe('orderList');
  });
});

describe('evidence pictures', () => {
  it('after the tenth the tile opens no picker and says so', async () => {
    await openForm();
    for (let i = 0; i < 10; i += 1) {
      await addPicture();
    }
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(10);
    const picks = devHost.callsOf('ImagePicker').length;
    await pressAndWait(screen.getByLabelText('上传凭证'));
    expect(screen.getByText('最多上传10张图片')).toBeTruthy();
    expect(screen.queryByText('从手机相册选择')).toBeNull();
    expect(devHost.callsOf('ImagePicker')).toHaveLength(picks);
  });

  it('a second pick while an upload runs starts nothing', async () => {
    await openForm();
    dev.servers.script({ host: 'api', path: UPLOAD, reply: 'hang' });
    devHost.imagePicker.pickNext(picture);
    await pressAndWait(screen.getByLabelText('上传凭证'));
    await pressAndWait(screen.getByText('从手机相册选择'));
    await until(() => expect(uploadsSent()).toHaveLength(1));
    await pressAndWait(screen.getByLabelText('上传凭证'));
    expect(screen.getByText('图片上传中，请稍候')).toBeTruthy();
    expect(screen.queryByText('从手机相册选择')).toBeNull();
    await fill('课程问题', '13800000001');
    await pressAndWait(screen.getByText('提交申请'));
    expect(screen.getByText('图片上传中，请稍候')).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  it.each([
    ['a GIF', { ...picture, type: 'image/gif', fileName: 'a.gif' }, '不支持该类型图片', 0],
    ['a picture of 20 MB', { ...picture, fileSize: 20 * 1024 * 1024 }, '图片不能超过5M', 0],
    [
      'a text file renamed ".png"',
      { ...picture, uri: `file://${NOTES}`, fileName: 'notes.png' },
      '不支持该类型图片',
      1,
    ],
  ])('%s is told and adds nothing', async (_case, asset, message, uploads) => {
    await openForm();
    await pickPicture(asset);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryAllByTestId('evidence-thumbnail')).toHaveLength(0);
    expect(uploadsSent()).toHaveLength(uploads);
  });

  it.each([
    ['success without a picture', { body: { code: 0, msg: 'success', data: null } }],
    ['a failure code without a message', { body: { code: 500, msg: '', data: { url: 'x' } } }],
  ])('an upload answered with %s counts nothing and says "上传失败"', async (_case, reply) => {
    await openForm();
    dev.servers.script({ host: 'api', path: UPLOAD, reply });
    await pickPicture(picture);
    expect(await screen.findByText('上传失败')).toBeTruthy();
    expect(screen.queryAllByTestId('evidence-thumbnail')).toHaveLength(0);
  });

  it('a cancelled pick says nothing; the upload carries the short cookie', async () => {
    await openForm();
    await pickPicture('cancel');
    expect(screen.queryByText('上传失败')).toBeNull();
    await addPicture(picture, '拍照');
    expect(devHost.callsOf('ImagePicker', 'launchCamera')).toHaveLength(1);
    expect(uploadsSent()[0].headers.cookie).toBe(
      '_const_kavrel_id_=dev-cookie-10001;_kavrel_uid_=10001;Version=1;',
    );
  });

  it('a refused pick on iOS shows the way to the settings', async () => {
    await openForm();
    await pickPicture('refuse', '拍照');
    expect(screen.getByText('Kavrel需要下列权限才可以正常使用')).toBeTruthy();
    expect(screen.getByText('开启相机权限，拍摄照片上传')).toBeTruthy();
    await pressAndWait(screen.getByText('去设置'));
    expect(devHost.callsOf('KVCommonModule', 'gotoSetting')).toHaveLength(1);
  });

  it('on Android the camera permission is asked only when the camera was chosen', async () => {
    await openForm();
    jest.replaceProperty(appUtils, 'isIos', false);
    jest.replaceProperty(appUtils, 'isAndroid', true);
    jest.replaceProperty(Platform, 'OS', 'android');
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await pickPicture('refuse', '从手机相册选择');
    expect(ask).not.toHaveBeenCalled();
    expect(screen.getByText('无法打开相册，请稍后重试')).toBeTruthy();
    await pickPicture('refuse', '拍照');
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    jest.restoreAllMocks();
  });
});
