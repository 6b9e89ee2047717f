import { loginBridge } from '../native/loginBridge';
import { isNoReply } from '../services/result';
import { webCookies } from '../native/webCookies';
import { env } from '../services/env';
import { storage, type StorableValue } from '../services/storage';
import { userApi } from '../services/userApi';
import * as T from './actionTypes';
import { commonActions } from './commonActions';
import type { AppThunk, RootState } from './index';
import type { ActionOf } from './actions';
import type { ClassroomRecord, CpsChannelMap, HomeState, UserRecord } from './types';
import { userIdText } from '../services/userId';
import { isRecord } from '../services/decode';

/** The sign-in cookie's name in web pages. */
export const WEB_SIGN_IN_COOKIE = '_const_kavrel_id_';

/** Storage keys of the signed-in user, removed at sign-out. */
export const SIGNED_IN_KEYS = [
  'cookie',
  'userId',
  'avatarUrl',
  'id',
  'realName',
  'classroom',
  'status',
  'loggedInRole',
] as const;

/** What slice `home` holds right after a sign-out. */
const SIGNED_OUT_USER: UserRecord & { userId: null } = {
  id: '',
  avatarUrl: '',
  nickName: '',
  realName: '',
  userId: null,
  classroom: '',
};

function countOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

const ignore = () => undefined;

// Follow-count requests in the order they were sent, and the latest one whose count was taken.
let followAsked = 0;
let followTaken = 0;

/** Kept in slice `home` beside the user record, not fields of it. */
const NOT_RECORD_FIELDS: ReadonlySet<string> = new Set([
  'cookie',
  'userId',
  'classroom',
  'cpsChannelList',
  'followClassNum',
]);

/**
 * The record to merge: a field the record lacks keeps its value for the same user, but not the
 * one of another user (signed in after a lapsed sign-in, or acted as), whose fields go.
 */
function withoutOtherUsersFields(home: HomeState, user: UserRecord): UserRecord {
  const shown = userIdText(home.id);
  if (shown === undefined || shown === userIdText(user.id)) {
    return user;
  }
  const gone = Object.keys(home).filter(key => !NOT_RECORD_FIELDS.has(key) && !(key in user));
  return { ...Object.fromEntries(gone.map(key => [key, undefined])), ...user };
}

/**
 * Whether the sign-in a request went out for is still the one in force: a reply that comes
 * after a sign-out, or after another user has signed in, belongs to nobody shown now.
 */
export function sameSignIn(getState: () => RootState): () => boolean {
  const cookie = getState().home.cookie;
  return () => getState().home.cookie === cookie;
}

export const homeActions = {
  setUserInfo: (userInfo: UserRecord): ActionOf<typeof T.SET_USER_INFO> => ({
    type: T.SET_USER_INFO,
    userInfo,
  }),
  setUserNickname: (realName: string): ActionOf<typeof T.SET_USER_NICKNAME> => ({
    type: T.SET_USER_NICKNAME,
    realName,
  }),
  setCpsChannelList: (
    cpsChannelList: CpsChannelMap | null = null,
  ): ActionOf<typeof T.SET_CPS_CHANNEL_LIST> => ({
    type: T.SET_CPS_CHANNEL_LIST,
    cpsChannelList,
  }),
  setCookie: (cookie: string | null = null): ActionOf<typeof T.SET_COOKIE> => ({
    type: T.SET_COOKIE,
    cookie,
  }),
  setUserId: (userId: number | string | null = null): ActionOf<typeof T.SET_USERID> => ({
    type: T.SET_USERID,
    userId,
  }),
  setClassroom: (classroom?: ClassroomRecord | ''): ActionOf<typeof T.SET_CLASSROOM_INFO> => ({
    type: T.SET_CLASSROOM_INFO,
    classroom,
  }),
  setFollowNum: (followClassNum: number): ActionOf<typeof T.SET_FOLLOW_NUM> => ({
    type: T.SET_FOLLOW_NUM,
    followClassNum,
  }),

  /**
   * Fetches the signed-in user and merges it into the store and storage. On a routed failure the
   * callback gets the message; a transport failure or an unreadable reply changes nothing.
   */
  getUserInfo:
    (onError: (message: string) => void = ignore): AppThunk<Promise<void>> =>
    async (dispatch, getState) => {
      const stillTheirs = sameSignIn(getState);
      const [reply, error] = await userApi.getUserInfo();
      if (isNoReply(error)) {
        return;
      }
      if (error) {
        try {
          onError(error instanceof Error ? error.message : String(error));
        } catch {
          // The caller's callback cannot break the fetch.
        }
        return;
      }
      if (!stillTheirs() || !isRecord(reply) || !isRecord(reply.user)) {
        return;
      }
      const user = reply.user as UserRecord;
      const classroom = isRecord(reply.classroom)
        ? (reply.classroom as ClassroomRecord)
        : undefined;
      const writes: [string, StorableValue][] = [
        ['realName', user.realName],
        ['id', user.id],
        ['avatarUrl', user.avatarUrl],
      ];
      if (classroom) {
        writes.push(['classroom', classroom]);
      }
      for (const [key, value] of writes) {
        await storage.setAsync(key, value);
        if (!stillTheirs()) {
          return;
        }
      }
      dispatch(homeActions.setUserInfo(withoutOtherUsersFields(getState().home, user)));
      dispatch(homeActions.setClassroom(classroom));
    },

  /**
   * Refreshes the learner's follow count; a failure keeps the count shown, and so does a reply
   * that comes after the reply of a later request.
   */
  getStudentInfo: (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const stillTheirs = sameSignIn(getState);
    followAsked += 1;
    const mine = followAsked;
    const [reply] = await userApi.getStudentInfo();
    if (!stillTheirs() || !isRecord(reply) || mine < followTaken) {
      return;
    }
    const count = countOf(reply.followClassNum);
    if (count !== undefined) {
      followTaken = mine;
      dispatch(homeActions.setFollowNum(count));
    }
  },

  /**
   * Forgets the signed-in user in storage and in the store (every field of slice `home`, so
   * nothing of this user reaches the next one), then hands over to the host's sign-in.
   */
  signOut: (): AppThunk<Promise<void>> => async dispatch => {
    for (const key of SIGNED_IN_KEYS) {
      storage.removeAsync(key);
    }
    dispatch({ type: T.CLEAR_USER });
    dispatch(homeActions.setCookie(null));
    dispatch(commonActions.setStatus(null));
    dispatch(homeActions.setCpsChannelList(null));
    dispatch(homeActions.setUserInfo(SIGNED_OUT_USER));
    // The copy that web pages were given would otherwise sign the next user in as this one. Not
    // awaited: a web view's cookie store can leave a call unanswered, and the host must still
    // forget its own sign-in.
    webCookies
      .remove({
        url: env.PROXYENV,
        name: WEB_SIGN_IN_COOKIE,
        domain: env.WEB_COOKIE_DOMAIN,
        path: env.WEB_COOKIE_PATH,
      })
      .catch(ignore);
    await loginBridge.signOut().catch(ignore);
    await loginBridge.signIn().catch(ignore);
  },
};
