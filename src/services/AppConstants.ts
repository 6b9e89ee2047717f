/*
 * Holds the app's shared fixed values: pay type numbers, the list of pay choices, and the code
 * tables and labels gathered in AppConstants. Nearly everything is plain data. The exceptions are
 * the choices' disabled functions, which judge the server's flags on each call, and one getter
 * that reads the build settings.
 */
import { env } from './env';
import { runsAsIos } from './phonePlatform';

/**
 * Worked out once when the module loads; later calls of the study coin check reuse it.
 */
const runsOnIos = runsAsIos();

/** The pay-method flags the server gives. */
export interface PayMethodFlags {
  /**
   * A flag counts only when it is exactly true, so a missing one is the same as false.
   */
  studycoin?: boolean;
  zhifubao?: boolean;
  wechat?: boolean;
}

export interface PayTypeChoice {
  text: string;
  type: number;
  /** An `IconFont` glyph name. */
  icon: string;
  color: string;
  /** True when the choice is to be offered. */
  disabled(flags: PayMethodFlags): boolean;
}

/**
 * These numbers identify a pay type and are not positions in PAY_TYPES: ALI_PAY is 4 but stands
 * second there.
 */
export const WECHAT_PAY = 1;
export const APPLE_PAY = 2;
export const ZHONGJIN_PAY = 3;
export const ALI_PAY = 4;
export const LEARN_COIN_PAY = 5;

export const ATY_LOCATIONS = {
  DISCOVERY_RECOMMEND: 2,
  DISCOVERY_INTERSTITIAL: 5,
  GLOBAL_CORNER: 0,
} as const;

// The pay centre relies on this order: first is the default, third is study coins.
export const PAY_TYPES: readonly PayTypeChoice[] = [
  {
    text: '微信支付',
    type: WECHAT_PAY,
    icon: 'wechat-pay',
    color: '#00b61a',
    // The optional chaining lets the check run before any flags have arrived: undefined gives
    // false.
    disabled: flags => flags?.wechat === true,
  },
  {
    text: '支付宝支付',
    type: ALI_PAY,
    icon: 'ali-pay',
    color: '#02a9f1',
    disabled: flags => flags?.zhifubao === true,
  },
  {
    text: '学币支付',
    type: LEARN_COIN_PAY,
    icon: 'learn-coin-pay',
    color: '#FF3551',
    // The only choice that needs two conditions: with studycoin true it still gives false unless
    // runsOnIos holds.
    disabled: flags => flags?.studycoin === true && runsOnIos,
  },
];

export const AppConstants = {
  PAGESIZE: 10,
  THROTTLE_DELAY: 700,
  COURSE_TYPE_NUM: { LIVE: 1, VIDEO: 2, AUDIO: 3, AUDIO_LIVE: 4 },
  COURSE_TYPE: { 1: '直播', 2: '视频', 3: '音频', 4: '音频直播间' } as Readonly<
    Record<number, string>
  >,
  COURSE_MODE_NUM: { SINGLE: 1, SERIES: 2 },
  COURSE_MODE: { 0: '全部', 1: '单次课', 2: '系列' } as Readonly<Record<number, string>>,
  LIVE_STATUS_NUM: {
    EMPTY: 0,
    ING: 1,
    WILL: 2,
    TO_BE_PLAYBACK: 3,
    PLAYBACK: 4,
    END: 5,
    INVALID: 7,
  },
  LIVE_STATUS: {
    0: '无',
    1: '直播中',
    2: '未开始',
    3: '回放生成中',
    4: '回放',
    5: '直播已结束',
    20: '正在生成回放',
    30: '转码失败',
  } as Readonly<Record<number, string>>,
  AUDIO_RATE: [0.7, 1, 1.3, 1.6, 2],
  AUTH_STATUS: { UNAUTHORIZED: 0, WAITING: 1, AUTHORIZED: 2, FAIL: 3, REPEAL: 4 },
  COLLECT_SCENE: { BEFORE_PURCHASE: 1, BEFORE_STUDY: 2 },
  BEFORE_BUY: 1,
  BEFORE_STUDY: 2,
  BIZ_NAME: 'kv-app',
  /** A build setting, read when asked. */
  get ADVISORY_WECHAT_GH_KEY(): string {
    // As a getter it follows the current env value, where a plain property would keep the one
    // present at load.
    return env.ADVISORY_WECHAT_GH_KEY;
  },
  DAY_DATE_FORMAT: 'YYYY-MM-DD',
  /** 24-hour clock. */
  DATE_FORMAT: 'YYYY-MM-DD HH:mm',
  EVENT_TYPE: { COURSE_DETAIL: 'COURSE_DETAIL' },
  MODULE_TYPE: { BANNER: 1, QUICK_ENTRY: 2, SUBJECT: 3, NAVIGATION: 4 },
  STYLE_TYPE: { VERTICAL: 1, HORIZONTAL: 2, NEST: 3, MIX: 4 },
  SHOW_TYPE: { COURSE: 1, PAGE: 2, MINIPROG: 3, WEBVIEW: 4 },
  SELL_TYPE: { FREE: 1, PAY: 2 },
  HOMEPAGEID: 1,
  WX_PAY: 1,
  IS_TOP: { NON: '0', TOP: '1' },
  SAVE_TOP_TYPE: { COURSES: '0', CHAPTER: '1' },
} as const;
