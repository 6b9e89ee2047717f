import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';
import { hasDom, installMobileLoginEntry, installSmsWatch } from '../web/accountSteps';
import { smsSteps } from '../web/lazyParts';

const NAME = 'KVCaptchaModule';

export interface CaptchaHostState {
  /** What the next captcha answers: passed (true) or abandoned (false). */
  nextPass: boolean;
  /** Every captcha-service id the app asked with, in order. */
  asked: string[];
}

const fresh = (): CaptchaHostState => ({ nextPass: true, asked: [] });

export const captchaHost: CaptchaHostState = fresh();

const module = {
  async verify(captchaId: string): Promise<boolean> {
    enter(NAME, 'verify', [captchaId]);
    captchaHost.asked.push(captchaId);
    const pass = captchaHost.nextPass;
    // In the browser the person sees the step pass by itself.
    if (hasDom()) {
      await (await smsSteps()).showCaptchaStep(pass);
    }
    return pass;
  },
};

// The browser's sign-in sheet gets its mobile-number option with the module that serves it, and
// the phone shows every code the servers send.
if (hasDom()) {
  installMobileLoginEntry();
  installSmsWatch();
}

export const kvCaptchaModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    Object.assign(captchaHost, fresh());
  },
};
