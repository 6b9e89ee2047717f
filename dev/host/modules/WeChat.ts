/*
 * Imitates the WeChat SDK for the app: registration, shares, mini-program launches and payments
 * are kept in `wechatHost`. Shares and payments report their outcome twice, as a resolved value
 * and as a "WeChat_Resp" device event. A share asks `confirm` first, while a payment goes through
 * `runPayment`, which waits for the person's answer. A failure queued in the recorder stops a
 * method before it touches the state.
 */
import { emitDeviceEvent } from '../events';
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';
import { hasDom } from '../web/accountSteps';
import { openHostSheet } from '../web/lazyParts';
import { runPayment, type PayOutcome } from './payments';

const NAME = 'WeChat';

export interface WeChatConfirm {
  title: string;
  lines: string[];
}

/** What the WeChat SDK was asked to do; `confirm` decides whether the person goes through with it. */
export const wechatHost = {
  registered: null as { appId: string; universalLink: string } | null,
  installed: true,
  shares: [] as { kind: string; share: Record<string, unknown> }[],
  miniPrograms: [] as Record<string, unknown>[],
  payments: [] as Record<string, unknown>[],
  // Agrees by default. `reset` leaves this function alone, so a replacement stays in force until
  // another is assigned.
  confirm: async (_request: WeChatConfirm): Promise<boolean> => true,
};

/**
 * Used for both the event and the value `pay` resolves with, so the two agree. Giving up is -2,
 * the same code a declined share gets.
 */
const PAY_ERR_CODES: Record<PayOutcome, number> = { pay: 0, fail: -1, cancel: -2 };

const linesOf = (record: Record<string, unknown>) =>
  Object.entries(record).map(([key, value]) => `${key}: ${String(value)}`);

/**
 * Common path of the three share methods; `kind` serves as the recorded method name and as the
 * label in the prompt. When `confirm` answers false, nothing is added to `shares`, and the caller
 * gets errCode -2 as a normal result, not a rejection.
 */
async function share(kind: string, record: Record<string, unknown>) {
  enter(NAME, kind, [record]);
  const agreed = await wechatHost.confirm({
    title: `分享到微信（${kind}）`,
    lines: linesOf(record),
  });
  if (agreed) {
    wechatHost.shares.push({ kind, share: record });
  }
  emitDeviceEvent('WeChat_Resp', { type: 'SendMessageToWX.Resp', errCode: agreed ? 0 : -2 });
  return { errCode: agreed ? 0 : -2 };
}

const module = {
  registerApp(appId: string, universalLink: string) {
    enter(NAME, 'registerApp', [appId, universalLink]);
    wechatHost.registered = { appId, universalLink };
    return true;
  },
  async isWXAppInstalled() {
    enter(NAME, 'isWXAppInstalled', []);
    return wechatHost.installed;
  },
  shareWebpage: (record: Record<string, unknown>) => share('shareWebpage', record),
  shareImage: (record: Record<string, unknown>) => share('shareImage', record),
  shareText: (record: Record<string, unknown>) => share('shareText', record),
  async launchMiniProgram(record: Record<string, unknown>) {
    enter(NAME, 'launchMiniProgram', [record]);
    wechatHost.miniPrograms.push(record);
    // On a phone WeChat comes to the front with the mini program.
    if (hasDom()) {
      // Not awaited, so the launch can resolve with 0 while the sheet is still open.
      openHostSheet({
        title: '微信小程序',
        lines: linesOf(record),
        actions: [
          { label: '返回 App', value: true, kind: 'primary', testId: 'dev-host-miniprogram-back' },
        ],
        testId: 'dev-host-miniprogram',
      });
    }
    return { errCode: 0 };
  },
  /** WeChat Pay: resolves with the response once the person has answered; "WeChat_Resp" follows. */
  async pay(record: Record<string, unknown>) {
    enter(NAME, 'pay', [record]);
    const outcome = await runPayment({
      request: { channel: 'wechat', title: '微信支付', lines: linesOf(record) },
      order: { prepayId: record.prepayId, payType: 1 },
      event: answer => ({
        name: 'WeChat_Resp',
        payload: { type: 'PayReq.Resp', errCode: PAY_ERR_CODES[answer] },
      }),
    });
    // Keeps paid records only; `payHost.answered` also holds the failed and cancelled ones.
    if (outcome === 'pay') {
      wechatHost.payments.push(record);
    }
    return { errCode: PAY_ERR_CODES[outcome] };
  },
};

export const wechatModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    wechatHost.registered = null;
    wechatHost.installed = true;
    wechatHost.shares = [];
    wechatHost.miniPrograms = [];
    wechatHost.payments = [];
  },
};
