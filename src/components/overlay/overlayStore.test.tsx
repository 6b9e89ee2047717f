/*
 * Runs the overlay store together with a mounted `OverlayHost`: elements are added through the
 * store, and the screen is checked for what the host draws. Handles are used both while their
 * overlay is alive and after it is destroyed. The store is module state, so it is cleared after
 * each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { OverlayHost, overlayStore } from '.';

afterEach(async () => {
  // Clearing notifies a host that is still mounted, so its redraw has to happen inside `act`.
  await act(() => overlayStore.clear());
});

it('draws the app and, above it, every overlay until its handle destroys it', async () => {
  await render(
    <OverlayHost>
      <Text>页面</Text>
    </OverlayHost>,
  );
  const first = await act(() => overlayStore.add(<Text>第一层</Text>));
  const second = await act(() => overlayStore.add(<Text>第二层</Text>));
  expect(screen.getByText('页面')).toBeOnTheScreen();
  expect(screen.getByText('第二层')).toBeOnTheScreen();

  await act(() => first.update(<Text>第一层（新）</Text>));
  expect(screen.getByText('第一层（新）')).toBeOnTheScreen();
  expect(screen.queryByText('第一层')).not.toBeOnTheScreen();

  await act(() => first.destroy());
  expect(screen.queryByText('第一层（新）')).not.toBeOnTheScreen();
  expect(first.isShown()).toBe(false);
  expect(second.isShown()).toBe(true);

  // A dead handle changes nothing.
  await act(() => {
    // The handle's key is no longer in the list, so neither call publishes anything.
    first.destroy();
    first.update(<Text>复活</Text>);
  });
  expect(screen.queryByText('复活')).not.toBeOnTheScreen();
  expect(screen.getByText('第二层')).toBeOnTheScreen();
});

it('shows overlays added before the host was mounted', async () => {
  // No host is subscribed yet; the host reads the waiting entry from the store's snapshot on its
  // first render.
  overlayStore.add(<Text>早到的</Text>);
  await render(<OverlayHost />);
  expect(screen.getByText('早到的')).toBeOnTheScreen();
});
