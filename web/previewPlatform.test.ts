/*
 * Checks that the platform is read from the query in either case, and that other or missing values
 * give undefined.
 */
import { previewPlatform } from './previewPlatform';

describe('the phone the preview plays', () => {
  it.each([
    ['?platform=ios', 'ios'],
    ['?platform=IOS&servers=http://127.0.0.1:7300', 'ios'],
    ['?platform=android', 'android'],
    ['?platform=web', undefined],
    ['?platform=', undefined],
    ['', undefined],
  ])('%j gives %j', (search, platform) => {
    expect(previewPlatform(search)).toBe(platform);
  });
});
