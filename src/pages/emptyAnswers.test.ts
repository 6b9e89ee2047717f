// Every request whose caller stops on an empty answer: null, false, a list or no `data` in the
// reply reads as no record, never as a record of blank fields. The requests whose callers take an
// empty answer as a reply without fields still read one.
import { findSeededUser } from '../../dev/host';
import type { DevHostName } from '../../dev/servers';
import { resetAppState } from '../../test/appState';
import { withDevServers } from '../../test/devServers';
import { toast } from '../components/toast';
import { isNoReply, type Result } from '../services/result';
import { store } from '../store';
import { homeActions } from '../store/homeActions';
import { verifyApi } from './account/services/verifyApi';
import { courseApi, courseManageApi } from './course/model';
import { couponApi } from './course/coupon/couponApi';
import { groupBuyApi } from './course/group/groupBuyApi';
import { schoolPageApi } from './discovery/school/schoolPageApi';
import { signParams } from './discovery/school/schoolSign';
import { orderApi } from './order/orderApi';
import { classroomApi } from './teacher/model';

/**
 * Shared by the whole suite: `servers` takes the scripted replies and `received` holds the
 * requests that arrived.
 */
const dev = withDevServers();
/**
 * The `!` only silences the type checker. If no such user were seeded, the suite would fail in
 * `beforeEach`, where `userId` is read.
 */
const student = findSeededUser('student')!;

