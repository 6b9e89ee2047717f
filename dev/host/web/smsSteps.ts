/// <reference lib="dom" />
// The captcha step and the SMS that arrive, as a phone shows them around the phone sign-in: fetched
// when one is first shown (accountSteps.ts).
import { env } from '../../../src/services/env';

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
