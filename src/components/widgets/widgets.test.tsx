/*
 * Renders the shared widgets and checks them as a user meets them, by role, name and visible text.
 * The simpler widgets are tested for disabled state, default messages and the pictures or colours
 * they choose. Checkbox and BottomPicker hold state of their own between presses, so their tests
 * follow longer sequences in which props change midway. Sign-in goes through the development host,
 * whose recorded calls show what the widget asked for.
 */
import React, { useState } from 'react';
import { Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { devHost } from '../../../dev/host';
import { images } from '../images';
import { palette } from '../theme';
import {
  BottomPicker,
  Checkbox,
  EmptyState,
  MoreMenuPopover,
  NetworkErrorState,
  NoSearchResult,
  NotLoggedInState,
  PrimaryButton,
  TabBarIcon,
} from '.';

describe('PrimaryButton', () => {
  it('is drawn at half opacity and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(
      <PrimaryButton disabled onPress={onPress}>
        提交
      </PrimaryButton>,
    );
    // The disabled button must still be found by role and name, so it stays visible to screen
    // readers.
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Checkbox', () => {
  // Never feeds onChange back into checked, so presses alone leave the prop as it was and the box
  // has to keep its own state. The two texts change the prop from outside.
  function Parent({ initial }: { initial?: boolean }) {
    const [checked, setChecked] = useState(initial);
    return (
      <>
        <Checkbox checked={checked} onChange={onChange}>
          <Text>同意协议</Text>
        </Checkbox>
        <Text onPress={() => setChecked(true)}>全选</Text>
        <Text onPress={() => setChecked(false)}>全不选</Text>
      </>
    );
  }
  const onChange = jest.fn();
  // The mock is shared by the tests of this block; without clearing, the disabled case would see
  // the calls of the one before.
  beforeEach(() => onChange.mockClear());

  it('flips on every press, reports each value, and follows a change of checked', async () => {
    await render(<Parent />);
    const box = () => screen.getByRole('checkbox', { name: '同意协议' });
    expect(box()).not.toBeChecked();
    await fireEvent.press(box());
    await fireEvent.press(box());
    await fireEvent.press(box());
    // Starting unchecked, three presses report true, false, true, although the checked prop stays
    // undefined throughout.
    expect(onChange.mock.calls).toEqual([[true], [false], [true]]);
    expect(box()).toBeChecked();

    // Unchecking comes first because the box is checked by now; setting true first would show no
    // visible change.
    await fireEvent.press(screen.getByText('全不选'));
    expect(box()).not.toBeChecked();
    await fireEvent.press(screen.getByText('全选'));
    expect(box()).toBeChecked();
  });

  it('does not change or report while disabled', async () => {
    await render(
      <Checkbox checked disabled onChange={onChange}>
        <Text>同意协议</Text>
      </Checkbox>,
    );
    // The press must neither flip the box nor reach onChange, so both are checked afterwards.
    await fireEvent.press(screen.getByRole('checkbox', { name: '同意协议' }));
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toBeChecked();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('EmptyState', () => {
  it('takes no taps without onPress and shows no button without onBtnPress', async () => {
    await render(<EmptyState>暂无数据</EmptyState>);
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    // Without handlers the state must not present itself as a button, which would offer screen
    // readers an action that does nothing.
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });

  it('shows its button and calls onBtnPress', async () => {
    const onBtnPress = jest.fn();
    await render(
      <EmptyState btnText="去看看" onBtnPress={onBtnPress}>
        暂无数据
      </EmptyState>,
    );
    // Nothing around it marks it disabled for screen readers and automation.
    const disabledAround: unknown[] = [];
    // Starts at the parent, so the button itself is not examined, and climbs until there is no
    // parent left. An ancestor marked disabled could make the button inside it count as disabled
    // too.
    for (
      let node = screen.getByRole('button', { name: '去看看' }).parent;
      node;
      node = node.parent
    ) {
      const props = node.props as {
        accessibilityState?: { disabled?: boolean };
        'aria-disabled'?: boolean;
      };
      if (props.accessibilityState?.disabled || props['aria-disabled']) {
        // Collects the element types instead of failing at once, so a failed comparison names the
        // ancestors concerned.
        disabledAround.push(node.type);
      }
    }
    expect(disabledAround).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: '去看看' }));
    expect(onBtnPress).toHaveBeenCalledTimes(1);
  });

  // The second row shows that text replaces the default message of NoSearchResult; the others rely
  // on defaults.
  it.each([
    [<NoSearchResult />, '暂未搜索到相关课程'],
    [<NoSearchResult text="没有找到" />, '没有找到'],
    [<NetworkErrorState />, '网络好像断开了，请点击空白处刷新'],
    [<NotLoggedInState />, '登录后才能看到属于你的课程哦'],
  ])('variant shows its message', async (element, text) => {
    await render(element);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('NetworkErrorState reloads on a press anywhere', async () => {
    const onPress = jest.fn();
    await render(<NetworkErrorState onPress={onPress} />);
    // getByRole throws on more than one match, so the whole state has to be a single button.
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('NotLoggedInState asks the host to sign in', async () => {
    // The count below must cover this test alone, so the shared host is reset first.
    devHost.reset();
    await render(<NotLoggedInState />);
    await fireEvent.press(screen.getByRole('button', { name: '去登录' }));
    expect(devHost.callsOf('KVLoginModule', 'signIn')).toHaveLength(1);
  });
});

describe('MoreMenuPopover', () => {
  const data = [
    { msg: '课程介绍', url: images.icon_introduction },
    { msg: '分享', url: images.icon_share },
  ];

  it.each([
    ['课程介绍', 0, images.icon_introduction],
    ['分享', 1, images.icon_share],
  ])('choosing %s reports index %p with its icon, then closes', async (label, index, url) => {
    const onPress = jest.fn();
    await render(<MoreMenuPopover data={data} onPress={onPress} />);
    // The items must be absent before the menu is opened and again after a choice, so the same
    // query is made twice.
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '更多' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('menuitem', { name: label }));
    // The choice carries the icon and the position in data, not the label: '分享' gives index 1 with
    // icon_share.
    expect(onPress).toHaveBeenCalledWith({ url, index });
    expect(screen.queryByRole('menuitem')).not.toBeOnTheScreen();
  });
});

describe('TabBarIcon', () => {
  it('draws the unchecked picture and a grey title for an unfocused tab', async () => {
    await render(<TabBarIcon focused={false} iconName="school_home" title="学校" />);
    expect(screen.getByText('学校')).toHaveStyle({ color: '#C9CBD0', fontSize: 10 });
    // The name 'school_home' leads to images.icon_school_home_uncheck. toBe demands that very
    // image object, not one that merely looks equal.
    expect(screen.getByTestId('tab-picture').props.source).toBe(images.icon_school_home_uncheck);
  });

  it('draws a glyph in the primary colour when focused with isIcon', async () => {
    await render(<TabBarIcon focused isIcon iconName="discovery" title="发现" />);
    expect(screen.getByText('发现')).toHaveStyle({ color: palette.PRIMARY_COLOR });
    // With isIcon the glyph takes the place of the picture, so the two are never drawn together
    // here.
    expect(screen.queryByTestId('tab-picture')).not.toBeOnTheScreen();
  });
});

describe('BottomPicker', () => {
  // '宁波' exists only under '浙江', so its presence on screen tells which branch the second wheel is
  // showing.
  const data = [
    { label: '北京', value: 'bj', children: [{ label: '朝阳', value: 'cy' }] },
    {
      label: '浙江',
      value: 'zj',
      children: [
        { label: '杭州', value: 'hz' },
        { label: '宁波', value: 'nb' },
      ],
    },
  ];

  // Stands in for a form field. BottomPicker hands its label to the child as extra and opens
  // through the child's onPress, so a child that ignores either prop would show no label or never
  // open.
  function Field({ extra, ...rest }: TouchableOpacityProps & { extra?: React.ReactNode }) {
    return (
      <TouchableOpacity accessibilityRole="button" {...rest}>
        <Text>{extra}</Text>
      </TouchableOpacity>
    );
  }

  it('shows the formatted labels in its field and confirms the values', async () => {
    const own = jest.fn();
    const onChange = jest.fn();
    const onOk = jest.fn();
    await render(
      <BottomPicker
        data={data}
        cols={2}
        value={['zj', 'nb']}
        title="选择地区"
        format={labels => labels.join('|')}
        onChange={onChange}
        onOk={onOk}
      >
        <Field onPress={own} />
      </BottomPicker>,
    );
    await fireEvent.press(screen.getByRole('button', { name: '浙江|宁波' }));
    // The field's own handler still runs when the picker adds its opening press to it.
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen.getByText('选择地区')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // Confirming an untouched picker still reports the value, to onChange and onOk alike, and then
    // closes.
    expect(onChange).toHaveBeenCalledWith(['zj', 'nb']);
    expect(onOk).toHaveBeenCalledWith(['zj', 'nb']);
    expect(screen.queryByText('选择地区')).not.toBeOnTheScreen();
  });

  it('chooses a pressed wheel row at once, and the next wheel follows it', async () => {
    const onChange = jest.fn();
    await render(
      <BottomPicker data={data} cols={2} title="选择地区" onChange={onChange}>
        <Field />
      </BottomPicker>,
    );
    await fireEvent.press(screen.getByRole('button', { name: '请选择' }));
    // With no value the wheels start at the first options, '北京' and '朝阳', so '宁波' cannot be there
    // yet.
    expect(screen.queryByText('宁波')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('浙江'));
    // Waits for the second wheel to be redrawn with the children of '浙江' before pressing one of
    // them.
    expect(await screen.findByText('宁波')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('宁波'));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenCalledWith(['zj', 'nb']);
  });

  it('opens at the value it has when opened, held against data that comes in while open', async () => {
    const onChange = jest.fn();
    const draw = (value: string[], options: typeof data) => (
      <BottomPicker data={options} cols={2} value={value} title="选择地区" onChange={onChange}>
        <Field />
      </BottomPicker>
    );
    await render(draw(['bj', 'cy'], data));
    await fireEvent.press(screen.getByRole('button', { name: '北京,朝阳' }));
    // Cancelling leaves the picker closed while the value changes, so the next opening has to read
    // the new value and not reuse the earlier one.
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await screen.rerender(draw(['zj', 'nb'], data));
    await fireEvent.press(screen.getByRole('button', { name: '浙江,宁波' }));
    // Nothing is pressed on the wheels, so the reported value is the one taken at opening.
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenLastCalledWith(['zj', 'nb']);

    // Opened before its options arrive: it shows them once they do, at the value it opened with.
    await screen.rerender(draw(['zj', 'nb'], []));
    await fireEvent.press(screen.getByRole('button', { name: '' }));
    await screen.rerender(draw(['zj', 'nb'], data));
    // Seeing '宁波' means the first wheel stands at 'zj'. Had the choice fallen back to the first
    // option, the second wheel would list only '朝阳'.
    expect(await screen.findByText('宁波')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenLastCalledWith(['zj', 'nb']);
  });

  it('changes nothing on dismiss and does not open while disabled', async () => {
    const own = jest.fn();
    const onChange = jest.fn();
    const onDismiss = jest.fn();
    const draw = (disabled: boolean) => (
      <BottomPicker
        data={data}
        cols={2}
        title="选择地区"
        disabled={disabled}
        onChange={onChange}
        onDismiss={onDismiss}
      >
        <Field onPress={own} />
      </BottomPicker>
    );
    await render(draw(false));
    await fireEvent.press(screen.getByRole('button', { name: '请选择' }));
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Cancelling tells onDismiss once and leaves onChange alone, so the caller's value stays as it
    // was.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('选择地区')).not.toBeOnTheScreen();

    await screen.rerender(draw(true));
    await fireEvent.press(screen.getByRole('button', { name: '请选择' }));
    // The second call comes from the press while disabled: the field's own handler keeps running,
    // and only the opening is held back.
    expect(own).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('选择地区')).not.toBeOnTheScreen();
  });
});
