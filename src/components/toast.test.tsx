/*
 * Calls the `toast` helpers, mostly under a rendered OverlayHost, and checks what can be seen and
 * pressed. Messages go into toastStore, which holds one at a time; alerts, sheets and popups
 * become entries of overlayStore, and the host draws both. A typical test mounts the host,
 * triggers a helper inside `act` so that the host has re-rendered, then queries the screen. The
 * two stores are module-level state shared by the tests, so they are emptied after each one.
 */
import React from 'react';
import { Text, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DialogFrame } from './DialogFrame';
import { images } from './images';
import { CourseShareSheet } from './share/CourseShareSheet';
import { OverlayHost, overlayStore, toastStore } from './overlay';
import { toast } from './toast';

/**
 * The host has to be mounted for a stored toast or overlay to appear. The 页面 text plays the app's
 * own page, so a test can check that it is still there.
 */
async function renderHost() {
  await render(
    <OverlayHost>
      <Text>页面</Text>
    </OverlayHost>,
  );
}

/**
 * The layer's `justifyContent` places the toast vertically, so position checks read it here.
 * `getByTestId` throws on no match and on several, so a toast drawn twice fails too.
 */
function toastLayer() {
  return screen.getByTestId('toast-layer');
}

/** Whether the toast on screen is drawn inside a modal layer rather than on the app's root. */
function toastInModal(): boolean {
  // Climbs from the alert to the root of the tree. `getByRole` throws when no toast is up, so a
  // false result means a toast outside any modal, not a missing toast.
  for (let node = screen.getByRole('alert').parent; node; node = node.parent) {
    if (node.type === 'Modal') {
      return true;
    }
  }
  return false;
}

afterEach(async () => {
  // Hiding may re-render a mounted host, hence `act`. The handle stack inside toast.tsx is not
  // emptied here; leftovers from an earlier test do not matter because closeTopOverlay pops past
  // handles that are no longer shown.
  await act(() => {
    toast.hide();
    overlayStore.clear();
  });
  jest.useRealTimers();
});

