/*
 * Drives the code-request hook through a rendered host and holds the send open, so that the busy
 * phase can be looked at before a reply arrives. `pendingSend` supplies both the send and the
 * means to answer it, while `captchaHost` records which captcha was asked for and decides whether
 * it passes. Tests that watch the lock run down switch to fake timers before they render, then
 * move time on by hand.
 */
import { act, renderHook } from '@testing-library/react-native';
import { captchaHost } from '../../../../dev/host/modules/KVCaptchaModule';
import { env } from '../../../services/env';
import { NoReply, type Result } from '../../../services/result';
import { useCodeRequest, type CodeRequestOptions } from './useCodeRequest';

type Reply = Result<{ sent: boolean }>;

function pendingSend() {
  // The resolvers are kept so that the test picks the moment a send finishes. `answer` settles the
  // latest one inside `act`, which lets the hook's updates land before the next expectation; a
  // send must have been made first.
  const answers: ((reply: Reply) => void)[] = [];
  const send = jest.fn(
    () =>
      new Promise<Reply>(resolve => {
        answers.push(resolve);
      }),
  );
  const answer = (reply: Reply) => act(async () => answers[answers.length - 1](reply));
  return { send, answer };
}

const sentFlag = (reply: { sent: boolean }) => reply.sent;

async function codeRequest(options?: CodeRequestOptions) {
  return renderHook(() => useCodeRequest(options));
}

afterEach(() => jest.useRealTimers());

describe('code request', () => {
  it('asks the captcha, sends once while busy, and locks when the code went out', async () => {
    jest.useFakeTimers();
    const s = pendingSend();
    const { result } = await codeRequest({ captcha: true });
    // Both calls use the same rendered `request` before a new render can show `busy`, so refusing
    // the second cannot depend on what was drawn.
    await act(async () => {
      result.current.request(s.send, sentFlag);
      result.current.request(s.send, sentFlag);
    });
    expect(captchaHost.asked).toEqual([env.CAPTUREID]);
    expect(s.send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await s.answer([{ sent: true }, null]);
    expect(result.current).toMatchObject({ busy: false, lockSecs: 60, locked: true });
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    // After 60 seconds the count reads 0 but the lock still holds; it opens one tick later, 61
    // seconds after it began.
    expect(result.current).toMatchObject({ lockSecs: 0, locked: true });
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(result.current.locked).toBe(false);
  });

  it('sends nothing when the captcha is abandoned', async () => {
    captchaHost.nextPass = false;
    const s = pendingSend();
    const { result } = await codeRequest({ captcha: true });
    await act(async () => result.current.request(s.send, sentFlag));
    expect(s.send).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  // The last column says whether `onError` is due. A reply with `sent: false` is no failure: it
  // reaches `sentFlag`, which merely declines the lock.
  it.each<[string, Reply, boolean]>([
    ['a failed request', [null, new NoReply()], true],
    ['a code that did not go out', [{ sent: false }, null], false],
  ])('starts no lock after %s', async (_name, reply, failed) => {
    const s = pendingSend();
    const onError = jest.fn();
    const { result } = await codeRequest();
    await act(async () => {
      result.current.request(s.send, sentFlag, onError);
    });
    await s.answer(reply);
    expect(result.current.locked).toBe(false);
    expect(onError).toHaveBeenCalledTimes(failed ? 1 : 0);
  });

  it('leaves a running lock as it is and tells when it ran out', async () => {
    jest.useFakeTimers();
    const onLockEnd = jest.fn();
    const s = pendingSend();
    const { result } = await codeRequest({ onLockEnd });
    await act(async () => {
      result.current.request(s.send, sentFlag);
    });
    await s.answer([{ sent: true }, null]);
    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    await act(async () => {
      result.current.request(s.send, sentFlag);
    });
    await s.answer([{ sent: true }, null]);
    // The second code went out 20 seconds into a lock of 60. Starting again would show 60 here, so
    // 40 proves the first count went on.
    expect(result.current.lockSecs).toBe(40);
    await act(async () => {
      jest.advanceTimersByTime(41_000);
    });
    expect(onLockEnd).toHaveBeenCalledTimes(1);
  });

  it('reads nothing once the screen has closed', async () => {
    const s = pendingSend();
    const read = jest.fn(() => true);
    const { result, unmount } = await codeRequest();
    await act(async () => {
      result.current.request(s.send, read);
    });
    // Closing comes before the answer: the hook then finds itself unmounted and returns before it
    // reaches `read`.
    await unmount();
    await s.answer([{ sent: true }, null]);
    expect(read).not.toHaveBeenCalled();
  });
});
