import { sceneNav } from '../../app/navigation';
import { loginBridge } from '../../native/loginBridge';
import { wechat, type WeChatScene } from '../../native/wechat';
import { env } from '../../services/env';
import type { AppDispatch } from '../../store';
import { SET_STATUS } from '../../store/actionTypes';
import { homeActions } from '../../store/homeActions';
import { requestCameraPermission } from './cameraPermission';

export const BRIDGE_MESSAGE_TYPES = [
  'changeTitle',
  'getCookie',
  'navigateToDetail',
  'wechatShareWebpage',
  'wechatShareImage',
  'wechatShareText',
  'grantCameraPermissions',
  'toTeacherCenter',
  'updateUserInfo',
  'navigationBack',
  'setCanGoBack',
  'toLogin',
] as const;

export type H5BridgeMessageType = (typeof BRIDGE_MESSAGE_TYPES)[number];

/** A message posted by the page. */
export interface H5BridgeMessage {
  type: string;
  params: unknown;
  /** The page's callback id, or the empty text. */
  callback: string;
  /** The token the bridge of the page was given, or the empty text. */
  token: string;
}

/** The answer run in the page as `webviewCallback(...)`. */
export interface H5BridgeCallback {
  callback: string;
  args: unknown;
}

/** A posted text as a message; null for anything that is not a JSON record with a type. */
export function parseBridgeMessage(data: unknown): H5BridgeMessage | null {
  if (typeof data !== 'string') {
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    return null;
  }
  const record = value as Record<string, unknown>;
  if (typeof record.type !== 'string') {
    return null;
  }
  return {
    type: record.type,
    params: record.params === undefined || record.params === null ? {} : record.params,
    callback: typeof record.callback === 'string' ? record.callback : '',
    token: typeof record.token === 'string' ? record.token : '',
  };
}

/** What the screen offers the handler. */
export interface BridgeContext {
  dispatch: AppDispatch;
  setTitle(title: string): void;
  setCanGoBack(flag: boolean): void;
  /** Whether the page's screen is the one shown (not covered, not leaving). */
  isShown(): boolean;
  /** Runs `webviewCallback` in the page. */
  answer(reply: H5BridgeCallback): void;
}

type Fields = Record<string, unknown>;

const fieldsOf = (params: unknown): Fields =>
  params && typeof params === 'object' && !Array.isArray(params) ? (params as Fields) : {};

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' ? value : fallback);

const sceneOf = (value: unknown): WeChatScene =>
  value === 1 || value === 2 ? value : value === '1' ? 1 : value === '2' ? 2 : 0;

const idOf = (value: unknown): string | number | undefined =>
  typeof value === 'string' || typeof value === 'number' ? value : undefined;

const ignore = () => undefined;

// Messages that change the screens shown. A page under another screen or already leaving does
// not send them for the user: the second of two quick taps on the page's button lands there too.
const MOVES_SCREENS: ReadonlySet<string> = new Set([
  'navigateToDetail',
  'toTeacherCenter',
  'navigationBack',
]);

/** Acts on one message; resolves once any answer has been given. */
export async function handleBridgeMessage(message: H5BridgeMessage, ctx: BridgeContext) {
  const params = fieldsOf(message.params);
  if (MOVES_SCREENS.has(message.type) && !ctx.isShown()) {
    return;
  }
  switch (message.type) {
    case 'changeTitle':
      ctx.setTitle(textOr(params.title, ''));
      return;
    case 'getCookie':
      // The page has its cookie already: from the injected script, or on Android the web view's store.
      return;
    case 'navigateToDetail':
      sceneNav.push('courseDetail', {
        courseId: idOf(params.courseId),
        courseMode: idOf(params.courseMode),
      });
      return;
    case 'wechatShareWebpage':
      wechat
        .shareWebpage({
          title: textOr(params.title, 'Kavrel课程'),
          description: textOr(params.description, '欢迎来到Kavrel'),
          thumbImageUrl: textOr(params.thumbImageUrl, ''),
          webpageUrl: textOr(params.webpageUrl, env.PROXYENV),
          scene: sceneOf(params.scene),
        })
        .catch(ignore);
      return;
    case 'wechatShareImage':
      wechat
        .shareImage({ imageUrl: textOr(params.imageUrl, ''), scene: sceneOf(params.scene) })
        .catch(ignore);
      return;
    case 'wechatShareText':
      wechat
        .shareText({ text: textOr(params.text, ''), scene: sceneOf(params.scene) })
        .catch(ignore);
      return;
    case 'grantCameraPermissions': {
      const granted = await requestCameraPermission();
      ctx.answer({ callback: message.callback, args: granted });
      return;
    }
    case 'toTeacherCenter':
      // The router declares the teacher tabs only for a teacher; the stored identity stays as it
      // was, so the next start opens the identity the user chose.
      ctx.dispatch({ type: SET_STATUS, status: 'teacher' });
      sceneNav.resetToTabs('teacher');
      return;
    case 'updateUserInfo':
      ctx.dispatch(homeActions.getUserInfo()).catch(ignore);
      return;
    case 'navigationBack':
      if (typeof params.key === 'string' && params.key !== '') {
        sceneNav.backTo(params.key);
      } else {
        sceneNav.pop();
      }
      return;
    case 'setCanGoBack':
      ctx.setCanGoBack(message.params === true);
      return;
    case 'toLogin':
      loginBridge.signIn().catch(ignore);
      return;
    default:
      return;
  }
}
