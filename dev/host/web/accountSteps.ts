/// <reference lib="dom" />
// What a phone shows around the phone sign-in that the app does not draw: the SMS that arrive (their
// cards and the captcha step are in smsSteps.ts) and the mobile-number option of the host's sign-in
// screen.
import { SMS_SENT_HEADER } from '../../servers/types';
import { emitDeviceEvent } from '../events';
import { smsSteps } from './lazyParts';

/** True in a browser page (the dev host also runs in Jest, without a document). */
export function hasDom(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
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
        smsSteps()
          .then(steps => steps.watchSmsOutbox())
          .catch(() => undefined);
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
