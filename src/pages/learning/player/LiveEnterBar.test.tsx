/*
 * Renders the bar for three courses, presses its button and checks both results of the press: the
 * click event, sent in each case, and the enter callback, run only where the course may be
 * entered.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import type { CourseRecord } from '../../course/model';
import { LiveEnterBar } from './LiveEnterBar';

const course = (liveStatus: number, secondsToBeginLive?: number) =>
  ({ id: 1005, liveStatus, startTime: 1_900_000_000_000, secondsToBeginLive }) as CourseRecord;

afterEach(() => jest.restoreAllMocks());

describe('the live enter bar', () => {
  // 7200 seconds is 120 minutes, outside the one-hour window, so nothing is entered; 600 seconds
  // is 10 minutes, inside it.
  it.each([
    ['a pale button, two hours before the start', course(2, 7200), 'ENTER', false],
    ['a lesson starting in ten minutes', course(2, 600), 'ENTER', true],
    ['a playback', course(4), 'PLAYBACK', true],
  ] as const)('%s: every press sends its click event', async (_case, shown, kind, enters) => {
    const click = jest.spyOn(analytics, 'click').mockResolvedValue(undefined);
    const onEnter = jest.fn();
    await render(<LiveEnterBar course={shown} onEnter={onEnter} />);
    await fireEvent.press(screen.getByTestId('live-enter-button'));
    expect(click).toHaveBeenCalledWith(
      kind === 'PLAYBACK'
        ? EVENT_IDS.DETAIL_COURSE_PLAYBACK_CLICK
        : EVENT_IDS.DETAIL_COURSE_ENTER_CLICK,
      { course_type: 1 },
    );
    // Comparing the whole call list would also catch a second call. The expected courseId is
    // filled in from id, as the course has none of its own.
    expect(onEnter.mock.calls).toEqual(
      enters ? [[expect.objectContaining({ id: 1005, courseId: 1005 }), true]] : [],
    );
  });
});
