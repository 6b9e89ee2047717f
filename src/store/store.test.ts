/*
 * Checks the store through its real reducers: the start state, the way from action type to field,
 * the merge of user info, and the stored identity. Each test builds its own store or calls
 * `rootReducer` directly, so no store state passes between tests. `AsyncStorage` is what the
 * `setStatus` tests share, and it is cleared before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as T from './actionTypes';
import { commonActions } from './commonActions';
import { createAppStore, rootReducer } from './index';
import { until } from '../../test/waits';

describe('store', () => {
  it('holds the ten slices in order with their defaults', () => {
    const state = createAppStore().getState();
    // The order needs its own check, since `toEqual` on the whole state ignores the order of keys.
    expect(Object.keys(state)).toEqual([
      'common',
      'home',
      'audio',
      'download',
      'coupon',
      'course',
      'group',
      'learnCoin',
      'aty',
      'setting',
    ]);
    expect(state).toEqual({
      common: {
        netState: {},
        allowDownload: false,
        status: null,
        currentCourseMode: 1,
        currentCourseType: 1,
      },
      home: {},
      audio: { isShow: false },
      download: { downloadTask: null, downloadStatus: [], downloadOwner: null },
      coupon: { selectCoupon: null },
      course: { simulateClickToPay: false, goGroupPageStatus: false },
      group: { groupEnd: false },
      learnCoin: { refreshCoin: false, coinBanlance: 0 },
      aty: { atyData: [], appeared: false },
      setting: {
        privacy: { hasUpdate: false, newVersion: null },
        personalizedRecommend: false,
        inflightToggle: false,
        inflightPayload: {},
      },
    });
  });

  it('gives every action type its name as value, but the three that differ', () => {
    const differing: Record<string, string> = {
      REFRESH_COIN_BALANCE: 'refreshCoinBalance',
      SET_COIN_BANLANCE: 'setCoinBanlance',
      APPEARED: 'MODAL_ATY_APPEARED',
    };
    for (const [name, value] of Object.entries(T)) {
      // The name is compared along with the value so that a failure shows which constant is wrong:
      // `SET_COOKIE` must give 'SET_COOKIE', and `APPEARED` must give 'MODAL_ATY_APPEARED'.
      expect([name, value]).toEqual([name, differing[name] ?? name]);
    }
  });

  // The types are written as literals, not taken from `T`, so a changed constant value fails here
  // instead of changing both sides alike.
  it.each([
    [{ type: 'refreshCoinBalance', refreshCoin: true }, 'learnCoin', 'refreshCoin', true],
    [{ type: 'setCoinBanlance', coinBanlance: 12 }, 'learnCoin', 'coinBanlance', 12],
    [{ type: 'MODAL_ATY_APPEARED', payload: true }, 'aty', 'appeared', true],
    [{ type: 'SET_ATY', payload: [{ id: 1 }] }, 'aty', 'atyData', [{ id: 1 }]],
    [
      { type: 'PRIVACY_UPDATE', payload: { hasUpdate: true, newVersion: '2' } },
      'setting',
      'privacy',
      { hasUpdate: true, newVersion: '2' },
    ],
    [
      { type: 'INFLIGHT_PAYLOAD', payload: { courseId: 3 } },
      'setting',
      'inflightPayload',
      { courseId: 3 },
    ],
    [{ type: 'BUY_FREED_COUPON', selectCoupon: null }, 'coupon', 'selectCoupon', null],
    [{ type: 'SET_GROUP_END', groupEnd: true }, 'group', 'groupEnd', true],
  ] as const)('%j replaces %s.%s', (action, slice, field, value) => {
    // An undefined state makes each slice start from its default before the action is applied.
    const state = rootReducer(undefined, action) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    expect(state[slice][field]).toEqual(value);
  });

  it('leaves every slice object untouched for an action no slice handles, or one named not valued', () => {
    const before = createAppStore().getState();
    // The last two are names of constants whose values differ. If they were matched, `refreshCoin`
    // and `appeared` would turn from false to true, because the action carries both fields.
    for (const type of ['SOMETHING_ELSE', 'REFRESH_COIN_BALANCE', 'APPEARED']) {
      const after = rootReducer(before, { type, refreshCoin: true, payload: true });
      for (const slice of Object.keys(before) as (keyof typeof before)[]) {
        expect(after[slice]).toBe(before[slice]);
      }
    }
  });

  it('merges user info field by field, keeping what the record lacks', () => {
    const store = createAppStore();
    store.dispatch({ type: T.SET_CLASSROOM_INFO, classroom: { classId: 7, name: '网校' } });
    // This record has no `classroom` key, so the merge must leave the classroom set just before.
    store.dispatch({ type: T.SET_USER_INFO, userInfo: { id: 5, realName: '张三' } });
    expect(store.getState().home).toEqual({
      classroom: { classId: 7, name: '网校' },
      id: 5,
      realName: '张三',
    });
  });
});

describe('setStatus', () => {
  beforeEach(() => AsyncStorage.clear());

  it('changes the identity at once and keeps it for the next start', async () => {
    const store = createAppStore();
    store.dispatch(commonActions.setStatus('teacher'));
    expect(store.getState().common.status).toBe('teacher');
    // The dispatch does not wait for the storage write, so the check is repeated until it holds.
    await until(async () => expect(await AsyncStorage.getItem('@kv_status')).toBe('teacher'));
  });

  it('leaves no stored identity when set to none', async () => {
    const store = createAppStore();
    store.dispatch(commonActions.setStatus('student'));
    // Waits for the stored 'student' first: otherwise the null check below could pass before
    // anything was written.
    await until(async () => expect(await AsyncStorage.getItem('@kv_status')).toBe('student'));
    store.dispatch(commonActions.setStatus(null));
    await until(async () => expect(await AsyncStorage.getItem('@kv_status')).toBeNull());
    expect(store.getState().common.status).toBeNull();
    expect(await AsyncStorage.getItem('@kv_status')).toBeNull();
  });
});
