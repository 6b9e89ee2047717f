import React from 'react';
import { Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomPicker } from './BottomPicker';

// The wheels follow their scroll reports in JS, as they do in the browser.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper', () => {
  const actual = jest.requireActual<{ default: object }>(
    'react-native/src/private/animated/NativeAnimatedHelper',
  );
  const helper = Object.create(actual.default) as { shouldUseNativeDriver: () => boolean };
  helper.shouldUseNativeDriver = () => false;
  return { __esModule: true, default: helper };
});

const ROW = 40;
const regions = [
  { label: '北京', value: 'bj', children: [{ label: '朝阳', value: 'cy' }] },
  {
    label: '浙江',
    value: 'zj',
    children: [
      { label: '杭州', value: 'hz' },
      { label: '宁波', value: 'nb' },
    ],
  },
  { label: '上海', value: 'sh', children: [{ label: '浦东', value: 'pd' }] },
];

function Field({ extra, ...rest }: TouchableOpacityProps & { extra?: React.ReactNode }) {
  return (
    <TouchableOpacity accessibilityRole="button" {...rest}>
      <Text>{extra}</Text>
    </TouchableOpacity>
  );
}

describe('BottomPicker wheels', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  async function openAt(value: string[], onChange: jest.Mock) {
    await render(
      <BottomPicker data={regions} cols={2} value={value} title="选择地区" onChange={onChange}>
        <Field />
      </BottomPicker>,
    );
    await fireEvent.press(
      screen.getByRole('button', { name: value.length ? '浙江,宁波' : '请选择' }),
    );
  }

  // The wheel's scroll view.
  const firstWheel = () => screen.getAllByTestId('picker-wheel')[0].children[0] as never;
  const reportScroll = (y: number) =>
    fireEvent.scroll(firstWheel(), { nativeEvent: { contentOffset: { x: 0, y } } });
  // The wheel takes a scroll as ended once the timers its reports set have run.
  const endScroll = () =>
    act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });

  it('follows a scroll to its end', async () => {
    const onChange = jest.fn();
    await openAt(['zj', 'nb'], onChange);
    await reportScroll(2 * ROW);
    await endScroll();
    expect(await screen.findByText('浦东')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(onChange).toHaveBeenCalledWith(['sh', 'pd']);
  });

  // The press's jump sends no scroll report here, as one can come late or be dropped in the browser.
  it.each([
    ['the row it was opened at', ['zj', 'nb'], 0, '浙江', ['zj', 'nb']],
    ['a third row', ['zj', 'nb'], 0, '上海', ['sh', 'pd']],
    ['a row, on a first open', [], 2 * ROW, '浙江', ['zj', 'hz']],
  ])(
    'keeps %s pressed before a scroll of the wheel has ended',
    async (_case, value, scrolledTo, pressed, confirmed) => {
      const onChange = jest.fn();
      await openAt(value, onChange);
      // Turned by hand to another row, then pressed at once.
      await reportScroll(scrolledTo);
      await fireEvent.press(screen.getByText(pressed));
      await endScroll();
      await fireEvent.press(screen.getByRole('button', { name: '确定' }));
      expect(onChange).toHaveBeenCalledWith(confirmed);
    },
  );
});
