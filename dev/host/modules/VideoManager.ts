/*
 * Answers the player's native commands without playing anything: a seek is logged and becomes the
 * position that later reads return, while the remaining commands leave that state untouched. Seek
 * and pause also go through the recorder, where a queued failure makes them reject.
 */
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAME = 'VideoManager';

/** The player's commands; `position` is what the player reports as its current time. */
export const videoHost = { position: 0, seeks: [] as number[] };

const module = {
  async seekCmd(_tag: number, time: number) {
    enter(NAME, 'seekCmd', [time]);
    // Reached only when `enter` did not throw, so a seek made to fail changes neither field.
    videoHost.seeks.push(time);
    videoHost.position = time;
  },
  async getCurrentPosition() {
    return videoHost.position;
  },
  async setPlayerPauseStateCmd(_tag: number, paused: boolean) {
    enter(NAME, 'setPlayerPauseStateCmd', [paused]);
  },
  async setSourceCmd() {},
  async setVolumeCmd() {},
  async setFullScreenCmd() {},
  async enterPictureInPictureCmd() {},
  async exitPictureInPictureCmd() {},
  async setLicenseResultCmd() {},
  async setLicenseResultErrorCmd() {},
  async save() {
    return { uri: '' };
  },
};

export const videoManagerModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    videoHost.position = 0;
    videoHost.seeks = [];
  },
};
