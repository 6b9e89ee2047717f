/*
 * Runs requestCameraPermission for both platforms with PermissionsAndroid.request spied on. iOS
 * must answer true without a request, while Android must turn each tested outcome, a rejected
 * request included, into a plain boolean.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import { requestCameraPermission } from './cameraPermission';

describe('camera permission for pages', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is granted at once on iOS without asking', async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    expect(await requestCameraPermission()).toBe(true);
    expect(ask).not.toHaveBeenCalled();
  });

  describe('on Android', () => {
    beforeEach(() => {
      // The outer afterEach undoes this through restoreAllMocks, so the iOS case, which sets no
      // platform itself, does not inherit 'android'.
      jest.replaceProperty(Platform, 'OS', 'android');
    });

    it.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ] as const)('asks the person: %s gives %s', async (answer, granted) => {
      const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      expect(await requestCameraPermission()).toBe(granted);
      expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA);
    });

    it('answers false when the request itself fails', async () => {
      jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
      expect(await requestCameraPermission()).toBe(false);
    });
  });
});
