// The teacher's school: sign-up (subjects, SMS code, ID-card photos, the application), the short
// classroom creation, the dashboard's figures, permissions and disk, the take-down reason and the
// device report. A learner whose application or creation goes through becomes a teacher with a school.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { deliverSms, smsSentReply, type AccountState } from './account';
import type { DevClassroom, DevUser } from './accounts';
import { isUploadedFile, pictureTypeOf } from './multipart';
import type { SchoolsState } from './schools';
import {
  bodyFields as fields,
  defineRoutes,
  fail,
  ok,
  signedInUser,
  type ReplySpec,
  type RouteContext,
} from './types';
import { nextSchoolId } from './world';

import accountSeed from './data/account.json';

/**
 * One side of an ID card, held in memory. userId and imgType are stored so that an application
 * citing the storageId can be checked against the person and the side it was uploaded for.
 */
export interface StoredPhoto {
  storageId: string;
  userId: number;
  imgType: string;
  contentType: string;
  size: number;
  bytes: Buffer;
}

export interface TeacherState {
  /**
   * The single code every sign-up message carries, taken from the account seed; an application's
   * msgCode must equal it as text.
   */
  smsCode: string;
  /** Numbers a sign-up code was sent to ("+86|13800000001"). */
  smsSent: string[];
  /**
   * Keyed by storageId. The upload route takes its next id from the size of this map, so removing
   * an entry would let a later photo reuse an id and overwrite another.
   */
  photos: Map<string, StoredPhoto>;
  /**
   * Raw bodies of full applications, refused ones included, because they are pushed before the
   * checks run.
   */
  applications: Record<string, unknown>[];
  deviceReports: Record<string, unknown>[];
  subjects: { id: number; name: string }[];
  /** Per school id; schools not listed get the default. */
  auth: Record<number, { courseConf: boolean; couponConf: boolean }>;
  /**
   * The fallback for a school without an entry in disks, and for a caller who has no school or is
   * not signed in.
   */
  disk: { usedCapacity: number; totalCapacity: number };
  /** Disks of schools other than the default, by school id. */
  disks: Record<number, { usedCapacity: number; totalCapacity: number }>;
  /** Today's figures of the dashboard, by school id; a school not listed has had none yet. */
  summaries: Record<number, DashboardSummary>;
  takeDownReason: string;
  /**
   * The id the next school will get. becomeTeacher reads it first and then raises it.
   */
  nextClassId: number;
}

export interface DashboardSummary {
  followCurrent: number;
  enrollCurrent: number;
  orderTotal: number;
}

/**
 * One shared object handed out for each school without figures, so it must not be changed in
 * place.
 */
const NO_FIGURES: DashboardSummary = { followCurrent: 0, enrollCurrent: 0, orderTotal: 0 };

type Context = RouteContext<TeacherState>;

/**
 * 5242880 bytes. The upload refuses only what is larger, so a file of exactly this size passes.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg']);
/**
 * Tests the shape alone: 15 digits, or 17 digits followed by a digit or an X in either case.
 * Sixteen digits fail.
 */
const ID_NUMBER = /^(\d{15}|\d{17}[\dXx])$/;

/**
 * Body values may come as strings or numbers, so 3 and "3" both become "3" and compare alike.
 * Null, objects and arrays become empty text, which the checks then treat like a missing field.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

const looksLikePicture = (bytes: Buffer) => pictureTypeOf(bytes) !== null;

/**
 * Changes three places together: the id counter, the schools server's list and the user. It
 * replaces any classroom the user has, so callers must first refuse a user who already owns one.
 * The name and subject must be checked by then too, as nothing here can refuse.
 */
function becomeTeacher(context: Context, found: DevUser, name: string, subjectId: number) {
  const classroom: DevClassroom = {
    classId: context.state.nextClassId,
    name,
    headUrl: '{image}/images/school-logo.png',
    subjectId,
    classroomOffline: false,
  };
  context.state.nextClassId += 1;
  // The new school has its own home page from the start.
  context.stateOf<SchoolsState>('schools').schools.push({
    classId: classroom.classId,
    name,
    headUrl: classroom.headUrl,
    intro: '',
    studentNum: 0,
    followNum: 0,
    decorated: false,
    classroomOffline: false,
    ownerId: found.user.id,
    bannerList: [],
    singleCourses: [],
    seriesCourses: [],
  });
  // From here on the dashboard, permission and disk routes find the school through the user; the
  // same classroom object is returned to the caller for its id.
  found.classroom = classroom;
  found.roleId = 1;
  return classroom;
}

/**
 * Runs the handler only for a signed-in user the server knows; otherwise the reply is 1004 and the
 * handler never starts, so handlers can use found without a check.
 */
function withUser(context: Context, then: (found: DevUser) => ReplySpec): ReplySpec {
  const found = signedInUser(context);
  return found ? then(found) : fail(1004, '用户不存在');
}

