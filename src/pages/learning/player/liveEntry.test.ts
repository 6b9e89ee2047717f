/*
 * Checks the plain rules behind entering a live course: the bar's state for each status and
 * countdown, the play mode a status opens, and the text and address used for audio. No component
 * is rendered and no request is sent; only the toast is replaced, in the handleLiveCase tests.
 */
import { toast } from '../../../components/toast';
import { getAudioTimeString, getCdnAudioUrl } from './audioTime';
import { liveEnterState } from './LiveEnterBar';
import { handleLiveCase } from './nativePlay';
import { env } from '../../../services/env';

/**
 * The extra fields are spread last, so a case can override a default even with undefined, as the
 * missing start time below does.
 */
const course = (liveStatus: number, extra: Partial<Parameters<typeof liveEnterState>[0]> = {}) => ({
  liveStatus,
  startTime: 1_900_000_000_000,
  learnRate: 0,
  secondsToBeginLive: undefined,
  ...extra,
});

describe('liveEnterState', () => {
  // The rows sit on both sides of two strict limits: 3600 / 60 is 60 and stays closed, 3594 / 60
  // is 59.9 and opens; 900 / 60 is 15 and keeps the plain text, 894 / 60 is 14.9 and changes it.
  it.each([
    ['exactly 60 minutes', 3600, false, '直播未开始', '开课前1小时可进入', false],
    ['59.9 minutes', 3594, true, '直播未开始', null, false],
    ['15.0 minutes', 900, true, '直播未开始', null, false],
    ['14.9 minutes', 894, true, '即将开始', null, true],
  ])('not started, %s before', (_name, seconds, enterable, text, tip, highlight) => {
    const state = liveEnterState(course(2, { secondsToBeginLive: seconds }));
    expect(state).toMatchObject({ enterable, statusText: text, tip, highlight });
  });

  it('shows the live picture for a lesson about to start', () => {
    expect(liveEnterState(course(2, { secondsToBeginLive: 60 })).iconStatus).toBe(1);
  });

  it('never enables a not-started lesson without a start time or a countdown', () => {
    expect(
      liveEnterState(course(2, { startTime: undefined, secondsToBeginLive: 60 })).enterable,
    ).toBe(false);
    expect(liveEnterState(course(2)).tip).toBe('开课前1小时可进入');
    expect(liveEnterState(course(2)).enterable).toBe(false);
  });

  // Statuses 0, 3 and 5 share one text, yet only 5 can be entered. 9 is an unknown status and
  // falls to the default with an empty text.
  it.each([
    [1, true, '正在直播', null, true],
    [0, false, '直播已结束', null, false],
    [3, false, '直播已结束', null, false],
    [5, true, '直播已结束', null, false],
    [4, true, '回放', '未观看', false],
    [7, true, '回放', '未观看', false],
    [9, false, '', null, false],
  ])('status %i', (status, enterable, text, tip, highlight) => {
    expect(liveEnterState(course(status))).toMatchObject({
      enterable,
      statusText: text,
      tip,
      highlight,
    });
  });

  it.each([
    [100, '已学完'],
    [37, '已观看37%'],
    [0, '未观看'],
  ])('a playback learned %i%% shows %s', (learnRate, tip) => {
    expect(liveEnterState(course(4, { learnRate })).tip).toBe(tip);
  });
});

describe('handleLiveCase', () => {
  // A fresh spy for each case keeps the not-called check from seeing an earlier case's toast.
  beforeEach(() => jest.spyOn(toast, 'info').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  // 'x' becomes NaN, which matches no case and so opens nothing, without a message.
  it.each([
    [0, null],
    [1, { isLive: true, isPlayBack: false }],
    [2, { isLive: true, isPlayBack: false }],
    [5, { isLive: true, isPlayBack: false }],
    [4, { isLive: true, isPlayBack: true }],
    [7, null],
    ['x', null],
  ])('status %p gives %p', (status, mode) => {
    expect(handleLiveCase(status)).toEqual(mode);
    expect(toast.info).not.toHaveBeenCalled();
  });

  it('a playback still being made says so and opens nothing', () => {
    expect(handleLiveCase(3)).toBeNull();
    expect(toast.info).toHaveBeenCalledWith('回放生成中，请稍后重试', 'center');
  });
});

describe('audio time and address', () => {
  // 3725 is one hour with 125 seconds left, so 2 minutes and 5 seconds; 300.7 drops its fraction,
  // and NaN counts as 0.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [300.7, '05:00'],
    [3725, '01:02:05'],
    [Number.NaN, '00:00'],
  ])('%p seconds read %s', (seconds, textValue) => {
    expect(getAudioTimeString(seconds)).toBe(textValue);
  });

  // The host also stands in the query, to show that only its first occurrence is replaced.
  it('moves audio on the picture host to its CDN and leaves other addresses alone', () => {
    expect(getCdnAudioUrl(`${env.IMAGE_HOST}/a.wav?x=${env.IMAGE_HOST}`)).toBe(
      `${env.IMAGE_CDN_HOST}/a.wav?x=${env.IMAGE_HOST}`,
    );
    expect(getCdnAudioUrl('https://elsewhere.example/a.wav')).toBe(
      'https://elsewhere.example/a.wav',
    );
    expect(getCdnAudioUrl('')).toBe('');
  });
});
