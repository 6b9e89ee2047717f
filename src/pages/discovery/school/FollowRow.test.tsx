/*
 * Draws a single FollowRow outside the list, with the store around it and no dev server, to check
 * its colours, its touches and its guard against repeated requests. The API call is mocked with
 * promises that the tests settle by hand, and Date.now is mocked so the throttle window passes
 * without waiting. This tells apart the two things that can stop a press: the throttle, and the
 * single flight that lasts until the answer comes.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { palette } from '../../../components/theme';
import { sceneNav } from '../../../app/navigation';
import { store } from '../../../store';
import { FollowRow, FOLLOW_THROTTLE_MS } from './FollowListScreen';
import { schoolPageApi } from './schoolPageApi';
import type { Tuple } from '../../../services/asTuple';
import { flush } from '../../../../test/waits';
import { expectConsole } from '../../../../test/console';

describe('followed school row', () => {
  it('draws the intro, the followed button and the sheet in their own greys', async () => {
    // Flattening merges the style array, so the colour read is the one that wins.
    const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
    await render(
      <Provider store={store}>
        <FollowRow data={{ classId: 7, name: '博雅语文网校', intro: '古诗词与写作' } as never} />
      </Provider>,
    );
    expect(colorOf('古诗词与写作')).toBe(palette.textMid);
    expect(colorOf('取消关注')).toBe(palette.textSoft);
    await fireEvent.press(screen.getByText('取消关注'));
    // Two levels up from the choice; a change in the sheet's nesting moves what this finds.
    const sheet = screen.getByLabelText('确认取消关注').parent?.parent;
    expect(sheet).toBeTruthy();
  });

  it('a touch on the sheet outside its choices does not open the school behind it', async () => {
    // The mock records the call and keeps the scene from changing.
    const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => undefined);
    await render(
      <Provider store={store}>
        <FollowRow data={{ classId: 7, name: '博雅语文网校', intro: '' } as never} />
      </Provider>,
    );
    await fireEvent.press(screen.getByText('取消关注'));
    // The sheet's grey ground between and around its two choices.
    const sheet = screen.getByLabelText('确认取消关注').parent?.parent;
    await fireEvent.press(sheet!);
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByLabelText('确认取消关注')).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('博雅语文网校'));
    expect(push).toHaveBeenCalledWith('school', { classroomId: 7 });
    push.mockRestore();
  });

  it('a press on "关注" while the follow is on its way sends nothing and opens nothing', async () => {
    const push = jest.spyOn(sceneNav, 'push').mockImplementation(() => undefined);
    let answer: (value: Tuple<unknown>) => void = () => {};
    const update = jest
      .spyOn(schoolPageApi, 'updateFollowStatus')
      .mockImplementationOnce(() => Promise.resolve([null, null]))
      .mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const now = jest.spyOn(Date, 'now').mockReturnValue(2_000_000);
    await render(
      <Provider store={store}>
        <FollowRow data={{ classId: 7, name: '博雅语文网校', intro: '' } as never} />
      </Provider>,
    );
    await fireEvent.press(screen.getByText('取消关注'));
    await fireEvent.press(screen.getByLabelText('确认取消关注'));
    const follow = await screen.findByText('关注');
    // One millisecond past the 500 ms window, at 2,000,501.
    now.mockReturnValue(2_000_000 + FOLLOW_THROTTLE_MS + 1);
    await fireEvent.press(follow);
    expect(update).toHaveBeenCalledTimes(2);
    // At 2,001,002, which is 501 ms after the last press, the throttle lets a call through again,
    // so only the pending request can stop it.
    now.mockReturnValue(2_000_000 + 2 * FOLLOW_THROTTLE_MS + 2);
    await fireEvent.press(screen.getByText('关注'));
    expect(update).toHaveBeenCalledTimes(2);
    // The busy button stays enabled and takes the press itself; a disabled one would let the row
    // open the school.
    expect(push).not.toHaveBeenCalled();
    await act(async () => answer([null, null]));
    expect(await screen.findByText('取消关注')).toBeTruthy();
    now.mockRestore();
    update.mockRestore();
    push.mockRestore();
  });

  // Last: its overlapping presses leave React's act scope behind them.
  it('sends one unfollow while the first is still on its way, even after the throttle', async () => {
    // A second press while the first one's act is still open: the testing library reports the overlap.
    expectConsole('error', /overlapping act\(\) calls/);
    let answer: (value: Tuple<unknown>) => void = () => {};
    const update = jest
      .spyOn(schoolPageApi, 'updateFollowStatus')
      .mockImplementation(() => new Promise(resolve => (answer = resolve)));
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    await render(
      <Provider store={store}>
        <FollowRow data={{ classId: 7, name: '博雅语文网校', intro: '' } as never} />
      </Provider>,
    );
    await fireEvent.press(screen.getByText('取消关注'));
    // The presses' own work waits for the held reply, so they are not awaited.
    const first = fireEvent.press(screen.getByLabelText('确认取消关注'));
    now.mockReturnValue(1_000_000 + FOLLOW_THROTTLE_MS + 1);
    // The choice is still there to press because the sheet closes only once the answer has come.
    const second = fireEvent.press(screen.getByLabelText('确认取消关注'));
    // Gives a wrongly sent second request time to show before the calls are counted.
    await flush();
    expect(update).toHaveBeenCalledTimes(1);
    await act(async () => answer([null, null]));
    await Promise.all([first, second]);
    expect(await screen.findByText('关注')).toBeTruthy();
    now.mockRestore();
    update.mockRestore();
  });
});