/**
 * Returns the first refusal, or null when the application may go through, and changes nothing
 * itself. The order decides which message is seen: an owner who also enters a wrong code gets
 * 1002, not 1005, because the existing school is looked at last.
 */
function applicationError(context: Context, found: DevUser, body: Record<string, unknown>) {
  const realName = text(body.realName);
  const name = text(body.name);
  if (realName.length < 2 || realName.length > 32) {
    return fail(1001, '姓名长度在2-32字之间');
  }
  if (!ID_NUMBER.test(text(body.idcard))) {
    return fail(1001, '请输入有效的身份证号');
  }
  if (name === '' || name.includes('Kavrel') || name.length > 20) {
    return fail(1001, '网校名称不符合要求');
  }
  if (!context.state.subjects.some(subject => String(subject.id) === text(body.subjectId))) {
    return fail(1001, '请选择主营类目');
  }
  // Must be built exactly as the SMS route builds it, for example "+86|13800000001". The right
  // code is still refused for a number it was not sent to.
  const key = `${text(body.countryCode)}|${text(body.mobile)}`;
  if (!context.state.smsSent.includes(key) || text(body.msgCode) !== context.state.smsCode) {
    return fail(1002, '验证码错误');
  }
  // Anything but an array counts as no photos, so the loop below answers with the missing portrait
  // side.
  const imgs = Array.isArray(body.imgs) ? (body.imgs as Record<string, unknown>[]) : [];
  for (const imgType of ['1', '2']) {
    const img = imgs.find(entry => text(entry?.imgType) === imgType);
    const photo = img ? context.state.photos.get(text(img.storageId)) : undefined;
    // The id alone is not enough: the photo must be stored, belong to this user and have been
    // uploaded as this side. One upload therefore cannot serve as both '1' and '2'.
    if (!photo || photo.userId !== found.user.id || photo.imgType !== imgType) {
      return fail(1003, imgType === '1' ? '请上传身份证人像面' : '请上传身份证国徽面');
    }
  }
  if (found.classroom) {
    return fail(1005, '您已创建过网校');
  }
  return null;
}