describe('toasts', () => {
  beforeEach(() => {
    // Installed before a toast is shown, so its timer is scheduled on the fake clock; the 60000 ms
    // loading case would otherwise take a real minute.
    jest.useFakeTimers();
  });

  // Follows the position from argument to style: 'top' becomes 1 and then flex-start, 'center' 0
  // and center, 'bottom' -1 and flex-end. The rows without a position pin the defaults.
  it.each<[string, () => void, string, ViewStyle['justifyContent']]>([
    ['loading with no arguments', () => toast.loading(), '加载中...', 'center'],
    ['info', () => toast.info('已保存'), '已保存', 'flex-end'],
    [
      'a request error',
      () => toast.info('网络请求失败, 请稍后重试', 'center'),
      '网络请求失败, 请稍后重试',
      'center',
    ],
    ['info at the top', () => toast.info('顶部', 'top'), '顶部', 'flex-start'],
    ['error', () => toast.error('出错了'), '出错了', 'flex-end'],
  ])('%s shows its text in the right place', async (_name, show, text, placement) => {
    await renderHost();
    await act(() => show());
    expect(within(screen.getByRole('alert')).getByText(text)).toBeOnTheScreen();
    expect(toastLayer()).toHaveStyle({ justifyContent: placement });
    expect(screen.getByText('页面')).toBeOnTheScreen();
  });

  it.each([
    ['info by default', () => toast.info('提示'), 2000],
    [
      'info with its own duration',
      () => toast.info('提示', 'bottom', undefined, undefined, 5000),
      5000,
    ],
    ['error, always', () => toast.error('提示'), 2000],
    ['loading', () => toast.loading('提示'), 60000],
  ])('%s stays up for its duration', async (_name, show, duration) => {
    await renderHost();
    await act(() => show());
    // Tests the limit from both sides: for 2000 the toast is still up at 1999 ms and gone 1 ms
    // later, so a duration that is too short or too long fails.
    await act(() => jest.advanceTimersByTime(duration - 1));
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('shows one toast at a time: a new one replaces the old, with its own time', async () => {
    await renderHost();
    await act(() => toast.loading());
    await act(() => toast.info('第二条'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.queryByText('加载中...')).not.toBeOnTheScreen();

    // The replaced toast's timer must not take the new one down early.
    await act(() => toast.info('短', 'bottom', undefined, undefined, 1000));
    await act(() => jest.advanceTimersByTime(900));
    // At this point the 1000 ms toast has 100 ms left. If its timer survived, it would fire 100 ms
    // into the 1900 ms step below; the third toast's own 2000 ms run out with the last 100.
    await act(() => toast.info('第三条'));
    await act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText('第三条')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('hide removes the loading toast at once, and does nothing when none is up', async () => {
    await renderHost();
    await act(() => toast.hide());
    await act(() => toast.loading());
    await act(() => toast.hide());
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(toastStore.current()).toBeNull();
  });

  it('hands the toast host the house look', () => {
    // No host is mounted: the options are read straight from the store, so no `act` is needed.
    // `position: 0` is the number for center, and toMatchObject leaves the spinner passed as
    // `icon` unchecked.
    toast.loading();
    expect(toastStore.current()?.options).toMatchObject({
      data: '加载中...',
      textColor: '#FFFFFF',
      backgroundColor: '#000000B3',
      animated: false,
      duration: 60000,
      position: 0,
      padding: 20,
    });
  });

  it('draws the error picture above the text unless the caller passes an empty icon', async () => {
    await renderHost();
    await act(() => toast.error('出错了'));
    expect(screen.getByRole('image').props.source).toBe(images.icon_modal_error);
    // Null does not trigger the default parameter, unlike undefined, so the error picture is
    // dropped and info gets a null icon.
    await act(() => toast.error('出错了', 'bottom', null));
    expect(screen.queryByRole('image')).not.toBeOnTheScreen();
    await act(() => toast.info('居中', 'center', images.icon_success));
    expect(screen.getByRole('image')).toHaveStyle({ width: 32, height: 32 });
    expect(toastLayer()).toHaveStyle({ justifyContent: 'center' });
  });
});

describe('alerts', () => {
  it('closes when a button is pressed and calls only that button', async () => {
    const cancel = jest.fn();
    const confirm = jest.fn();
    await renderHost();
    await act(() =>
      toast.alert('提示', '确定要删除选中课程吗', [
        { text: '否', style: 'cancel', onPress: cancel },
        { text: '是', style: 'destructive', onPress: confirm },
      ]),
    );
    expect(screen.getByText('确定要删除选中课程吗')).toBeOnTheScreen();
    // 'destructive' is the one style with its own colour; 'cancel' gets the same label style as a
    // button without a style.
    expect(screen.getByText('是')).toHaveStyle({ color: '#FF3A3AFF', fontSize: 16 });
    expect(screen.getByText('否')).toHaveStyle({ color: '#2E2D2DFF' });

    await fireEvent.press(screen.getByRole('button', { name: '是' }));
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('提示')).not.toBeOnTheScreen();
  });

  it('lays a custom style over the label', async () => {
    await renderHost();
    await act(() =>
      toast.alert('提示', '内容', [{ text: '好', customStyle: { color: '#FF3551' } }]),
    );
    // The custom style comes last in the style array: its colour wins, while the label's font
    // size, which it does not set, stays 16.
    expect(screen.getByText('好')).toHaveStyle({ color: '#FF3551', fontSize: 16 });
  });

  it('input alert reports every change and gives the typed text to the pressed button', async () => {
    const changes: string[] = [];
    const ok = jest.fn();
    const cancel = jest.fn();
    await renderHost();
    await act(() =>
      toast.alertInput('请输入密码', '密码', text => changes.push(text), [
        { text: '取消', onPress: cancel },
        { text: '确定', onPress: ok },
      ]),
    );
    const input = screen.getByPlaceholderText('密码');
    await fireEvent.changeText(input, 'kv');
    await fireEvent.changeText(input, 'kv2024');
    expect(changes).toEqual(['kv', 'kv2024']);

    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // The text comes as the button handler's argument, so a caller need not collect it through
    // `onChange`.
    expect(ok).toHaveBeenCalledWith('kv2024');
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByPlaceholderText('密码')).not.toBeOnTheScreen();
  });
});

describe('a toast shown while a dialog is up', () => {
  it.each<[string, () => void]>([
    ['an alert', () => toast.alert('提示', '确定不再关注该网校？', [{ text: '确定' }])],
    [
      'an input alert',
      () => toast.alertInput('', '请输入管理员密码', undefined, [{ text: '确定' }]),
    ],
    ['a popup', () => toast.popup(<Text>教程</Text>)],
    [
      'a dialog frame',
      () => {
        overlayStore.add(
          <DialogFrame visible>
            <Text>发现新版本啦！</Text>
          </DialogFrame>,
        );
      },
    ],
  ])('is drawn on %s, and on the root again once it is gone', async (_name, open) => {
    await renderHost();
    await act(() => open());
    await act(() => toast.info('密码输入错误，请重新输入', 'center'));
    expect(screen.getByText('密码输入错误，请重新输入')).toBeOnTheScreen();
    expect(toastInModal()).toBe(true);

    // Removes the dialog whichever way it was opened; the next toast must then go back to the root
    // instead of a modal that is gone.
    await act(() => overlayStore.clear());
    await act(() => toast.info('复制成功', 'center'));
    expect(toastInModal()).toBe(false);
  });
});

describe('action sheets and popups', () => {
  it('shows the title, the rows and 取消; a pick closes the sheet and reports its index', async () => {
    const onPick = jest.fn();
    await renderHost();
    await act(() =>
      toast.showActionSheet({ title: '分享到', buttons: ['微信', '朋友圈'] }, onPick),
    );
    expect(screen.getByText('分享到')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '微信' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '取消' })).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '朋友圈' }));
    expect(onPick).toHaveBeenCalledWith(1);
    expect(screen.queryByText('分享到')).not.toBeOnTheScreen();
  });

  // showActionSheet connects `onClose` to closeTopOverlay alone, while a pick goes through
  // `onPress`, which also calls `onPick`.
  it.each(['取消', '关闭'])('%s closes the sheet without a pick', async name => {
    const onPick = jest.fn();
    await renderHost();
    await act(() => toast.showActionSheet({ buttons: ['拍照', '相册'] }, onPick));
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(screen.queryByText('拍照')).not.toBeOnTheScreen();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('closes the top overlay only: a popup over a sheet goes first', async () => {
    await renderHost();
    await act(() => toast.showActionSheet({ buttons: ['拍照'] }));
    await act(() => toast.popup(<Text>活动海报</Text>));
    // The text has no press handler, so the event travels up to the popup layer, whose `onClose`
    // pops the last stack entry. With sheet then popup on the stack, the popup goes and the sheet
    // stays.
    await fireEvent.press(screen.getByText('活动海报'));
    expect(screen.queryByText('活动海报')).not.toBeOnTheScreen();
    expect(screen.getByText('拍照')).toBeOnTheScreen();

    await act(() => toast.hideActionSheet());
    expect(screen.queryByText('拍照')).not.toBeOnTheScreen();
    await act(() => toast.hideActionSheet());
    expect(screen.getByText('页面')).toBeOnTheScreen();
  });

  // A popup or a sheet is a modal over the app's root: a toast left on the root is under it.
  it.each<[string, string, string, () => Promise<unknown>]>([
    [
      'a popup',
      '视频加载失败',
      '课程优惠券',
      async () => {
        await renderHost();
        await act(() => toast.popup(<Text>课程优惠券</Text>));
        await act(() => toast.info('视频加载失败', 'center'));
      },
    ],
    [
      'the course share sheet (it stays open)',
      '复制成功',
      '微信好友',
      async () => {
        await render(
          <OverlayHost>
            <CourseShareSheet visible onClose={() => undefined} courseId={1061} courseMode={1} />
          </OverlayHost>,
        );
        await fireEvent.press(screen.getByText('复制链接'));
      },
    ],
  ])('a toast over %s is drawn on it', async (_layer, text, content, open) => {
    await open();
    const shown = screen.getAllByTestId('toast-layer');
    expect(shown).toHaveLength(1);
    // Keeps the modal it finds, unlike toastInModal, because the toast and the layer's content
    // must be inside the same one.
    let modal = shown[0].parent;
    while (modal && modal.type !== 'Modal') {
      modal = modal.parent;
    }
    expect(modal).toBeTruthy();
    expect(within(modal!).getByText(text)).toBeTruthy();
    expect(within(modal!).getByText(content)).toBeTruthy();
  });

  it('leaves a press that the popup content handles itself to the content', async () => {
    const onPress = jest.fn();
    await renderHost();
    await act(() =>
      toast.popup(
        <Text accessibilityRole="button" onPress={onPress}>
          立即领取
        </Text>,
      ),
    );
    // The press goes to the nearest handler, here the content's own, and does not go on to the
    // popup's close.
    await fireEvent.press(screen.getByRole('button', { name: '立即领取' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('立即领取')).toBeOnTheScreen();
  });

  it('an alert over a sheet closes itself and leaves the sheet; hideActionSheet leaves alerts', async () => {
    await renderHost();
    await act(() => toast.showActionSheet({ buttons: ['删除'] }));
    await act(() => toast.alert('提示', '确定删除吗', [{ text: '好' }]));
    // An alert closes through the handle openDialog kept for it and is not on the stack of sheets
    // and popups, so the sheet below is untouched.
    await fireEvent.press(screen.getByRole('button', { name: '好' }));
    expect(screen.queryByText('确定删除吗')).not.toBeOnTheScreen();
    expect(screen.getByText('删除')).toBeOnTheScreen();

    await act(() => toast.alert('提示', '还在', [{ text: '好' }]));
    // The alert is the newer overlay, yet the sheet goes: hideActionSheet works on the stack,
    // which holds no alerts.
    await act(() => toast.hideActionSheet());
    expect(screen.queryByText('删除')).not.toBeOnTheScreen();
    expect(screen.getByText('还在')).toBeOnTheScreen();
  });

  it('is not touched by toasts', async () => {
    await renderHost();
    await act(() => toast.showActionSheet({ buttons: ['拍照'] }));
    await act(() => toast.info('提示'));
    await act(() => toast.hide());
    expect(screen.getByText('拍照')).toBeOnTheScreen();
  });
});
