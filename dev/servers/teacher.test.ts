/*
 * Drives the teacher services over HTTP and then checks the result through the servers' state or
 * through another service. Requests go out as a fixed learner or teacher, told apart by cookie.
 * Photo upload feeds the school application, whose new school must then show up in the school
 * services' own data. The later groups check that figures and series belong to the right school.
 * The tests count on fresh state: several expect an empty store or a learner without a school,
 * though others create both.
 */
import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';
import { seededUsers } from '../host/seedUsers';
import type { AccountState } from './account';
import type { SchoolsState } from './schools';
import { MAX_PHOTO_BYTES, type TeacherState } from './teacher';
import { SMS_SENT_HEADER } from './types';
import seed from './data/users.json';

/**
 * Gives null for a user without a school, so it serves both as the filter for the teacher cases
 * and as the source of the expected name.
 */
const findSeededUserSchool = (key: string) =>
  seed.users.find(entry => entry.key === key)?.classroom ?? null;

const dev = withDevServers();
const LEARNER = '_const_kavrel_id_="dev-cookie-10001";_kavrel_uid_=10001';
/**
 * The eight bytes every PNG file starts with.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Only the head is real, the rest stays zero. `size` must be at least the head's length, or `set`
 * throws.
 */
function picture(size: number, head = PNG_HEAD): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
}

/**
 * The file name is the same for every upload, so a refusal has to come from the bytes, the type or
 * the size.
 */
async function upload(bytes: Uint8Array<ArrayBuffer>, type: string, imgType = '1') {
  const form = new FormData();
  form.append('imgType', imgType);
  form.append('file', new Blob([bytes], { type }), 'photo.png');
  // No content type is set by hand: fetch writes the multipart header itself, with the boundary
  // the form needs.
  const response = await fetch(`${env.PROXYENV}/m/authen/uploadORCImage`, {
    method: 'POST',
    headers: { cookie: LEARNER },
    body: form,
  });
  return (await response.json()) as { code: number; msg?: string; data: { storageId?: string } };
}

/**
 * Returns the JSON body without looking at the HTTP status; the tests judge by `code`.
 */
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
    // Upload reports success as 200, while the JSON routes tested below use 0.
    expect(reply.code).toBe(200);
    const stored = dev.servers
      .stateOf<TeacherState>('teacher')
      .photos.get(reply.data.storageId ?? '');
    expect(stored).toMatchObject({ userId: 10001, imgType: '1', size: 1024 });
    // Compares the stored bytes too, so a record with the right size but damaged content fails.
    expect(Array.from(stored!.bytes.subarray(0, 8))).toEqual(PNG_HEAD);
  });

  // Each case fails for a different reason: the second claims image/png over other bytes, and the
  // third has a proper PNG head but is one byte over the limit.
  it.each([
    ['a text file', new TextEncoder().encode('not a picture'), 'text/plain'],
    ['a file named PNG that is not one', new TextEncoder().encode('GIF89a....'), 'image/png'],
    ['a picture over 5 MB', picture(MAX_PHOTO_BYTES + 1), 'image/png'],
  ])('refuses %s', async (_name, bytes, type) => {
    const reply = await upload(bytes, type);
    expect(reply.code).not.toBe(200);
    // A refusal must leave nothing behind, not just answer with an error.
    expect(dev.servers.stateOf<TeacherState>('teacher').photos.size).toBe(0);
  });
});

describe('school application', () => {
  it('turns the learner into a teacher with a school', async () => {
    // Both sides are uploaded first because the application refers to them by storage id, with
    // type 1 for the front and 2 for the back.
    const front = await upload(picture(64), 'image/png', '1');
    const back = await upload(picture(64), 'image/png', '2');
    // Asks for the code before applying; the outbox test below shows that 2468 is the one in the
    // message.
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
    // Same application, wrong code. It must change nothing, since the next call sends the right
    // code and has to succeed.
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
    // The subject was sent as the text "2" and must be stored as a number.
    expect(learner?.classroom).toMatchObject({ name: '张三的网校', subjectId: 2 });
    // Asks the school services rather than the account, which proves that the new school reached
    // their data as well.
    expect(await schoolName(learner?.classroom?.classId)).toBe('张三的网校');
    // Repeating the very same application now fails, because the learner already has a school.
    expect(await post(env.NEW_PROXYENV, '/course/classroom/create/v2', application)).toMatchObject({
      code: 1005,
    });
  });

  it('shows the sign-up code in the SMS outbox and tells the host with a header', async () => {
    const response = await fetch(`${env.NEW_PROXYENV}/course/classroom/sendSms/code`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: LEARNER },
      body: JSON.stringify({ mobile: '13900000009', countryCode: '+86' }),
    });
    expect(response.headers.get(SMS_SENT_HEADER)).toBe('1');
    // Compares the whole outbox, so a second message or one left over from another test would fail
    // here.
    expect(dev.servers.stateOf<AccountState>('account').outbox).toEqual([
      expect.objectContaining({
        countryCode: '+86',
        mobile: '13900000009',
        text: expect.stringContaining('2468'),
      }),
    ]);
  });
});

