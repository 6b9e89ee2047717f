import { hostModule } from './nativeModule';

/** How the captcha step ended. "unavailable": the host offers no captcha service. */
export type CaptchaOutcome = 'passed' | 'cancelled' | 'unavailable';

export interface KVCaptchaModuleSpec {
  /** Shows the captcha of the given service id; resolves true once the person has passed it. */
  verify(captchaId: string): Promise<unknown>;
}

export const captchaBridge = {
  /** Runs the host's captcha; never rejects. */
  async verify(captchaId: string): Promise<CaptchaOutcome> {
    let captcha: KVCaptchaModuleSpec;
    try {
      captcha = hostModule<KVCaptchaModuleSpec>('KVCaptchaModule');
    } catch {
      return 'unavailable';
    }
    try {
      return (await captcha.verify(captchaId)) === true ? 'passed' : 'cancelled';
    } catch {
      return 'cancelled';
    }
  },
};
