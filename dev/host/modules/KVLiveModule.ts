/*
 * Stands in for the native player: both entry points go through one function that records the
 * call, parses its text and adds it to the shared list of opened rooms. Where there is a DOM, it
 * also shows a sheet with the parameters.
 */
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';
import { hasDom } from '../web/accountSteps';
import { openHostSheet } from '../web/lazyParts';

const NAME = 'KVLiveModule';

export interface OpenedRoom {
  how: 'toLive' | 'toReply';
  params: Record<string, unknown>;
}

/** Every room or playback the app asked the native player to open, oldest first. */
export const liveHost = { opened: [] as OpenedRoom[] };

/**
 * Never throws: text that is not JSON, or JSON that is null or a plain value such as 5, gives an
 * empty record, and the opening is still listed.
 */
function parse(text: unknown): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(String(text));
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function open(how: OpenedRoom['how'], text: unknown) {
  enter(NAME, how, [text]);
  const params = parse(text);
  liveHost.opened.push({ how, params });
  if (hasDom()) {
    // A lastPlayTime of 0 still counts as present, but an empty token does not: toReply with 0 and
    // a token is titled 回放, and without the token 视频.
    const title =
      how === 'toLive'
        ? '直播间'
        : params.lastPlayTime !== undefined && params.token
          ? '回放'
          : '视频';
    openHostSheet({
      title: `原生播放器：${title}`,
      lines: Object.entries(params).map(
        ([key, value]) =>
          `${key}: ${typeof value === 'object' ? JSON.stringify(value) : String(value)}`,
      ),
      actions: [{ label: '关闭', value: true, kind: 'primary', testId: 'live-room-close' }],
      testId: 'live-room-sheet',
    });
  }
}

const module = {
  toLive(text: string) {
    open('toLive', text);
  },
  toReply(text: string) {
    open('toReply', text);
  },
};

export const kvLiveModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {
    liveHost.opened = [];
  },
};