/** The name the school services give a school's home page, or their failure message. */
async function schoolName(classroomId: unknown): Promise<unknown> {
  const reply = (await post(env.NEW_PROXYENV, '/course/m/classroom/showDetail', {
    classroomId,
  })) as { code: number; msg?: string; data: { name?: unknown } | null };
  // Returns the failure message instead of throwing, so a failed comparison shows what the server
  // said.
  return reply.code === 0 ? reply.data?.name : reply.msg;
}

describe('school pages of teachers', () => {
  // Users and schools come from two sources joined by `key`; users without a school are filtered
  // out first.
  it.each(seededUsers.filter(user => findSeededUserSchool(user.key)))(
    'the seeded teacher $key has its own school page',
    async ({ key }) => {
      const classroom = findSeededUserSchool(key);
      expect(await schoolName(classroom?.classId)).toBe(classroom?.name);
    },
  );

  it('a classroom creation makes a school page of its own, apart from every seeded school', async () => {
    // Uses the short creation route, which takes no photos and no SMS code, unlike the application
    // above.
    const reply = (await post(env.PROXYENV, '/m/classroom/create', {
      name: '小张的新网校',
      subjectId: 1,
    })) as { code: number; data: { classId: number } };
    expect(reply.code).toBe(0);
    expect(await schoolName(reply.data.classId)).toBe('小张的新网校');
    const schools = dev.servers.stateOf<SchoolsState>('schools').schools;
    // Exactly one match: a new id that collided with a seeded school would give two.
    expect(schools.filter(school => school.classId === reply.data.classId)).toHaveLength(1);
  });
});

describe("the dashboard's figures of today", () => {
  async function figures(cookie: string) {
    const response = await fetch(`${env.NEW_PROXYENV}/srv/data/classroom/main`, {
      headers: { cookie },
    });
    return ((await response.json()) as { data: unknown }).data;
  }

  it("are each school's own: a school with no day yet has none", async () => {
    // This teacher's school has seeded figures; the next one has none and must get zeros, not
    // these numbers.
    expect(await figures('_const_kavrel_id_="dev-cookie-10002"')).toEqual({
      followCurrent: 12,
      enrollCurrent: 5,
      orderTotal: 368.5,
    });
    const none = { followCurrent: 0, enrollCurrent: 0, orderTotal: 0 };
    expect(await figures('_const_kavrel_id_="dev-cookie-10003"')).toEqual(none);
    // The learner has no school until this call, so the zeros that follow belong to a school
    // created a moment ago.
    await post(env.PROXYENV, '/m/classroom/create', { name: '小张的新网校', subjectId: 1 });
    expect(await figures(LEARNER)).toEqual(none);
  });
});

describe('a series just created', () => {
  const TEACHER = '_const_kavrel_id_="dev-cookie-10002";_kavrel_uid_=10002';
  // Like `post`, but with the teacher's cookie and always on the newer base address.
  const asTeacher = async (path: string, body: unknown) => {
    const response = await fetch(`${env.NEW_PROXYENV}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: TEACHER },
      body: JSON.stringify(body),
    });
    return (await response.json()) as { code: number; data: Record<string, unknown> };
  };

  it('is listed under its own series id and takes existing lessons', async () => {
    const saved = await asTeacher('/srv/course/series/add', {
      name: '新系列',
      subjectId: 311,
      sellType: 1,
      classroomId: 20001,
    });
    expect(saved.code).toBe(0);
    const list = await asTeacher('/srv/course/series/list', { classroomId: 20001, pageIndex: 1 });
    const records = list.data.records as Record<string, unknown>[];
    // Finds the new series in the list by the id that creation returned.
    const created = records.find(record => record.id === saved.data.courseId);
    // In the list the series carries its own id as `seriesId` too; the calls below send that
    // value, so without it no lesson could be added.
    expect(created).toMatchObject({ seriesId: saved.data.courseId });
    const body = { classroomId: 20001, seriesId: created?.seriesId };
    expect(
      await asTeacher('/srv/course/series/addCourse', { ...body, courseIds: [7003] }),
    ).toMatchObject({ code: 0 });
    const lessons = await asTeacher('/srv/course/series/getCourseList', { ...body, pageIndex: 1 });
    // The list must hold just the one added lesson, so a new series starts out empty.
    expect(lessons.data.records).toEqual([expect.objectContaining({ id: 7003 })]);
  });
});
