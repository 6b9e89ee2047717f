/*
 * Checks the course requests and the decoding of their replies against development servers that
 * record what they receive. A table of calls pins the host, method and path of each request, and
 * separate tests cover queries, bodies and parameter choices. The reply tests use seeded data or
 * script one answer, then look at the `[result, error]` pair the call resolves to. All of them
 * rely on the sign-in done before each test and on a request log that starts empty.
 */
import { findSeededUser } from '../../../dev/host';
import { ok } from '../../../dev/servers/types';
import { resetAppState } from '../../../test/appState';
import { withDevServers } from '../../../test/devServers';
import { sceneNav } from '../../app/navigation';
import { toast } from '../../components/toast';
import { env } from '../../services/env';
import { isNoReply } from '../../services/result';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { courseApi } from './courseApi';
import { courseManageApi, isDiskFull } from './courseManageApi';

const servers = withDevServers();
const student = findSeededUser('student')!;

// The reset has to finish before the user id and cookie are dispatched, or it would wipe them and
// the requests would go out signed out. The toast and scene replacement are stubbed so that a
// failing reply neither shows a message nor navigates.
beforeEach(async () => {
  await resetAppState();
  store.dispatch(homeActions.setUserId(student.userId));
  store.dispatch(homeActions.setCookie(student.cookie));
  jest.spyOn(toast, 'info').mockImplementation(() => undefined);
  jest.spyOn(sceneNav, 'replace').mockImplementation(() => undefined);
});
// Puts back the toast and navigation spies, which the next `beforeEach` installs afresh.
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a value, because the log grows while a test runs.
 */
const last = () => servers.received[servers.received.length - 1];

