/*
 * Drives the picture tile of the complaint form by pressing it, while the dev host plays the image
 * picker and the dev server answers the upload. A test queues the picker's answer or scripts the
 * server's reply before the press that uses it. The outcome is then read from the toasts, the
 * thumbnails on the form and the upload requests received. Failures are covered at the stages of
 * picking, checking, uploading and being signed out.
 */
import { screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';
import { devHost } from '../../../../dev/host';
import { toastKeptDuring, toastsDuring } from '../../../../test/renderApp';
import { idle, pressAndWait, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay';
import { appUtils } from '../../../services/appUtils';
import {
  dev,
  UPLOAD,
  sent,
  uploadsSent,
  NOTES,
  picture,
  openForm,
  fill,
  pickPicture,
  addPicture,
} from './complaintTestKit';

describe('evidence pictures', () => {
  it('after the tenth the tile opens no picker and says so', async () => {
    await openForm();
    for (let i = 0; i < 10; i += 1) {
      await addPicture();
    }
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(10);
    // Counted before the press, because the ten pictures already added have left picker calls of
    // their own.
    const picks = devHost.callsOf('ImagePicker').length;
    const told = await toastsDuring(() => pressAndWait(screen.getByLabelText('上传凭证')));
    expect(told).toContain('最多上传10张图片');
    expect(screen.queryByText('从手机相册选择')).toBeNull();
    expect(devHost.callsOf('ImagePicker')).toHaveLength(picks);
  });

  it('a second pick while an upload runs starts nothing', async () => {
    await openForm();
    // A reply that hangs keeps the upload running for the rest of the test, so both later presses
    // meet it.
    dev.servers.script({ host: 'api', path: UPLOAD, reply: 'hang' });
    devHost.imagePicker.pickNext(picture);
    await pressAndWait(screen.getByLabelText('上传凭证'));
    await pressAndWait(screen.getByText('从手机相册选择'));
    await until(() => expect(uploadsSent()).toHaveLength(1));
    const toldAtPick = await toastsDuring(() => pressAndWait(screen.getByLabelText('上传凭证')));
    expect(toldAtPick).toContain('图片上传中，请稍候');
    expect(screen.queryByText('从手机相册选择')).toBeNull();
    // The text is filled in and the number has eleven digits, leaving the running upload as the
    // reason the submit is held back.
    await fill('课程问题', '13800000001');
    const toldAtSubmit = await toastsDuring(() => pressAndWait(screen.getByText('提交申请')));
    expect(toldAtSubmit).toContain('图片上传中，请稍候');
    expect(sent()).toHaveLength(0);
  });

  // The last column is the number of uploads sent. The GIF and the 20 MB picture are stopped on
  // the device, so 0. The text file still claims type image/png and 2048 bytes, so it is sent once
  // and refused afterwards.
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
    // The message can come after pickPicture has returned, so it is waited for while the toasts
    // are still being collected.
    await toastsDuring(async shown => {
      await pickPicture(asset);
      await until(() => expect(shown).toContain(message));
    });
    expect(screen.queryAllByTestId('evidence-thumbnail')).toHaveLength(0);
    expect(uploadsSent()).toHaveLength(uploads);
  });

  // The two replies fail in opposite ways: code 0 with no data, and a failure code that does carry
  // a url. Neither half alone may add a thumbnail.
  it.each([
    ['success without a picture', { body: { code: 0, msg: 'success', data: null } }],
    ['a failure code without a message', { body: { code: 500, msg: '', data: { url: 'x' } } }],
  ])('an upload answered with %s counts nothing and says "上传失败"', async (_case, reply) => {
    await openForm();
    dev.servers.script({ host: 'api', path: UPLOAD, reply });
    await toastsDuring(async shown => {
      await pickPicture(picture);
      await until(() => expect(shown).toContain('上传失败'));
    });
    expect(screen.queryAllByTestId('evidence-thumbnail')).toHaveLength(0);
  });

  // The last column is the toast still up at the end; null stands for none.
  it.each([
    ['answered with false', { body: { code: 0, msg: 'success', data: false } }, null],
    ['without a reply', 'drop' as const, '网络请求失败, 请稍后重试'],
  ])(
    'an upload %s leaves no loading toast up, only what the client said',
    async (_c, reply, left) => {
      await openForm();
      dev.servers.script({ host: 'api', path: UPLOAD, reply });
      await pickPicture(picture);
      await until(() => expect(uploadsSent()).toHaveLength(1));
      await idle();
      // With no toast up the optional chain gives undefined, which is turned into null to match
      // the first row.
      expect(toastStore.current()?.options.data ?? null).toBe(left);
      expect(screen.queryAllByTestId('evidence-thumbnail')).toHaveLength(0);
    },
  );

  // The expected notice is the same for both rows, so the server's own message must not replace
  // it.
  it.each([
    ['without a message', ''],
    ['with a message', '账号已在其他设备登录'],
  ])('an upload refused as signed in elsewhere %s keeps that notice up', async (_case, msg) => {
    const notice = '您的账号在其他设备上登录，您已被迫下线';
    await openForm();
    // Compared as a difference below, so sign-outs counted earlier do not matter.
    const signOuts = devHost.login.signOuts;
    dev.servers.script({ host: 'api', path: UPLOAD, reply: { body: { code: 4002, msg } } });
    // Under load the idle wait can end before the picture's upload is sent: the notice is waited for.
    const kept = await toastKeptDuring(notice, async () => {
      await pickPicture(picture);
      await until(() => expect(toastStore.current()?.options.data).toBe(notice));
      await idle();
    });
    // One showing and no removal: neither the end of the upload nor a second error toast may push
    // the notice away.
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    expect(screen.queryAllByTestId('evidence-thumbnail')).toHaveLength(0);
    // The sign-out may follow the notice with a delay, so it is polled for.
    await until(() => expect(devHost.login.signOuts).toBe(signOuts + 1));
    await idle();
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
    expect(await screen.findByText('Kavrel需要下列权限才可以正常使用')).toBeTruthy();
    expect(screen.getByText('开启相机权限，拍摄照片上传')).toBeTruthy();
    await pressAndWait(screen.getByText('去设置'));
    expect(devHost.callsOf('KVCommonModule', 'gotoSetting')).toHaveLength(1);
  });

  it('on Android the camera permission is asked only when the camera was chosen', async () => {
    await openForm();
    // Switched after the form is open, and in both places where code can read the platform, so the
    // picking steps see Android throughout.
    jest.replaceProperty(appUtils, 'isIos', false);
    jest.replaceProperty(appUtils, 'isAndroid', true);
    jest.replaceProperty(Platform, 'OS', 'android');
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await toastsDuring(async shown => {
      await pickPicture('refuse', '从手机相册选择');
      await until(() => expect(shown).toContain('无法打开相册，请稍后重试'));
    });
    // The library pick has to come first: once the camera pick has asked, this check could no
    // longer tell the two apart.
    expect(ask).not.toHaveBeenCalled();
    await pickPicture('refuse', '拍照');
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    // Puts the platform values and the permission request back.
    jest.restoreAllMocks();
  });
});
