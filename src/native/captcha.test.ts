/*
 * Runs the captcha bridge against the development host's modules and checks which outcome each
 * ending gives, including a failing host call and an absent module.
 */
import { NativeModules } from 'react-native';
import { devHost } from '../../dev/host';
import { captchaHost } from '../../dev/host/modules/KVCaptchaModule';
import { captchaBridge } from './captcha';

afterEach(() => devHost.reset());

describe('captcha bridge', () => {
  it.each([
    ['passed', true, 'passed'],
    ['abandoned', false, 'cancelled'],
  ])('reports a %s captcha', async (_name, pass, outcome) => {
    captchaHost.nextPass = pass;
    await expect(captchaBridge.verify('ab'.repeat(16))).resolves.toBe(outcome);
    expect(captchaHost.asked).toEqual(['ab'.repeat(16)]);
  });

  it('takes a failing host call as abandoned, and a missing module as unavailable', async () => {
    devHost.failNext('KVCaptchaModule', 'verify');
    await expect(captchaBridge.verify('x')).resolves.toBe('cancelled');
    const modules = NativeModules as Record<string, unknown>;
    const saved = modules.KVCaptchaModule;
    // The bridge looks the module up on every call, so the deletion shows at the next verify. The
    // finally restores it even when the expectation fails.
    delete modules.KVCaptchaModule;
    try {
      await expect(captchaBridge.verify('x')).resolves.toBe('unavailable');
    } finally {
      modules.KVCaptchaModule = saved;
    }
  });
});