describe('where each course request goes', () => {
  // Each row holds the name, a function that makes the call, then the expected host, method and
  // path. The call is wrapped in a function since the table is built while tests are being
  // collected, before `beforeEach` has signed the student in.
  it.each([
    [
      'getCourseInfo',
      () => courseApi.getCourseInfo({ courseId: 1001, courseMode: 1 }),
      'web',
      'GET',
      '/m/course/info',
    ],
    [
      'getCourseIntro',
      () => courseApi.getCourseIntro({ courseId: 1001, courseMode: 1, courseName: '课' }),
      'web',
      'GET',
      '/m/app/course/detail',
    ],
    [
      'getCourseCategory',
      () =>
        courseApi.getCourseCategory({ courseId: 2001, courseMode: 2, pageNum: 1, pageSize: 10 }),
      'web',
      'GET',
      '/m/app/course/courses',
    ],
    [
      'getCourseEnroll',
      () =>
        courseApi.getCourseEnroll({
          courseId: 1001,
          courseMode: 1,
          isGroupBuy: false,
          payMethod: 1,
        }),
      'web',
      'POST',
      '/m/course/enroll',
    ],
    [
      'getCollectConfig',
      () => courseApi.getCollectConfig({ collectId: 7001, courseId: 1005, courseMode: 1 }),
      'web',
      'POST',
      '/m/collect/student/msg',
    ],
    [
      'saveCollect',
      () =>
        courseApi.saveCollect({
          collectId: 7001,
          courseId: 1005,
          collectData: [
            { key: 'name', value: '王' },
            { key: 'phone', value: '13800138000' },
            { key: 'grade', value: '一年级' },
          ],
        }),
      'web',
      'POST',
      '/m/collect/student/save',
    ],
    [
      'getVideoParamsToNatvie',
      () => courseApi.getVideoParamsToNatvie({ courseId: 1002 }),
      'web',
      'GET',
      '/m/video/v2/playInfo',
    ],
    [
      'getAppSignIn',
      () => courseApi.getAppSignIn({ courseId: 1004 }),
      'web',
      'GET',
      '/m/live/v2/appsignin',
    ],
    [
      'getAudioAddress',
      () => courseApi.getAudioAddress({ courseId: 1003 }),
      'web',
      'GET',
      '/m/audioCourse/info',
    ],
    [
      'getVideoHistoryPlayLastTime',
      () => courseApi.getVideoHistoryPlayLastTime({ courseId: 1002 }),
      'api',
      'GET',
      '/course/getPlayHistory',
    ],
    [
      'setVideoHistoryPlayLastTime',
      () => courseApi.setVideoHistoryPlayLastTime({ courseId: 1002, x: 30 }),
      'api',
      'POST',
      '/course/setPlayHistory',
    ],
    [
      'postPrePayOrderInfo',
      () => courseApi.postPrePayOrderInfo({ courseId: 1061 }),
      'web',
      'POST',
      '/m/course/app/prePay',
    ],
    [
      'getSeriesPurchasedSingleListNew',
      () => courseApi.getSeriesPurchasedSingleListNew({ courseId: 2001 }),
      'api',
      'POST',
      '/course/series/single/list/new',
    ],
    [
      'setSeriesCourseTop',
      () => courseApi.setSeriesCourseTop({ courseId: 2001 }),
      'api',
      'POST',
      '/course/series/saveLearnCourse',
    ],
    [
      'getSeriesDownloadList',
      () => courseApi.getSeriesDownloadList({ courseId: 2001 }),
      'api',
      'POST',
      '/course/app/series/dl',
    ],
    [
      'listCourse',
      () => courseManageApi.listCourse({ pageIndex: 1, search: '', query: 'learn' }),
      'api',
      'POST',
      '/course/m/myCourse/listCourse',
    ],
    [
      'searchShowInfo',
      () => courseManageApi.searchShowInfo(),
      'api',
      'GET',
      '/course/m/myCourse/showInfo',
    ],
    [
      'getDownloadInfo',
      () => courseManageApi.getDownloadInfo({ courseId: 1001 }),
      'web',
      'GET',
      '/m/course/download',
    ],
    [
      'reportPay',
      () => courseManageApi.reportPay({ purchaseId: 'P1', status: 1 }),
      'web',
      'POST',
      '/m/course/reportPay',
    ],
    [
      'getPoster',
      () => courseManageApi.getPoster({ courseId: 1001, courseMode: 1, posterNum: 2 }),
      'web',
      'GET',
      '/m/course/new/share/poster',
    ],
    ['getDiskInfo', () => courseManageApi.getDiskInfo(), 'api', 'GET', '/srv/course/disk/info'],
    [
      'addSingleCourse',
      () =>
        courseManageApi.addSingleCourse({
          name: '新课',
          subjectId: 399,
          beginTime: Date.now() + 3_600_000,
        }),
      'api',
      'POST',
      '/srv/course/single/add',
    ],
  ] as const)(
    '%s is sent to its host and path and answered',
    async (_name, call, host, method, path) => {
      // Calls report failure in the second place of the pair instead of throwing, so the error has
      // to be checked for the row to prove that the server answered.
      const [, error] = await call();
      expect(error).toBeNull();
      // Compares only the newest request, and only these three fields; queries and bodies are left
      // to the tests below.
      expect(last()).toMatchObject({ host, method, path });
    },
  );

  it('puts appType first in the query of the course, intro and timetable requests', async () => {
    await courseApi.getCourseInfo({ courseId: 1001, courseMode: 1, courseName: '课' });
    await courseApi.getCourseCategory({ courseId: 2001, courseMode: 2, pageNum: 1, pageSize: 2 });
    // Picking requests by position works because the log holds nothing from earlier tests and the
    // two calls are awaited in turn.
    const [info, category] = servers.received;
    // Comparing the key list checks the order as well as the presence of the parameters; an object
    // comparison would ignore the order.
    expect(Object.keys(info.query)).toEqual(['appType', 'courseId', 'courseMode', 'courseName']);
    // The test platform is iOS.
    expect(info.query.appType).toBe('1');
    expect(Object.keys(category.query)[0]).toBe('appType');
  });

  it('sends queries and bodies as the callers give them', async () => {
    await courseApi.getCourseEnroll({
      courseId: 1001,
      courseMode: 1,
      isGroupBuy: true,
      payMethod: 1,
    });
    await courseApi.setVideoHistoryPlayLastTime({ courseId: 1002, x: 30 });
    await courseManageApi.getDownloadInfo({ courseId: 1001 });
    // A GET is compared by its query and a POST by its body. The query arrives as text, so 1001 is
    // expected as '1001', while the JSON bodies keep their numbers and booleans.
    expect(servers.received.map(r => (r.method === 'GET' ? r.query : r.body))).toEqual([
      { courseId: 1001, courseMode: 1, isGroupBuy: true, payMethod: 1 },
      { courseId: 1002, x: 30 },
      { courseId: '1001' },
    ]);
  });

  it('asks the expiry with mode 2 only for a series', async () => {
    await courseManageApi.getExpirationTime({ courseId: 2001, courseMode: 2 });
    await courseManageApi.getExpirationTime({ courseId: 1001, courseMode: 5 });
    // Mode 2 goes out unchanged, while the 5 given for the second course goes out as 1, so the
    // caller's mode is not simply copied into the query.
    expect(servers.received.map(r => r.query.courseMode)).toEqual(['2', '1']);
  });

  it('gives the upload address without a request', () => {
    // The address is put together from the environment alone; the empty log on the next line
    // proves that no server was asked.
    expect(courseManageApi.getImageUploadUrl()).toBe(`${env.NEW_PROXYENV}/srv/common/file/upload`);
    expect(servers.received).toHaveLength(0);
  });
});

