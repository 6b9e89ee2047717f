import { device } from '../native/device';
import { env } from './env';

/** True on an iPhone, and in the browser preview while it plays one (`PREVIEW_PLATFORM` "ios"). */
export function runsAsIos(): boolean {
  const name = device.platformName();
  return name === 'ios' || (name === 'web' && env.PREVIEW_PLATFORM === 'ios');
}
