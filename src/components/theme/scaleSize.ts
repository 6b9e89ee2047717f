import { device } from '../../native/device';

const DESIGN_WIDTH = 375;

// Read once: later window changes (rotation, split screen) are not followed.
const windowWidth = device.windowSize().width;

/** A size in design points (375 wide) as whole points on this device, rounded down. */
export function scaleSize(size: number): number {
  return Math.floor((size * windowWidth) / DESIGN_WIDTH);
}
