/*
 * Drives the dev host the way the app meets it: modules are looked up in NativeModules, and events
 * are heard through Emitter. The tests share one devHost, so what one leaves behind stays for the
 * next until reset runs.
 */
import { NativeModules } from 'react-native';
import { loginBridge } from '../../src/native/loginBridge';
import { Emitter } from '../../src/native/emitter';
import { devHost, installDevHost } from '.';
import { hostModules } from './modules';

describe('devHost', () => {
  it('installs every listed module under its name', () => {
    installDevHost();
    for (const definition of hostModules) {
      expect((NativeModules as Record<string, unknown>)[definition.name]).toBe(definition.module);
    }
  });

  it('emit reaches the app through the device-event emitter', () => {
    const heard = jest.fn();
    const sub = Emitter.addListener('nativeJumpRn', heard);
    devHost.emit('nativeJumpRn', '{"type":"download"}');
    sub.remove();
    expect(heard).toHaveBeenCalledWith('{"type":"download"}');
  });

  it('reset forgets calls and state and cancels a sign-in still on its way', async () => {
    // The host sends its sign-in event from a timer even with no delay, so the fake clock holds it
    // back until runAllTimers.
    jest.useFakeTimers();
    try {
      const heard = jest.fn();
      const sub = Emitter.addListener('userSignin', heard);
      devHost.login.nextUser = 'teacher';
      devHost.common.h5Params.COURSE_DETAIL = { type: 'COURSE_DETAIL' };
      devHost.failNext('KVLoginModule', 'signOut');
      await loginBridge.signIn();

      // Reset has to come before the timers run, or the pending sign-in would fire and reach the
      // listener.
      devHost.reset();
      jest.runAllTimers();
      sub.remove();

      expect(heard).not.toHaveBeenCalled();
      expect(devHost.calls).toEqual([]);
      expect(devHost.login.nextUser).toBe('student');
      expect(devHost.common.h5Params).toEqual({});
      // The failure queued above was never used up, so a sign-out that resolves proves reset
      // dropped it. It comes after the check on calls because it records one itself.
      await expect(loginBridge.signOut()).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a sign-in may return a user record that is not seeded', async () => {
    devHost.reset();
    devHost.login.nextUser = {
      key: 'x',
      userId: '99',
      cookie: 'c99',
      realName: '',
      mobile: '',
    };
    const event = new Promise(resolve => {
      const sub = Emitter.addListener('userSignin', p => {
        sub.remove();
        resolve(p);
      });
    });
    await loginBridge.signIn();
    await expect(event).resolves.toBe('{"userId":"99","cookie":"c99"}');
  });
});
