/*
 * Exercises the one-at-a-time guard through a rendered hook, with tasks whose end the tests
 * decide. A task hangs on a promise from deferred(), so assertions can be made while it is still
 * running and again after it is released. Calls that start or end a task are wrapped in act while
 * the hook is mounted, because run sets state at both ends. The cases cover an overlapping call, a
 * task that rejects, and a task that outlives the component.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSingleFlight } from './useSingleFlight';

/**
 * A promise that the caller settles from outside. The executor runs synchronously inside new
 * Promise, so resolve is already the real function when the object is returned; the empty starting
 * function only gives the variable a value the type checker accepts.
 */
function deferred() {
  let resolve: (value: string) => void = () => undefined;
  const promise = new Promise<string>(r => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('single flight', () => {
  it('drops a second call while one runs, and is free again once it ends', async () => {
    const { result } = await renderHook(() => useSingleFlight());
    const gate = deferred();
    const task = jest.fn(() => gate.promise);
    // Both variables get a placeholder promise because their real values are assigned inside the
    // act callback, an assignment the compiler does not follow.
    let first: Promise<string | undefined> = Promise.resolve(undefined);
    let second: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      first = result.current.run(task);
      // Made in the same callback, before any render, so busy in result.current is still false
      // here. The call is dropped through the ref that run reads and sets synchronously, not
      // through the state.
      second = result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    expect(result.current.isRunning()).toBe(true);
    // The dropped call settles at once, while the first task still waits on the gate; it does not
    // queue behind it or share its result.
    await expect(second).resolves.toBeUndefined();
    // The async act also flushes what follows the release, so the finally block of run and its
    // setBusy(false) are rendered before busy is read below.
    await act(async () => gate.resolve('done'));
    await expect(first).resolves.toBe('done');
    expect(result.current.busy).toBe(false);
    await act(async () => {
      // The gate is already resolved, so this run ends without a further release. A count of 2
      // shows that the task was really started again and not dropped.
      await result.current.run(task);
    });
    expect(task).toHaveBeenCalledTimes(2);
  });

  // Cleanup sits in a finally without a catch, so the guard is cleared and the rejection still
  // reaches the caller.
  it('frees itself when the task throws, and passes the throw on', async () => {
    const { result } = await renderHook(() => useSingleFlight());
    await act(async () => {
      // The rejection is awaited inside act, so the state update made on the way out is applied
      // before the checks that follow.
      await expect(result.current.run(() => Promise.reject(new Error('down')))).rejects.toThrow(
        'down',
      );
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);
  });

  // Unmounting runs the effect cleanup, which marks the hook as no longer alive; run then skips
  // setBusy(false) but still returns the task's value to whoever awaits it.
  it('ends quietly after the screen closed', async () => {
    // The spy still calls through to the real console.error, so a message would be printed as well
    // as counted.
    const errors = jest.spyOn(console, 'error');
    const { result, unmount } = await renderHook(() => useSingleFlight());
    const gate = deferred();
    let pending: Promise<string | undefined> = Promise.resolve(undefined);
    await act(async () => {
      pending = result.current.run(() => gate.promise);
    });
    await unmount();
    // Released outside act on purpose of the case: with the component gone, no state update should
    // follow.
    gate.resolve('late');
    await expect(pending).resolves.toBe('late');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