beforeEach(async () => {
  // The reset runs before the user id and cookie are stored, because a reset afterwards could wipe
  // them. Each test then starts as the same student.
  await resetAppState();
  store.dispatch(homeActions.setUserId(student.userId));
  store.dispatch(homeActions.setCookie(student.cookie));
  // Toasts become no-ops, so a message raised by a failing request has no effect here.
  // `restoreAllMocks` puts the real one back after each test.
  jest.spyOn(toast, 'info').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The record type is `unknown` because the tests only ask whether a record came back, which lets
 * requests with unrelated records share one table.
 */
type Call = () => Promise<Result<unknown>>;
/**
 * Test title, server, path and request. The path both places the scripted reply and picks out the
 * received request, so it has to be the one the request really uses.
 */
type Rule = [string, DevHostName, string, Call];

const course = { courseId: 1001, courseMode: 1 };

/**
 * Each request is wrapped in a function, so nothing is sent while the table is built; it starts
 * inside the test, once the reply is scripted. A request belongs here when its caller must stop on
 * an empty answer.
 */
const stopping: Rule[] = [
  ['course info', 'web', '/m/course/info', () => courseApi.getCourseInfo(course)],
  ['course introduction', 'web', '/m/app/course/detail', () => courseApi.getCourseIntro(course)],
  [
    'play history',
    'api',
    '/course/getPlayHistory',
    () => courseApi.getVideoHistoryPlayLastTime({ courseId: 1001 }),
  ],
  [
    'video play info',
    'web',
    '/m/video/v2/playInfo',
    () => courseApi.getVideoParamsToNatvie({ courseId: 1001 }),
  ],
  ['live sign-in', 'web', '/m/live/v2/appsignin', () => courseApi.getAppSignIn({ courseId: 1001 })],
  [
    'download info',
    'web',
    '/m/course/download',
    () => courseManageApi.getDownloadInfo({ courseId: 1001 }),
  ],
  [
    'series lesson page',
    'api',
    '/course/series/single/list/new',
    () => courseApi.getSeriesPurchasedSingleListNew({ seriesId: 2001, pageIndex: 1 }),
  ],
  [
    'group-buy info',
    'web',
    '/m/groupbuy/myGroupbuyInfo',
    () => groupBuyApi.getGroupInfo({ groupId: 501 }),
  ],
  [
    'order detail',
    'api',
    '/order/m/order/detail',
    () => orderApi.getOrderDetail({ purchaseId: 'S7001' }),
  ],
  [
    'refund detail',
    'api',
    '/order/m/refund/detail',
    () => orderApi.getRefundDetail({ purchaseId: 'S7009' }),
  ],
  [
    'school course section',
    'web',
    '/m/classroom/singleCourseList',
    () => schoolPageApi.getSingleCourseList({ classroomId: 1, pageNum: 1, pageSize: 5 }),
  ],
  ['teacher dashboard figures', 'api', '/srv/data/classroom/main', () => classroomApi.getSummary()],
  [
    'school rights',
    'web',
    '/m/classroom/auth/list',
    () => classroomApi.getAuth({ classroomId: 1 }),
  ],
  [
    'invite code',
    'api',
    '/srv/course/live/createTeacher',
    () => courseManageApi.getTeacherCode({ courseId: 1001, classroomId: 1 }),
  ],
  [
    'teacher course page',
    'api',
    '/srv/course/single/list',
    () => courseManageApi.getSingleList({ pageIndex: 1 }),
  ],
  [
    'teacher coupon page',
    'api',
    '/activity/coupon/',
    () => couponApi.activityCoupon({ pageIndex: 1 }),
  ],
  [
    'phone binding code check',
    'api',
    '/course/verify/verifyCode',
    () => verifyApi.verifyCode({ mobile: '13800000000', code: '1234' }),
  ],
  [
    'share poster',
    'web',
    '/m/course/new/share/poster',
    () => courseManageApi.getPoster({ courseId: 1001, courseMode: 1, posterNum: 6 }),
  ],
];

/**
 * Keeps a null `data` apart from an absent one: `envelope(null)` sends `data: null`, while
 * `envelope()` leaves the key out. The code is 0 either way, so an error in these tests stems from
 * the data and not from a failure code.
 */
const envelope = (data?: unknown) => ({
  body: data === undefined ? { code: 0, msg: 'success' } : { code: 0, msg: 'success', data },
});
/**
 * The list shape holds an entry with an id and a name, so even a list with content has to be
 * refused where a single record is expected.
 */
const emptyShapes: [string, ReturnType<typeof envelope>][] = [
  ['null', envelope(null)],
  ['false', envelope(false)],
  ['a list', envelope([{ id: 1, name: '课' }])],
  ['no data', envelope()],
];

// Crosses every rule with every shape: 18 requests and 4 shapes give 72 tests.
describe.each(stopping)('an empty %s answer is no record', (_rule, host, path, call) => {
  it.each(emptyShapes)('%s', async (_shape, reply) => {
    dev.servers.script({ host, path, reply });
    const [record, error] = await call();
    // Exactly one request shows that the call reached the scripted path and did not retry after
    // the empty answer.
    expect(dev.received.filter(r => r.path === path)).toHaveLength(1);
    expect(record).toBeNull();
    // A null record alone would also fit other failures; this pins the error to the no-reply kind.
    expect(isNoReply(error)).toBe(true);
  });
});

describe('a reply without the record it is about is no record', () => {
  it.each([
    [
      'course info without a course',
      'web',
      '/m/course/info',
      {},
      () => courseApi.getCourseInfo(course),
    ],
    [
      'course info with a list for the course',
      'web',
      '/m/course/info',
      { course: [{ id: 1001 }], classroom: { name: '网校' } },
      () => courseApi.getCourseInfo(course),
    ],
    [
      'download info without a course',
      'web',
      '/m/course/download',
      { downloadInfo: { playbackVideos: [] } },
      () => courseManageApi.getDownloadInfo({ courseId: 1001 }),
    ],
  ] as [string, DevHostName, string, unknown, Call][])(
    '%s',
    async (_case, host, path, data, call) => {
      // Here `data` is an object, so a check for empty `data` alone would let it through. With
      // `{}` the reply is a success whose `course` is missing, and that has to count as no record
      // too.
      dev.servers.script({ host, path, reply: envelope(data) });
      const [record, error] = await call();
      expect(record).toBeNull();
      expect(isNoReply(error)).toBe(true);
    },
  );

  // Marks the limit of the strictness above: the course must be an object, but its fields may have
  // the wrong type.
  it('a course record of odd fields is still read leniently', async () => {
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: envelope({ course: { id: '1001', name: 7, price: 'x' } }),
    });
    const [reply] = await courseApi.getCourseInfo(course);
    // The string '1001' becomes the number 1001, the number 7 becomes '7', and the unreadable
    // price 'x' falls back to 0. Without a reply, `reply?.course` is undefined and the match
    // fails.
    expect(reply?.course).toMatchObject({ id: 1001, name: '7', price: 0 });
  });
});

describe('an empty answer that counts as a reply without fields', () => {
  it.each([
    [
      'school detail',
      'api',
      '/course/m/classroom/showDetail',
      () => schoolPageApi.getShowDetail({ classroomId: 1 }),
    ],
    [
      'decoration check',
      'api',
      '/course/m/classroom/judgeDecorate',
      () => schoolPageApi.judgeDecorate(signParams({ classroomId: 1 })),
    ],
    [
      'followed schools',
      'web',
      '/m/user/getFollowClasses',
      () => schoolPageApi.getFollowList({ pageSize: 10, pageNum: 1 }),
    ],
  ] as Rule[])('%s', async (_rule, host, path, call) => {
    // The same null `data` that ends the requests in `stopping` with an error must succeed here,
    // so the two groups can't share one decoding rule.
    dev.servers.script({ host, path, reply: envelope(null) });
    const [record, error] = await call();
    expect(error).toBeNull();
    expect(record).not.toBeNull();
  });
});
