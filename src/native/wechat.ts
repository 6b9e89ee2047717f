/*
 * Puts typed async calls in front of the host's WeChat module: registration, the installed check,
 * shares, mini programs and payment. Each call finds the module anew and hands its argument over
 * unchanged. Answers to payments and shares also come as the WECHAT_RESP device event, which
 * payBridge lets callers listen to.
 */
import { hostModule } from './nativeModule';

/** 0: a chat, 1: moments, 2: favourites. */
export type WeChatScene = 0 | 1 | 2;

export interface WebpageShare {
  title: string;
  description?: string;
  thumbImageUrl?: string;
  webpageUrl: string;
  scene: WeChatScene;
}

export interface ImageShare {
  imageUrl: string;
  scene: WeChatScene;
}

export interface TextShare {
  text: string;
  scene: WeChatScene;
}

export interface MiniProgramLaunch {
  userName: string;
  /** 0: the released program. */
  miniProgramType: 0 | 1 | 2;
  path?: string;
}

export interface WeChatPayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** The WeChat answer to a payment or share, sent as the device event "WeChat_Resp". */
export const WECHAT_RESP = 'WeChat_Resp';

export interface WeChatModuleSpec {
  registerApp(appId: string, universalLink: string): unknown;
  isWXAppInstalled(): Promise<boolean>;
  shareWebpage(share: WebpageShare): Promise<unknown>;
  shareImage(share: ImageShare): Promise<unknown>;
  shareText(share: TextShare): Promise<unknown>;
  launchMiniProgram(launch: MiniProgramLaunch): Promise<unknown>;
  pay(request: WeChatPayRequest): Promise<unknown>;
}

const sdk = () => hostModule<WeChatModuleSpec>('WeChat');

export const wechat = {
  /** Registration never breaks the start: without the SDK there is nothing to register. */
  registerApp(appId: string, universalLink: string): boolean {
    try {
      // Both the module lookup and the call sit inside the try. True says only that neither threw;
      // whatever the SDK returns is dropped.
      sdk().registerApp(appId, universalLink);
      return true;
    } catch {
      return false;
    }
  },
  async isInstalled(): Promise<boolean> {
    // Being async, this and the members below turn a failed module lookup into a rejection, so
    // callers need one error path only.
    return sdk().isWXAppInstalled();
  },
  async shareWebpage(share: WebpageShare) {
    return sdk().shareWebpage(share);
  },
  async shareImage(share: ImageShare) {
    return sdk().shareImage(share);
  },
  async shareText(share: TextShare) {
    return sdk().shareText(share);
  },
  async launchMiniProgram(launch: MiniProgramLaunch) {
    return sdk().launchMiniProgram(launch);
  },
  async pay(request: WeChatPayRequest) {
    return sdk().pay(request);
  },
};
