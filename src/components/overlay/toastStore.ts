import type { ReactElement } from 'react';

/** 1 top, 0 centre, -1 bottom. */
export type ToastPositionNumber = 1 | 0 | -1;

/** Everything the toast host needs to draw one toast. */
export interface ToastOptions {
  data: string;
  textColor: string;
  backgroundColor: string;
  animated: boolean;
  /** Milliseconds the toast stays up. */
  duration: number;
  position: ToastPositionNumber;
  padding?: number;
  /** Drawn above the text. */
  icon?: ReactElement | null;
}

export interface ShownToast {
  id: number;
  options: ToastOptions;
}

type Listener = () => void;

let current: ShownToast | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<Listener>();

function publish(next: ShownToast | null): void {
  current = next;
  listeners.forEach(listener => listener());
}

function clearTimer(): void {
  if (timer !== null) {
    clearTimeout(timer);
    timer = null;
  }
}

/** One toast at a time: a new one takes the place of the one on screen. */
export const toastStore = {
  show(options: ToastOptions): void {
    clearTimer();
    const shown = { id: nextId++, options };
    publish(shown);
    timer = setTimeout(() => {
      timer = null;
      if (current === shown) {
        publish(null);
      }
    }, options.duration);
    // A toast left up must not keep a test run or a server-side render alive.
    (timer as { unref?: () => void }).unref?.();
  },

  hide(): void {
    clearTimer();
    if (current !== null) {
      publish(null);
    }
  },

  current(): ShownToast | null {
    return current;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
