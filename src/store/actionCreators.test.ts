/*
 * Checks action creators together with the root reducer: an action is built, reduced over the
 * default state, and the resulting state compared. The table drives one shared test, where each
 * row names the slice and field that should change and the value left there. The two tests after
 * the table cover creators that take no value and undo an earlier action, and the clearing of the
 * home slice. Everything is done by calling the reducer directly, so the live store is not
 * touched.
 */
import { courseActions } from '../pages/course/courseActions';
import { setAppeared, setAty } from '../pages/discovery/aty/atyActions';
import { downloadActions } from '../pages/learning/downloadActions';
import type { DownloadJob } from '../pages/learning/downloadTypes';
import { learnCoinActions } from '../pages/order/learnCoinActions';
import { settingActions } from '../pages/settings/settingActions';
import { commonActions } from './commonActions';
import { homeActions } from './homeActions';
import { rootReducer, type AppAction, type RootState } from './index';

/**
 * An undefined state with a type that no action uses makes the reducer fall back to its initial
 * values. It is a function, so each test starts from its own call.
 */
const defaults = () => rootReducer(undefined, { type: '@@init' });
const job: DownloadJob = {
  jobId: 'a1b2c3d4',
  status: 5,
  course: { id: 7, name: '课程', coverUrl: '', havePermission: true },
  playbackVideos: [],
  extension: 'mp4',
};

// creator's action -> the slice and field it replaces, and the value it leaves there
const cases: [string, AppAction, keyof RootState, string, unknown][] = [
  [
    'setNetState',
    commonActions.setNetState({ type: 'wifi' }),
    'common',
    'netState',
    { type: 'wifi' },
  ],
  ['setAllowDownload', commonActions.setAllowDownload(true), 'common', 'allowDownload', true],
  ['setCurrentCourseMode', commonActions.setCurrentCourseMode(2), 'common', 'currentCourseMode', 2],
  [
    'setCurrentCourseType',
    commonActions.setCurrentCourseType(''),
    'common',
    'currentCourseType',
    '',
  ],
  ['setUserNickname', homeActions.setUserNickname('张三'), 'home', 'realName', '张三'],
  [
    'setCpsChannelList',
    homeActions.setCpsChannelList({ 7: '1000000004' }),
    'home',
    'cpsChannelList',
    { 7: '1000000004' },
  ],
  ['setCookie', homeActions.setCookie('c1'), 'home', 'cookie', 'c1'],
  ['setUserId', homeActions.setUserId(10001), 'home', 'userId', 10001],
  ['setClassroom', homeActions.setClassroom({ classId: 3 }), 'home', 'classroom', { classId: 3 }],
  ['setFollowNum', homeActions.setFollowNum(4), 'home', 'followClassNum', 4],
  ['setAudioStatus', courseActions.setAudioStatus(true), 'audio', 'isShow', true],
  [
    'setDownloadStatus',
    downloadActions.setDownloadStatus([job]),
    'download',
    'downloadStatus',
    [job],
  ],
  [
    'buyLockCoupon',
    courseActions.buyLockCoupon({ key: 'k', amountAll: 5 }),
    'coupon',
    'selectCoupon',
    { key: 'k', amountAll: 5 },
  ],
  ['triggerGoPay', courseActions.triggerGoPay(), 'course', 'simulateClickToPay', true],
  ['goGroupPage', courseActions.goGroupPage(true), 'course', 'goGroupPageStatus', true],
  ['setGroupEnd', courseActions.setGroupEnd(), 'group', 'groupEnd', true],
  [
    'refreshCoinBalance',
    learnCoinActions.refreshCoinBalance(true),
    'learnCoin',
    'refreshCoin',
    true,
  ],
  ['setCoinBanlance', learnCoinActions.setCoinBanlance(12.5), 'learnCoin', 'coinBanlance', 12.5],
  ['setAty', setAty([{ unitId: 1 }]), 'aty', 'atyData', [{ unitId: 1 }]],
  ['setAppeared', setAppeared(true), 'aty', 'appeared', true],
  [
    'updatePrivacy',
    settingActions.updatePrivacy({ hasUpdate: true, newVersion: '3' }),
    'setting',
    'privacy',
    { hasUpdate: true, newVersion: '3' },
  ],
  [
    'updatePersonalizedRecommend',
    settingActions.updatePersonalizedRecommend(true),
    'setting',
    'personalizedRecommend',
    true,
  ],
  [
    'updateInflightToggle',
    settingActions.updateInflightToggle(true),
    'setting',
    'inflightToggle',
    true,
  ],
  [
    'updateInflightPayload',
    settingActions.updateInflightPayload({ courseId: 3 }),
    'setting',
    'inflightPayload',
    { courseId: 3 },
  ],
];

describe('action creators', () => {
  // Two checks per row. The slice must equal its old self with one field replaced, so
  // setFollowNum(4) may differ from the default home only in followClassNum. The other slices must
  // be the same objects as before (toBe), since a needless copy would make selectors and
  // components that compare by reference see a change.
  it.each(cases)('%s replaces only its own field', (_name, action, slice, field, value) => {
    const before = defaults();
    const after = rootReducer(before, action);
    expect(after[slice]).toEqual({ ...before[slice], [field]: value });
    for (const other of Object.keys(before) as (keyof RootState)[]) {
      if (other !== slice) {
        expect(after[other]).toBe(before[other]);
      }
    }
  });

  it('frees the coupon and cancels the pay signal by the values their creators carry', () => {
    // The coupon is locked and the pay signal raised first, so that the null and the false at the
    // end are seen to replace set values and do not merely repeat the starting state.
    let state = rootReducer(defaults(), courseActions.buyLockCoupon({ key: 'k' }));
    state = rootReducer(state, courseActions.triggerGoPay());
    state = rootReducer(state, courseActions.buyFreedCoupon());
    state = rootReducer(state, courseActions.cancelGoPay());
    expect(state.coupon.selectCoupon).toBeNull();
    expect(state.course.simulateClickToPay).toBe(false);
  });

  it('clears every field of home at once', () => {
    let state = rootReducer(defaults(), homeActions.setCookie('c1'));
    // Fills home through two different actions, a single field and a whole record, so the clearing
    // is tested on fields from both.
    state = rootReducer(state, homeActions.setUserInfo({ id: 5, realName: '张三' }));
    state = rootReducer(state, { type: 'CLEAR_USER' });
    // toEqual treats a field holding undefined as absent, so this passes whether the fields are
    // removed or set to undefined.
    expect(state.home).toEqual({});
  });
});
