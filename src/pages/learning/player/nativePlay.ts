/*
 * Decides how a course is played and gathers what the native player needs for it. handleLiveCase
 * maps a live status to a PlayMode; getNativePlayParams takes a mode, asks for the last position
 * where one matters, then for either the video's data or a live sign-in, and builds playRoom or
 * liveRoom parameters. Null means that nothing should open: some of those paths show a toast
 * first, while a failed request returns without one here.
 */
import { toast } from '../../../components/toast';
import { isRecord, maybeNum, num, raw, readerOf, record } from '../../../services/decode';
import type { AppThunk } from '../../../store';
import { courseApi } from '../../course/model';

export interface PlayMode {
  isVideo?: boolean;
  isLive?: boolean;
  isPlayBack?: boolean;
}

export const LIVE_STATUS = {
  NONE: 0,
  LIVING: 1,
  NOT_STARTED: 2,
  GENERATING: 3,
  PLAYBACK: 4,
  ENDED: 5,
  INVALID: 7,
} as const;

type Reply = Record<string, unknown>;

/**
 * Both shapes also carry whatever other fields the server replied with, typed as unknown; test the
 * type field to tell the shapes apart.
 */
export type NativePlayParams =
  | (Reply & {
      type: 'playRoom';
      courseId: number | string;
      classId: unknown;
      lastPlayTime: number;
      userName: string;
      encrypted: number;
      token?: unknown;
      userId?: unknown;
    })
  | (Reply & {
      type: 'liveRoom';
      courseId: number | string;
      token: unknown;
      room_id: unknown;
      user: { user_number: unknown; user_name: unknown; user_role: unknown; user_avatar: unknown };
      userName: string;
      encrypted: number;
    });

/** The mode a live course's status opens, or nothing. */
export function handleLiveCase(liveStatus: unknown): PlayMode | null {
  // The conversion lets a text status such as '4' match its number.
  switch (Number(liveStatus)) {
    case LIVE_STATUS.GENERATING:
      toast.info('回放生成中，请稍后重试', 'center');
      return null;
    case LIVE_STATUS.LIVING:
    case LIVE_STATUS.NOT_STARTED:
    case LIVE_STATUS.ENDED:
      return { isLive: true, isPlayBack: false };
    case LIVE_STATUS.PLAYBACK:
      return { isLive: true, isPlayBack: true };
    default:
      return null;
  }
}

const readVideo = readerOf(record({ playVideoId: raw, videoStatus: num(100), encrypted: num(0) }));
const readSignIn = readerOf(
  record({
    liveStatus: maybeNum,
    sign: raw,
    roomId: raw,
    userNumber: raw,
    userName: raw,
    userRole: raw,
    userAvatar: raw,
    encrypted: num(0),
  }),
);
/**
 * Each result below spreads this copy first, so that the fields set after it, such as type and
 * userName, win over reply fields of the same name.
 */
const asReply = (data: unknown): Reply => (isRecord(data) ? { ...data } : {});

/** What the native player needs to open the course, or null when nothing can open. */
export const getNativePlayParams =
  (mode: PlayMode, courseId: number | string): AppThunk<Promise<NativePlayParams | null>> =>
  async (_dispatch, getState) => {
    let lastPlayTime = 0;
    // A playback or a video needs the position to resume from, so without a history nothing opens.
    // A plain live mode skips the request and keeps 0.
    if (mode.isPlayBack || mode.isVideo) {
      const [history, error] = await courseApi.getVideoHistoryPlayLastTime({ courseId });
      if (error !== null || !history) {
        return null;
      }
      lastPlayTime = history.x;
    }
    const userName = getState().home.realName ?? '';
    // Tested before isLive, so a mode with both flags plays as a video and does not sign in.
    if (mode.isVideo) {
      const [data, error] = await courseApi.getVideoParamsToNatvie({ courseId });
      if (error !== null || !data) {
        return null;
      }
      const info = readVideo(data);
      if (info.videoStatus !== 100) {
        toast.info('转码失败', 'center');
        return null;
      }
      return {
        ...asReply(data),
        type: 'playRoom',
        courseId,
        classId: info.playVideoId,
        lastPlayTime,
        userName,
        encrypted: info.encrypted,
      };
    }
    // A mode with isPlayBack alone ends here too; a playback must also carry isLive, as
    // handleLiveCase sets it.
    if (!mode.isLive) {
      return null;
    }
    const [data, error] = await courseApi.getAppSignIn({ courseId });
    if (error !== null || !data) {
      return null;
    }
    const info = readSignIn(data);
    // The sign-in reply has its own status numbers: 0 opens the live room here, while 0 in
    // LIVE_STATUS opens nothing. 20 and 30 stop with a message, and other values go on to playRoom
    // with the room id as classId.
    if (info.liveStatus === 0) {
      return {
        ...asReply(data),
        type: 'liveRoom',
        courseId,
        token: info.sign,
        room_id: info.roomId,
        user: {
          user_number: info.userNumber,
          user_name: info.userName,
          user_role: info.userRole,
          user_avatar: info.userAvatar,
        },
        userName,
        encrypted: info.encrypted,
      };
    }
    if (info.liveStatus === 20) {
      toast.info('正在生成回放', 'bottom');
      return null;
    }
    if (info.liveStatus === 30) {
      toast.info('转码失败', 'bottom');
      return null;
    }
    return {
      ...asReply(data),
      type: 'playRoom',
      courseId,
      classId: info.roomId,
      token: info.sign,
      userId: info.userNumber,
      lastPlayTime: mode.isPlayBack ? lastPlayTime : 0,
      userName,
      encrypted: info.encrypted,
    };
  };
