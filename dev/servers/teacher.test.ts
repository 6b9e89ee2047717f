import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';
import { MAX_PHOTO_BYTES, type TeacherState } from './teacher';

const dev = withDevServers();
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function picture(size: number, head = PNG_HEAD): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
}

async function upload(bytes: Uint8Array<ArrayBuffer>, type: string, imgType = '1') {
  const form = new FormData();
  form.append('imgType', imgType);
  form.append('file', new Blob([bytes], { type }), 'photo.png');
  const response = await fetch(`${env.PROXYENV}/m/authen/uploadORCImage`, {
    method: 'POST',
    headers: { cookie: LEARNER },
    body: form,
  });
  return (await response.json()) as { code: number; msg?: string; data: { storageId?: string } };
}

async function post(base: string, path: string, body: unknown) {
  const response = await fetch(`${base}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: LEARNER },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; msg?: string; data: unknown };
}

describe('ID-card photo upload', () => {
  it('stores a picture and answers 200 with its id', async () => {
    const reply = await upload(picture(1024), 'image/png');
    expect(reply.code).toBe(200);
    const stored = dev.servers
      .stateOf<TeacherState>('teacher')
      .photos.get(reply.data.storageId ?? '');
    expect(stored).toMatchObject({ userId: 10001, imgType: '1', size: 1024 });
    expect(Array.from(stored!.bytes.subarray(0, 8))).toEqual(PNG_HEAD);
  });

  it.each([
    ['a text file', new TextEncoder().encode('not a picture'), 'text/plain'],
    ['a file named PNG that is not one', new TextEncoder().encode('GIF89a....'), 'image/png'],
    ['a picture over 5 MB', picture(MAX_PHOTO_BYTES + 1), 'image/png'],
  ])('refuses %s', async (_name, bytes, type) => {
    const reply = await upload(bytes, type);
    expect(reply.code).not.toBe(200);
    expect(dev.servers.stateOf<TeacherState>('teacher').photos.size).toBe(0);
  });
});

describe('school application', () => {
  it('turns the learner into a teacher with a school', async () => {
    const front = await upload(picture(64), 'image/png', '1');
    const back = await upload(picture(64), 'image/png', '2');
    await post(env.NEW_PROXYENV, '/course/classroom/sendSms/code', {
      mobile: '13800000001',
      countryCode: '+86',
    });
    const application = {
      bizName: 'kv-app',
      realName: '张三',
      mobile: '13800000001',
      countryCode: '+86',
      msgCode: '2468',
      name: '张三的网校',
      idcard: '11010119900101123X',
      imgs: [
        { imgType: 1, storageId: front.data.storageId },
        { imgType: 2, storageId: back.data.storageId },
      ],
      subjectId: '2',
    };
    expect(
      await post(env.NEW_PROXYENV, '/course/classroom/create/v2', {
        ...application,
        msgCode: '1111',
      }),
    ).toMatchObject({ code: 1002 });
    expect(await post(env.NEW_PROXYENV, '/course/classroom/create/v2', application)).toMatchObject({
      code: 0,
    });
    const learner = dev.servers.accounts.findUser(10001);
    expect(learner?.classroom).toMatchObject({ name: '张三的网校', subjectId: 2 });
    expect(await post(env.NEW_PROXYENV, '/course/classroom/create/v2', application)).toMatchObject({
      code: 1005,
    });
  });
});
