import type { ReactElement } from 'react';

/** What the caller keeps of an overlay: redraw it with a new element, or take it off the screen. */
export interface OverlayHandle {
  update(element: ReactElement): void;
  destroy(): void;
  /** False once destroyed (or cleared away). */
  isShown(): boolean;
}

export interface OverlayEntry {
  key: number;
  element: ReactElement;
}

type Listener = () => void;

let entries: readonly OverlayEntry[] = [];
let nextKey = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  listeners.forEach(listener => listener());
}

/** The app's one list of overlays; `OverlayHost` draws them above every screen, last added on top. */
export const overlayStore = {
  add(element: ReactElement): OverlayHandle {
    const key = nextKey++;
    publish([...entries, { key, element }]);
    const alive = () => entries.some(entry => entry.key === key);
    return {
      update(next: ReactElement) {
        if (alive()) {
          publish(entries.map(entry => (entry.key === key ? { key, element: next } : entry)));
        }
      },
      destroy() {
        if (alive()) {
          publish(entries.filter(entry => entry.key !== key));
        }
      },
      isShown: alive,
    };
  },

  entries(): readonly OverlayEntry[] {
    return entries;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  /** Drops every overlay at once (tests start from an empty screen). */
  clear(): void {
    if (entries.length > 0) {
      publish([]);
    }
  },
};
