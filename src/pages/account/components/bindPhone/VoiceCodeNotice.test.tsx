/*
 * Checks that the voice code notice keeps counting while another scene covers its page. The notice
 * is mounted in a small page that owns the shown flag, as a real caller must, and fake timers
 * drive its seconds while the test navigates away and back.
 */
import React, { useState } from 'react';
import { act, screen } from '@testing-library/react-native';
import { go, pageNav, renderInPages } from '../../../../../test/pageStack';
import { VoiceCodeNotice } from './VoiceCodeNotice';

const closed = jest.fn();

function Page() {
  const [shown, setShown] = useState(true);
  return (
    <VoiceCodeNotice
      isShowVoiceModal={shown}
      onPressClose={() => {
        // Counts the calls apart from the state change, so a second close would show up.
        closed();
        setShown(false);
      }}
    />
  );
}

/**
 * Hidden elements are included, so `false` means the card is not rendered at all.
 */
const drawn = () => screen.queryByText('语音验证码', { includeHiddenElements: true }) !== null;
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  closed.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('voice code notice', () => {
  it('closes after its 5 s also while a scene over the page hides it', async () => {
    await renderInPages(<Page />, 'page');
    await go(() => pageNav.navigate('page'));
    await advance(2000);
    expect(screen.getByText('(3s)')).toBeTruthy();

    await go(() => pageNav.navigate('pushed'));
    expect(drawn()).toBe(false);
    // 2 s passed before the push, so these 3 s complete the 5 while the page is covered.
    await advance(3000);
    expect(closed).toHaveBeenCalledTimes(1);
    await go(() => pageNav.goBack());
    expect(drawn()).toBe(false);
  });

  it('comes back with the page, still counting', async () => {
    await renderInPages(<Page />, 'page');
    await go(() => pageNav.navigate('page'));
    await advance(1000);
    await go(() => pageNav.navigate('pushed'));
    await advance(1000);
    await go(() => pageNav.goBack());
    // One second on the page and one under the other scene leave 5 - 2 = 3.
    expect(screen.getByText('(3s)')).toBeTruthy();
    await advance(3000);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(drawn()).toBe(false);
  });
});