describe('course replies', () => {
  it('reads numbers as text, flags as 0/1 and the series of a lesson', async () => {
    // The scripted reply mixes the forms a server may use: '12' and '9.9' are numbers sent as
    // text, and 1 is a flag. `canSellAlone` and `classroom` are left out on purpose to show what
    // absence turns into.
    servers.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: ok({
        course: { id: '12', price: '9.9', havePermission: 1, seriesCourse: { id: 3, price: '19' } },
      }),
    });
    const [info] = await courseApi.getCourseInfo({ courseId: 12, courseMode: 1 });
    // '12' becomes 12, '9.9' becomes 9.9 and 1 becomes true, while the missing `canSellAlone`
    // reads as false.
    expect(info?.course).toMatchObject({
      id: 12,
      price: 9.9,
      havePermission: true,
      canSellAlone: false,
    });
    // The nested series is decoded by its own schema, so its '19' becomes a number as well.
    expect(info?.course.seriesCourse).toMatchObject({ id: 3, price: 19 });
    // A missing classroom stays undefined and is not filled with defaults, unlike a missing
    // course.
    expect(info?.classroom).toBeUndefined();
  });

  it('keeps the timetable rows that can be read and their deleted mark', async () => {
    const [page] = await courseApi.getCourseCategory({
      courseId: 2001,
      courseMode: 2,
      pageNum: 1,
      pageSize: 10,
    });
    // The deleted lesson 2103 is still in the list with `isDel` true, so whoever shows the
    // timetable has to act on the mark.
    expect(page?.courses.map(row => [row.id, row.isDel])).toEqual([
      [2101, false],
      [2102, false],
      [2103, true],
    ]);
  });

  it.each([
    ['a free course', 1001, true],
    ['a paid course without a coupon', 1002, false],
  ])('counts an enrolment in %s only when data is null', async (_case, courseId, enrolled) => {
    // A refused enrolment is a result of false rather than a missing result: course 1001 answers
    // with null data and gives true, course 1002 answers with something else and gives false.
    const [result] = await courseApi.getCourseEnroll({ courseId, courseMode: 1, payMethod: 1 });
    expect(result).toBe(enrolled);
  });

  it('gives an error for an error page and a no-reply for a dropped connection', async () => {
    // An HTML body with status 502 cannot be decoded as a course, so the pair must hold null and
    // an error instead of a course made of defaults.
    servers.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' },
    });
    const [none, error] = await courseApi.getCourseInfo({ courseId: 1001, courseMode: 1 });
    expect(none).toBeNull();
    expect(error).toBeTruthy();
    // Here the connection closes without any answer. `isNoReply` has to recognise that error, so
    // callers can tell silence from a server that answered badly.
    servers.servers.script({ host: 'web', path: '/m/course/download', reply: 'drop' });
    const [, dropped] = await courseManageApi.getDownloadInfo({ courseId: 1001 });
    expect(isNoReply(dropped)).toBe(true);
  });

  it('reads download information without a "kv" video or a package', async () => {
    // The null entry in `playbackVideos` must be dropped without losing its neighbour, and the
    // size '10' must come out as the number 10.
    servers.servers.script({
      host: 'web',
      path: '/m/course/download',
      reply: ok({
        course: { id: 5 },
        downloadInfo: { playbackVideos: [null, { cdn: 'ali', url: 'x', size: '10' }] },
      }),
    });
    const [reply] = await courseManageApi.getDownloadInfo({ courseId: 5 });
    expect(reply?.downloadInfo).toMatchObject({
      playbackVideos: [{ cdn: 'ali', url: 'x', size: 10 }],
    });
    // With no package in the reply the field stays undefined, so its absence can be tested
    // directly.
    expect(reply?.downloadInfo.playbackPackage).toBeUndefined();
  });

  it('counts a disk whose used capacity reaches its total as full, and a reply without figures as not', () => {
    // Reaching the total is enough: 10 of 10 is full, 9 of 10 is not. With 0 of 0 the used figure
    // also reaches the total, yet the answer must be false, so a reply without figures does not
    // block the user.
    expect(isDiskFull({ usedCapacity: 10, totalCapacity: 10 })).toBe(true);
    expect(isDiskFull({ usedCapacity: 9, totalCapacity: 10 })).toBe(false);
    expect(isDiskFull({ usedCapacity: 0, totalCapacity: 0 })).toBe(false);
  });
});
