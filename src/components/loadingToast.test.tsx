/*
 * Checks that a loading toast's handle takes down only the toast it put up. The first suite drives
 * `showLoading` directly: it settles a handle with different errors, or lets another toast replace
 * the first, and reads what `toastStore` holds. The second mounts a small screen around
 * `useLoadingToast` and unmounts it. The tests share the one module-level toast store, so it is
 * emptied after each of them.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { ApiError } from '../services/apiClient';
import { NoRecord, NoReply } from '../services/result';
import { toastStore } from './overlay';
import { showLoading, useLoadingToast } from './loadingToast';
import { toast } from './toast';

/**
 * Null means that no toast is up, which differs from a toast with an empty text.
 */
const shownText = () => toastStore.current()?.options.data ?? null;

// Hiding also cancels the toast's pending timer, so nothing carries over into the next test.
afterEach(() => toastStore.hide());

describe('a loading toast of one caller', () => {
  it.each([
    ['a reply', null, null],
    ['a refusal the client tells later', new ApiError(500, '服务繁忙'), null],
    ['a reply without a record', new NoRecord(), null],
    ['an answer of false, with no message', new NoReply(), null],
  ])('after %s it goes', (_case, error, left) => {
    // `hideAfter` does not look at the error, so every row takes the same path as a plain `hide`.
    showLoading().hideAfter(error);
    expect(shownText()).toBe(left);
  });

  it.each([
    ['no reply came', new NoReply(), '网络请求失败, 请稍后重试'],
    ['signed in on another device', new ApiError(4002, ''), '您的账号在其他设备上登录，您已被迫下线'],
  ])('after %s the client\'s message stays', (_case, error, message) => {
    const loading = showLoading();
    // This replaces the loading toast in the store, so the handle no longer finds its own toast
    // there and leaves the message alone.
    toast.info(message, 'center');
    loading.hideAfter(error);
    expect(shownText()).toBe(message);
  });

  it('leaves a message or another loading toast shown since in its place', () => {
    const first = showLoading();
    toast.error('课程已失效，请联系网校', 'center');
    first.hide();
    first.hideAfter(null);
    expect(shownText()).toBe('课程已失效，请联系网校');

    // Each `show` stores a new object and handles compare by identity, so `older` cannot hide
    // `newer`, although both are loading toasts.
    const older = showLoading();
    const newer = showLoading('加载中...');
    older.hide();
    expect(toastStore.current()).not.toBeNull();
    newer.hide();
    expect(toastStore.current()).toBeNull();
  });
});

describe('the loading toast of a screen', () => {
  function Screen({ onShow }: { onShow: (show: typeof showLoading) => void }) {
    onShow(useLoadingToast());
    return null;
  }

  it('goes with the screen while it is up, and a later toast stays', async () => {
    let show: typeof showLoading = showLoading;
    // The hook's function is handed out during render, so the test can call it as the screen
    // would.
    const first = await render(<Screen onShow={given => (show = given)} />);
    await act(() => {
      show();
    });
    expect(shownText()).toBe('加载中...');
    // Unmounting runs the hook's effect cleanup, which hides the last loading toast it showed.
    await act(() => first.unmount());
    expect(toastStore.current()).toBeNull();

    const second = await render(<Screen onShow={given => (show = given)} />);
    await act(() => {
      show();
      // The message takes the loading toast's place before the unmount, so the cleanup finds a
      // different toast and does nothing.
      toast.info('课程已下线，无法查看');
    });
    await act(() => second.unmount());
    expect(shownText()).toBe('课程已下线，无法查看');
  });
});
