/*
 * Puts each modal component through the same three tests: alone, on a page that gets covered, and
 * on a tab page. A modal has to disappear while its page is not the scene shown and come back with
 * it, without being opened again. The table supplies an element, a text that proves it is drawn
 * and, where needed, a press that opens it.
 */
import React, { type ReactElement } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { go, pageNav, renderInPages } from '../../test/pageStack';
import { DialogFrame } from './DialogFrame';
import { AlertDialog } from './overlay/AlertDialog';
import { BottomSheet } from './overlay/BottomSheet';
import { PopupLayer } from './overlay/PopupLayer';
import { CourseShareSheet } from './share/CourseShareSheet';
import { MoreMenuPopover } from './widgets/MoreMenuPopover';
import { images } from './images';
import { toast } from './toast';

const noop = () => undefined;

interface Case {
  /** The modal, drawn open; it shows `text`. */
  element: ReactElement;
  /**
   * Must appear nowhere else on the test pages, as its presence alone decides whether the modal
   * counts as drawn.
   */
  text: string;
  /** Opens it, where the modal opens from a press of its own. */
  open?: () => void;
}

/**
 * The key becomes the suite's name, and a new entry gets all three tests.
 */
const cases: Record<string, Case> = {
  DialogFrame: {
    element: (
      <DialogFrame visible onMaskPress={noop}>
        <Text>弹窗内容</Text>
      </DialogFrame>
    ),
    text: '弹窗内容',
  },
  BottomSheet: {
    element: (
      <BottomSheet visible onClose={noop}>
        <Text>底部弹层</Text>
      </BottomSheet>
    ),
    text: '底部弹层',
  },
  CourseShareSheet: {
    element: <CourseShareSheet visible onClose={noop} courseId={1} courseMode={1} />,
    text: '复制链接',
  },
  MoreMenuPopover: {
    element: <MoreMenuPopover data={[{ msg: '课程介绍', url: images.icon_share }]} />,
    text: '课程介绍',
    // Looks the button up when called, since it exists only after the element has been rendered.
    open: () => fireEvent.press(screen.getByLabelText('更多')),
  },
  AlertDialog: {
    element: <AlertDialog content={<Text>提示内容</Text>} buttons={[]} />,
    text: '提示内容',
  },
  PopupLayer: {
    element: (
      <PopupLayer onClose={noop}>
        <Text>浮层内容</Text>
      </PopupLayer>
    ),
    text: '浮层内容',
  },
};

/** Drawn at all: a covered page's scene stays mounted, hidden. */
const drawn = (text: string) =>
  screen.queryByText(text, { includeHiddenElements: true }) !== null;

// Opening animations and the toast's timeout then run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Comes before the return to real timers, so the toast's timeout is cleared on the same fake
  // clock that created it.
  await act(() => toast.hide());
  jest.useRealTimers();
});

describe.each(Object.entries(cases))('%s', (_name, { element, text, open }) => {
  it('is drawn outside a navigator', async () => {
    await render(element);
    // Does nothing for the modals that are open from the start.
    await act(async () => open?.());
    expect(drawn(text)).toBe(true);
  });

  it('goes while a scene is pushed over its page and comes back with the page', async () => {
    await renderInPages(element, 'page');
    await go(() => pageNav.navigate('page'));
    await act(async () => open?.());
    expect(drawn(text)).toBe(true);

    await go(() => pageNav.navigate('pushed'));
    // The query includes hidden elements, so this requires the content to be gone, not merely
    // covered by the pushed scene.
    expect(drawn(text)).toBe(false);
    // A toast of the scene shown is not held in the hidden layer.
    await act(() => toast.info('已复制'));
    // A hidden modal gives up its toast layer, which leaves the root's `ToastView` to draw the
    // toast. `getByRole` would also fail if two were drawn.
    expect(screen.getByRole('alert')).toHaveTextContent('已复制');

    await go(() => pageNav.goBack());
    // Nothing reopens the modal here: its open state has to outlast the time its page was covered.
    expect(drawn(text)).toBe(true);
  });

  it('on a tab page, goes with another tab and with a scene over the tabs', async () => {
    await renderInPages(element, 'tabPage');
    await act(async () => open?.());
    expect(drawn(text)).toBe(true);

    await go(() => pageNav.navigate('otherTab'));
    expect(drawn(text)).toBe(false);
    await go(() => pageNav.navigate('tabPage'));
    expect(drawn(text)).toBe(true);

    await go(() => pageNav.navigate('pushed'));
    expect(drawn(text)).toBe(false);
    await go(() => pageNav.goBack());
    expect(drawn(text)).toBe(true);
  });
});
