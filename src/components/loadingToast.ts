import { useCallback, useEffect, useRef } from 'react';
import { toastStore } from './overlay/toastStore';
import { toast, type ToastPosition } from './toast';

/**
 * One caller's loading toast. Hiding it leaves a toast shown since in its place: the client's
 * message for a call that got no reply, or the next screen's, when the reply comes after the
 * learner has left.
 */
export interface LoadingToast {
  hide(): void;
  /** After a call, whatever it settled with. */
  hideAfter(error: unknown): void;
}

export function showLoading(text?: string, position?: ToastPosition): LoadingToast {
  toast.loading(text, position);
  const shown = toastStore.current();
  const hide = () => {
    if (shown !== null && toastStore.current() === shown) {
      toast.hide();
    }
  };
  return {
    hide,
    // An answer of `false` settles as no reply, yet nobody took the toast's place.
    hideAfter: () => hide(),
  };
}

/**
 * `showLoading` for one screen: the loading toast of its own still up when the screen goes is
 * hidden with it, and only that one.
 */
export function useLoadingToast(): typeof showLoading {
  const last = useRef<LoadingToast | null>(null);
  useEffect(() => () => last.current?.hide(), []);
  return useCallback((text?: string, position?: ToastPosition) => {
    last.current = showLoading(text, position);
    return last.current;
  }, []);
}
