/// <reference lib="dom" />
// What a phone shows around the phone sign-in that the app does not draw: the captcha step, the
// SMS that arrives, and the mobile-number option of the host's sign-in screen.
import { env } from '../../../src/services/env';
import { SMS_SENT_HEADER } from '../../servers/types';
import { emitDeviceEvent } from '../events';

/** True in a browser page (the dev host also runs in Jest, without a document). */
export function hasDom(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

const CAPTCHA_MS = 600;
const OUTBOX_POLL_MS = 500;
const OUTBOX_WATCH_MS = 8000;
const SMS_SHOWN_MS = 20000;

const BOX =
  'position:fixed;left:50%;transform:translateX(-50%);z-index:2147483001;width:300px;' +
  "background:#fff;border-radius:10px;box-shadow:0 4px 20px rgba(0,0,0,.25);padding:14px 16px;font:14px/1.5 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;color:#2e2d2d";

function box(testId: string, top: string): HTMLDivElement {
  const element = document.createElement('div');
  element.setAttribute('data-testid', testId);
  element.setAttribute('role', 'status');
  element.style.cssText = `${BOX};top:${top}`;
  return element;
}

/** A card that reads "安全验证" and then passes (or is abandoned) by itself. */
export function showCaptchaStep(pass: boolean): Promise<void> {
  // SMS already in the outbox (other numbers, earlier runs) are not this step's.
  const baseline = pass ? skipSentSms() : Promise.resolve();
  const card = box('dev-host-captcha', '30%');
  card.innerHTML =
    '<div style="font-size:11px;color:#9e9d9d">模拟原生界面</div><div style="font-weight:600;font-size:16px">安全验证</div><div data-role="state">正在验证…</div>';
  document.body.appendChild(card);
  return new Promise(resolve => {
    setTimeout(() => {
      const state = card.querySelector('[data-role="state"]');
      if (state) {
        state.textContent = pass ? '验证通过' : '验证未通过';
      }
      setTimeout(async () => {
        await baseline;
        card.remove();
        if (pass) {
          watchSmsOutbox();
        }
        resolve();
      }, CAPTCHA_MS / 2);
    }, CAPTCHA_MS);
  });
}

interface OutboxMessage {
  id: number;
  countryCode: string;
  mobile: string;
  text: string;
}

let lastSeen = 0;
let watchUntil = 0;
let watching = false;

function showSms(message: OutboxMessage): void {
  document.querySelector('[data-testid="dev-host-sms"]')?.remove();
  const card = box('dev-host-sms', 'auto');
  card.style.bottom = '24px';
  const title = document.createElement('div');
  title.style.cssText = 'font-size:11px;color:#9e9d9d';
  title.textContent = `模拟短信 · ${message.countryCode} ${message.mobile}`;
  const text = document.createElement('div');
  text.setAttribute('data-testid', 'dev-host-sms-text');
  text.textContent = message.text;
  card.append(title, text);
  card.addEventListener('click', () => card.remove());
  document.body.appendChild(card);
  setTimeout(() => card.remove(), SMS_SHOWN_MS);
}

async function unseenSms(): Promise<OutboxMessage[]> {
  const reply = await fetch(`${env.PROXYENV}/dev/sms/outbox?after=${lastSeen}`);
  const body = (await reply.json()) as { data?: unknown };
  const found = Array.isArray(body.data) ? (body.data as OutboxMessage[]) : [];
  return found.filter(message => typeof message?.id === 'number' && message.id > lastSeen);
}

async function skipSentSms(): Promise<void> {
  try {
    for (const message of await unseenSms()) {
      lastSeen = Math.max(lastSeen, message.id);
    }
  } catch {
    // Unknown: the watch shows whatever comes.
  }
}

async function pollOutbox(): Promise<void> {
  try {
    for (const message of await unseenSms()) {
      lastSeen = Math.max(lastSeen, message.id);
      showSms(message);
    }
  } catch {
    // The servers are down or busy: the next poll tries again.
  }
}

/** Looks for SMS the dev servers have "sent" during the next few seconds. */
export function watchSmsOutbox(): void {
  watchUntil = Date.now() + OUTBOX_WATCH_MS;
  if (watching) {
    return;
  }
  watching = true;
  const tick = async () => {
    await pollOutbox();
    if (Date.now() < watchUntil) {
      setTimeout(tick, OUTBOX_POLL_MS);
    } else {
      watching = false;
    }
  };
  tick();
}

let smsWatchInstalled = false;

/**
 * The phone receives every code the servers send, whichever screen asked for it: a reply that
 * says a code went out starts a look at the outbox.
 */
export function installSmsWatch(): void {
  if (smsWatchInstalled || typeof XMLHttpRequest === 'undefined') {
    return;
  }
  smsWatchInstalled = true;
  const proto = XMLHttpRequest.prototype;
  const send = proto.send;
  proto.send = function sendAndWatch(this: XMLHttpRequest, ...args: Parameters<typeof send>) {
    this.addEventListener('loadend', () => {
      if (this.getResponseHeader(SMS_SENT_HEADER)) {
        watchSmsOutbox();
      }
    });
    return send.apply(this, args);
  };
}

/** Adds "手机号登录" to the host's sign-in sheet: it closes the sheet and tells the app. */
export function installMobileLoginEntry(): void {
  const addEntry = () => {
    const sheet = document.querySelector('[data-testid="dev-host-signin"]');
    if (!sheet || sheet.querySelector('[data-testid="dev-host-mobile-login"]')) {
      return;
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'kvdh-row';
    button.setAttribute('data-testid', 'dev-host-mobile-login');
    button.textContent = '手机号登录';
    button.addEventListener('click', () => {
      sheet.querySelector<HTMLButtonElement>('[data-testid="dev-host-cancel"]')?.click();
      emitDeviceEvent('mobileLogin');
    });
    // Among the sheet's choices, above its cancel button.
    const actions = sheet.querySelector('.kvdh-actions');
    sheet.insertBefore(button, actions);
  };
  const start = () => {
    addEntry();
    new MutationObserver(addEntry).observe(document.body, { childList: true });
  };
  if (document.body) {
    start();
  } else {
    document.addEventListener('DOMContentLoaded', start);
  }
}
