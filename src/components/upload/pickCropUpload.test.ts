/*
 * Runs pickCropUpload from pick to stored file: the device side (picker and cropper) is scripted
 * through devHost, and the upload goes to a dev server whose files and received requests the tests
 * inspect. The result is a pair of image and error, with null in the half that does not apply. The
 * function picks, checks the type, crops and uploads in that order, so a test of an early stop
 * also checks that later steps did not run. A picker answer has to be queued before the call that
 * uses it.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { devHost, findSeededUser } from '../../../dev/host';
import type { UploadState } from '../../../dev/servers/uploads';
import { resetAppState } from '../../../test/appState';
import { withDevServers } from '../../../test/devServers';
import { env } from '../../services/env';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import {
  isPickCropUploadError,
  pickCropUpload,
  type PickCropUploadOptions,
} from './pickCropUpload';
import { uploadCookie } from './uploadImage';

const dev = withDevServers();
const uploads = () => dev.servers.stateOf<UploadState>('uploads');
const uploadRequests = () => dev.received.filter(r => r.path === '/srv/common/file/upload');

const LOGO = path.join(__dirname, '../../../dev/servers/data/images/school-logo.png');
const scratch = mkdtempSync(path.join(tmpdir(), 'kv-upload-'));
/**
 * Its name and the type claimed for it pass the client, which checks `type` and does not read the
 * bytes; the content is plain text.
 */
const NOT_A_PICTURE = path.join(scratch, 'notes.jpg');
writeFileSync(NOT_A_PICTURE, 'these are lecture notes, not a picture');

const teacher = findSeededUser('teacher')!;
const logo = {
  uri: `file://${LOGO}`,
  type: 'image/png',
  fileName: 'logo.png',
  width: 120,
  height: 120,
};

function options(extra: Partial<PickCropUploadOptions> = {}): PickCropUploadOptions {
  return {
    source: 'library',
    url: `${env.NEW_PROXYENV}/srv/common/file/upload`,
    cookie: uploadCookie(`"${teacher.cookie}"`, teacher.userId),
    crop: { width: 750, height: 422 },
    ...extra,
  };
}

/**
 * An error of another class comes back whole, so a failed comparison shows it instead of a missing
 * kind.
 */
const failureOf = (error: unknown) => (isPickCropUploadError(error) ? error.failure.kind : error);

beforeEach(async () => {
  await resetAppState();
  store.dispatch(homeActions.setCookie(teacher.cookie));
  store.dispatch(homeActions.setUserId(teacher.userId));
});

describe('pick, crop and upload one picture', () => {
  it('crops the whole picture to the asked size and stores it where its url serves it', async () => {
    devHost.imagePicker.pickNext(logo);
    const [image, error] = await pickCropUpload(options());
    expect(error).toBeNull();
    expect(devHost.callsOf('ImagePicker', 'launchImageLibrary')).toHaveLength(1);
    const [[uri, crop]] = devHost.callsOf('RNCImageEditor', 'cropImage').map(c => c.args);
    expect(uri).toBe(logo.uri);
    // The whole 120×120 picture is the crop area, starting at 0,0; the asked 750×422 goes in as
    // the display size, and the PNG type selects the png format.
    expect(crop).toMatchObject({
      offset: { x: 0, y: 0 },
      size: { width: 120, height: 120 },
      displaySize: { width: 750, height: 422 },
      resizeMode: 'cover',
      format: 'png',
    });
    const stored = uploads().files.get(image!.encryptId);
    expect(stored).toMatchObject({ filename: 'logo.png', claimedType: 'image/png' });
    const served = await fetch(image!.url);
    // Fetching the returned address proves that it leads to the stored file; the bytes can match
    // the source because the scripted cropper does not re-encode.
    expect(Buffer.from(await served.arrayBuffer()).equals(readFileSync(LOGO))).toBe(true);
  });

  it('signs in with the short cookie: the id without quotes, then the user id', async () => {
    devHost.imagePicker.pickNext(logo);
    await pickCropUpload(options({ source: 'camera' }));
    expect(devHost.callsOf('ImagePicker', 'launchCamera')[0].args[0]).toMatchObject({
      cameraType: 'back',
    });
    const [request] = uploadRequests();
    expect(request.headers.cookie).toBe(
      `_const_kavrel_id_=${teacher.cookie};_kavrel_uid_=${teacher.userId};Version=1;`,
    );
    expect(request.cookie).toBe(teacher.cookie);
  });

  // A missing type has to arrive as a string, since pickCropUpload lower-cases it before the
  // check; a pick without an address counts as cancelled.
  it.each([
    ['a GIF', { ...logo, type: 'image/gif', fileName: 'a.gif' }, 'type'],
    ['a picture without a type', { ...logo, type: undefined }, 'type'],
    ['no address', { ...logo, uri: undefined }, 'cancelled'],
  ])('stops before sending anything on %s', async (_case, asset, kind) => {
    devHost.imagePicker.pickNext(asset);
    const [image, error] = await pickCropUpload(options());
    expect(image).toBeNull();
    expect(failureOf(error)).toBe(kind);
    expect(devHost.callsOf('RNCImageEditor')).toHaveLength(0);
    expect(uploadRequests()).toHaveLength(0);
  });

  it('tells a cancelled pick from a refused one', async () => {
    // With nothing queued the picker answers as if it had been closed.
    expect(failureOf((await pickCropUpload(options()))[1])).toBe('cancelled');
    devHost.imagePicker.refuseNext('camera_unavailable');
    const [, error] = await pickCropUpload(options({ source: 'camera' }));
    expect(isPickCropUploadError(error) && error.failure).toEqual({
      kind: 'refused',
      code: 'camera_unavailable',
    });
  });

  it('a failed crop sends nothing', async () => {
    devHost.imagePicker.pickNext(logo);
    devHost.failNext('RNCImageEditor', 'cropImage', 'cannot decode');
    expect(failureOf((await pickCropUpload(options()))[1])).toBe('crop');
    expect(uploadRequests()).toHaveLength(0);
  });

  it('a file that only claims to be a JPEG is refused by the server and stores nothing', async () => {
    devHost.imagePicker.pickNext({ ...logo, uri: `file://${NOT_A_PICTURE}`, type: 'image/jpeg' });
    const [image, error] = await pickCropUpload(options());
    expect(image).toBeNull();
    expect(failureOf(error)).toBe('upload');
    // One request was sent, so the refusal comes from the server and not from the type check.
    expect(uploadRequests()).toHaveLength(1);
    expect(uploads().files.size).toBe(0);
  });

  // A failure code outweighs the data: 500 fails although a url is present. With code 0, an empty
  // url raises UploadRefused in readUploaded.
  it.each([
    [
      'a failure code that still carries data',
      { code: 500, msg: '', data: { encryptId: 'x', url: 'http://x/y.png' } },
    ],
    ['success without a picture', { code: 0, msg: 'success', data: { encryptId: '', url: '' } }],
    ['success without data', { code: 0, msg: 'success' }],
    ['a reply that is not an envelope', 'upload ok'],
  ])('counts no upload on %s', async (_case, body) => {
    dev.servers.script({ host: 'api', path: '/srv/common/file/upload', reply: { body } });
    devHost.imagePicker.pickNext(logo);
    const [image, error] = await pickCropUpload(options());
    expect(image).toBeNull();
    expect(failureOf(error)).toBe('upload');
  });
});
