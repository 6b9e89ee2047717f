/*
 * Exercises the picture upload and the course creation endpoints of the API host over HTTP,
 * against the servers that withDevServers supplies. Upload cases post a multipart form and look at
 * both the reply and the uploads module's stored files. Course cases post JSON and compare the
 * teacher's course list before and after. A refusal is therefore checked by its envelope and by
 * the state it must leave alone. The cases count on starting from a fresh upload state: one stores
 * a file, and others expect none.
 */
import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';
import type { CourseState } from './courses';
import { MAX_UPLOAD_BYTES, type UploadState } from './uploads';

const dev = withDevServers();
const TEACHER = '_const_kavrel_id_=dev-cookie-10002;_kavrel_uid_=10002;Version=1;';
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG_HEAD = [0xff, 0xd8, 0xff, 0xe0];

/**
 * The head is what the type check sees, and the rest of the buffer stays zero. A size below the
 * head's length would throw a RangeError.
 */
function bytesOf(size: number, head: number[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
}

/**
 * The file is named cover.jpg whatever its type. No content type header is set, because fetch must
 * write the multipart boundary itself.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, type: string, cookie = TEACHER) {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), 'cover.jpg');
  const response = await fetch(`${env.NEW_PROXYENV}/srv/common/file/upload`, {
    method: 'POST',
    headers: { cookie },
    body: form,
  });
  return (await response.json()) as {
    code: number;
    msg?: string;
    data: { url?: string; encryptId?: string };
  };
}

/**
 * Reads the state on each call, so an assertion sees the files as they are at that moment.
 */
const stored = () => dev.servers.stateOf<UploadState>('uploads').files;

describe('the file upload', () => {
  it('stores a picture and serves it back by its url', async () => {
    const picture = bytesOf(2048, JPEG_HEAD);
    const reply = await upload(picture, 'image/jpeg');
    expect(reply.code).toBe(0);
    // A fresh state numbers its files from 1, so the first upload is f1.
    expect(reply.data.url).toMatch(/\/api\/srv\/common\/file\/f1\.jpg$/);
    const served = await fetch(reply.data.url!);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(picture))).toBe(true);
  });

  it.each([
    [
      'a text file named as a JPEG',
      bytesOf(64, [0x68, 0x65, 0x6c, 0x6c, 0x6f]),
      'image/jpeg',
      '不支持该类型图片',
    ],
    ['an empty file', new Uint8Array(0), 'image/png', '请选择图片'],
    [
      'a picture over the limit',
      bytesOf(MAX_UPLOAD_BYTES + 1, PNG_HEAD),
      'image/png',
      '图片超出5M',
    ],
  ])('refuses %s and stores nothing', async (_case, bytes, type, msg) => {
    // All three refusals share code 1001, so the message is what tells which check answered.
    const reply = await upload(bytes, type);
    expect(reply).toMatchObject({ code: 1001, msg });
    expect(stored().size).toBe(0);
  });

  it('refuses a body larger than the servers read, and the signed out', async () => {
    // At 20 MiB the refusal is 413 and not the 1001 of the 5 MiB picture limit.
    const huge = await upload(bytesOf(20 * 1024 * 1024, PNG_HEAD), 'image/png');
    expect(huge.code).toBe(413);
    // An empty string does not trigger the default parameter, so this request goes out without the
    // teacher's cookie.
    const anonymous = await upload(bytesOf(64, PNG_HEAD), 'image/png', '');
    expect(anonymous.code).toBe(401);
    expect(stored().size).toBe(0);
  });
});

describe('the course form endpoints', () => {
  async function add(path: string, body: Record<string, unknown>) {
    const response = await fetch(`${env.NEW_PROXYENV}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: TEACHER },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: number | string; msg?: string; data: unknown };
  }
  // A valid free live course starting in one hour. Each refusal case spreads a single fault over
  // it.
  const live = {
    name: '直播',
    subjectId: 399,
    sellType: 1,
    courseType: 1,
    beginTime: Date.now() + 3_600_000,
  };
  const teacherCourses = () => dev.servers.stateOf<CourseState>('courses').teacherCourses;

  it.each([
    ['a title of 33 characters', { name: '一'.repeat(33) }, '课程标题不能超过32个字'],
    ['an empty title', { name: '  ' }, '请输入标题'],
    ['no subject', { subjectId: 0 }, '请选择课程所属科目'],
    ['a price of 0', { sellType: 2, price: 0 }, '课程价格不正确'],
    ['a price of 0.001', { sellType: 2, price: 0.001 }, '课程价格不正确'],
    ['a price of 99999.999', { sellType: 2, price: 99999.999 }, '课程价格不正确'],
    ['a price "abc"', { sellType: 2, price: 'abc' }, '课程价格不正确'],
    ['a start in the past', { beginTime: Date.now() - 1000 }, '上课时间不能早于当前时间'],
  ])('refuses %s and keeps nothing', async (_case, change, msg) => {
    // Compared with a count taken first, since the list may already hold seeded courses.
    const before = teacherCourses().length;
    const reply = await add('/srv/course/single/add', { ...live, ...change });
    expect(reply.msg).toBe(msg);
    expect(teacherCourses()).toHaveLength(before);
  });

  it('keeps a title of 32 characters with emoji, and marks the first live course', async () => {
    // The emoji takes two UTF-16 units, so the length is 30 + 2 = 32, exactly at the limit.
    const name = `${'一'.repeat(30)}😀`;
    const before = teacherCourses().length;
    const reply = await add('/srv/course/single/add', {
      ...live,
      name,
      sellType: 2,
      price: 99999.99,
    });
    expect(reply.code).toBe(0);
    expect(teacherCourses()).toHaveLength(before + 1);
    expect(teacherCourses().at(-1)).toMatchObject({
      name,
      price: 99999.99,
      coverUrl: expect.any(String),
    });
    expect(dev.servers.accounts.findUser(10002)?.user.liveAlready).toBe(true);
  });

  it('an offline school creates nothing and says so with 40001', async () => {
    // Changes the account on the server directly, before the request is made.
    dev.servers.accounts.findUser(10002)!.classroom!.classroomOffline = true;
    const before = teacherCourses().length;
    const reply = await add('/srv/course/series/add', {
      name: '系列',
      subjectId: 399,
      sellType: 1,
    });
    expect(reply.code).toBe(40001);
    expect(teacherCourses()).toHaveLength(before);
  });
});