export const teacherRoutes = defineRoutes<TeacherState>({
  name: 'teacher',
  // A function, so each seeding builds new arrays, maps and records instead of sharing ones that
  // routes have already changed.
  seed: () => ({
    smsCode: accountSeed.smsCode,
    smsSent: [],
    photos: new Map(),
    applications: [],
    deviceReports: [],
    subjects: [
      { id: 1, name: '职业技能' },
      { id: 2, name: '语言学习' },
      { id: 3, name: '兴趣爱好' },
      { id: 4, name: '考研考证' },
    ],
    auth: {},
    disk: { usedCapacity: 512, totalCapacity: 10240 },
    // The second seeded school has used all of its disk.
    disks: { 20002: { usedCapacity: 10240, totalCapacity: 10240 } },
    summaries: { 20001: { followCurrent: 12, enrollCurrent: 5, orderTotal: 368.5 } },
    takeDownReason: '网校内容涉嫌违规，已被系统下线',
    nextClassId: nextSchoolId(),
  }),
  routes: [
    {
      host: 'cdn',
      method: 'GET',
      path: '/media/coupon-tutorial.mp4',
      auth: 'optional',
      handle: () => ({
        body: readFileSync(path.join(__dirname, 'data', 'media', 'coupon-tutorial.mp4')),
        contentType: 'video/mp4',
      }),
    },
    {
      host: 'web',
      method: 'GET',
      path: '/pc/subject/list',
      handle: ({ state }) => ok({ subjects: state.subjects }),
    },
    {
      host: 'web',
      method: 'GET',
      path: '/m/subject/listFirst',
      handle: ({ state }) => ok({ subjects: state.subjects }),
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/classroom/sendSms/code',
      handle(context) {
        const body = fields(context);
        const mobile = text(body.mobile);
        const countryCode = text(body.countryCode);
        if (!/^\d{1,20}$/.test(mobile) || !/^\+\d{1,4}$/.test(countryCode)) {
          return fail(1001, '手机号格式不正确');
        }
        // Recorded only after the format check. A repeated request adds the same key again, which
        // makes no difference to the includes test in applicationError.
        context.state.smsSent.push(`${countryCode}|${mobile}`);
        const account = context.stateOf<AccountState>('account');
        deliverSms(account, countryCode, mobile, context.state.smsCode, 'school');
        return smsSentReply(ok(null));
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/authen/uploadORCImage',
      handle(context) {
        return withUser(context, found => {
          const body = fields(context);
          const file = body.file;
          const imgType = text(body.imgType);
          if (imgType !== '1' && imgType !== '2') {
            return fail(1001, '图片类型错误');
          }
          if (!isUploadedFile(file)) {
            return fail(1001, '请选择图片');
          }
          if (file.size > MAX_PHOTO_BYTES) {
            return fail(1001, '图片超出5M');
          }
          // Both must hold: the declared type is on the list, compared in lower case, and
          // pictureTypeOf recognises the bytes themselves. A declared type alone does not get a
          // file stored.
          if (!PHOTO_TYPES.has(file.contentType.toLowerCase()) || !looksLikePicture(file.bytes)) {
            return fail(1001, '不支持该类型图片');
          }
          // If user 7 uploads while two photos are stored, the id is idcard-7-3. It uses only
          // characters that the path pattern of the photo route below accepts.
          const storageId = `idcard-${found.user.id}-${context.state.photos.size + 1}`;
          context.state.photos.set(storageId, {
            storageId,
            userId: found.user.id,
            imgType,
            contentType: file.contentType,
            size: file.size,
            bytes: file.bytes,
          });
          return {
            body: {
              code: 200,
              msg: 'success',
              data: { storageId, url: `${context.origin}/web/dev/idcard/${storageId}` },
            },
          };
        });
      },
    },
    {
      host: 'web',
      method: 'GET',
      path: /^\/dev\/idcard\/[A-Za-z0-9-]+$/,
      auth: 'optional',
      handle(context) {
        const id = context.request.path.split('/').pop() ?? '';
        const photo = context.state.photos.get(id);
        return photo
          ? { body: photo.bytes, contentType: photo.contentType }
          : { status: 404, body: 'not found' };
      },
    },
    {
      host: 'api',
      method: 'POST',
      path: '/course/classroom/create/v2',
      handle(context) {
        return withUser(context, found => {
          const body = fields(context);
          // Kept before the checks, so refused attempts are recorded as well.
          context.state.applications.push(body);
          const refused = applicationError(context, found, body);
          if (refused) {
            return refused;
          }
          // The user is touched only after every check has passed; a refusal leaves the name and
          // authStatus as they were.
          found.user.realName = text(body.realName);
          found.user.authStatus = 1;
          const classroom = becomeTeacher(context, found, text(body.name), Number(body.subjectId));
          return ok({ classId: classroom.classId });
        });
      },
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/classroom/create',
      // The short way to a school: no SMS code, ID number or photos, and the user's realName and
      // authStatus stay unchanged.
      handle(context) {
        return withUser(context, found => {
          const body = fields(context);
          const name = text(body.name).trim();
          // Array.from splits by code point, so an emoji stored as two UTF-16 units counts once.
          // The name is trimmed first, so outer spaces cannot help reach three characters.
          const length = Array.from(name).length;
          if (length < 3 || length > 20) {
            return fail(1001, '网校名称长度在3-20字之间');
          }
          if (
            !context.state.subjects.some(subject => String(subject.id) === text(body.subjectId))
          ) {
            return fail(1001, '请选择课程类目');
          }
          if (found.classroom) {
            return fail(1005, '您已创建过网校');
          }
          const classroom = becomeTeacher(context, found, name, Number(body.subjectId));
          return ok({ classId: classroom.classId });
        });
      },
    },
    {
      host: 'api',
      method: 'GET',
      path: '/srv/data/classroom/main',
      handle: context =>
        withUser(context, found =>
          found.classroom
            ? ok(context.state.summaries[found.classroom.classId] ?? NO_FIGURES)
            : fail(1006, '网校不存在'),
        ),
    },
    {
      host: 'web',
      method: 'GET',
      path: '/m/classroom/auth/list',
      handle(context) {
        return withUser(context, found => {
          // A missing query value becomes NaN, which equals no id, so the request ends in 1006
          // just like one for another user's school.
          const classId = Number(context.request.query.classroomId);
          if (!found.classroom || found.classroom.classId !== classId) {
            return fail(1006, '网校不存在');
          }
          return ok({
            auth: context.state.auth[classId] ?? { courseConf: true, couponConf: true },
          });
        });
      },
    },
    {
      host: 'api',
      method: 'GET',
      path: '/srv/course/disk/info',
      handle: context => {
        const classId = signedInUser(context)?.classroom?.classId;
        // School 20002 has its own entry and gets 10240 of 10240; school 20001 has none and gets
        // the shared 512 of 10240. A signed-out caller also gets the shared disk rather than an
        // error.
        return ok((classId !== undefined && context.state.disks[classId]) || context.state.disk);
      },
    },
    {
      host: 'api',
      method: 'GET',
      path: '/course/classroom/auth',
      handle: context =>
        withUser(context, found =>
          ok({ authInfo: found.classroom?.classroomOffline ? context.state.takeDownReason : '' }),
        ),
    },
    {
      host: 'web',
      method: 'POST',
      path: '/m/user/deviceInfo',
      handle(context) {
        context.state.deviceReports.push(fields(context));
        return ok(null);
      },
    },
  ],
});
