/*
 * Tests useLoad by holding its replies back: a stub fetch records a pending promise per call, and
 * the test settles it when the hook should go on. Rendering starts the first fetch from an effect,
 * `answer` delivers the reply inside act, and the fields are read from the render that follows.
 * Key changes and disabling are checked against the recorded calls, redraws by counting renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NoReply, type Result } from '../../services/result';
import { useLoad, type Load } from './useLoad';

/** Reads the fields while drawing, as a component does. */
function drawn<T>(load: Load<T>): Load<T> {
  // Destructuring runs the getters during the render, which registers data, error and loading as
  // read, so a change to one of them redraws. Handing back the getters themselves would register
  // nothing until the test looked, too late for a redraw.
  const { data, error, loading, reload } = load;
  return { data, error, loading, reload };
}

type Reply = Result<string>;

/** A fetch whose replies the test hands out one by one. */
function pendingFetch() {
  // Shared by the mocks that `make` returns, so calls from different renders and keys land in one
  // list in call order.
  const calls: { key: string; answer: (reply: Reply) => Promise<void> }[] = [];
  const make = (key: string) =>
    jest.fn(
      () =>
        new Promise<Reply>(resolve => {
          // act lets the hook take the reply and redraw before `answer` settles, so a test can
          // assert right after awaiting it.
          calls.push({ key, answer: reply => act(async () => resolve(reply)) });
        }),
    );
  return { make, calls, last: () => calls[calls.length - 1] };
}

interface Props {
  id: string;
  enabled?: boolean;
}

async function renderLoad(f: ReturnType<typeof pendingFetch>, initial: Props) {
  return renderHook(({ id, enabled }: Props) => drawn(useLoad(id, f.make(id), { enabled })), {
    initialProps: initial,
  });
}

const failure = new NoReply();

describe('useLoad', () => {
  it.each<[string, Reply, string | null, unknown]>([
    ['a record', ['course', null], 'course', null],
    ['a failure', [null, failure], null, failure],
  ])('takes %s', async (_, reply, data, error) => {
    const f = pendingFetch();
    const { result } = await renderLoad(f, { id: 'a' });
    expect(result.current.loading).toBe(true);
    await f.last().answer(reply);
    expect(result.current).toMatchObject({ data, error, loading: false });
  });

  it('keeps the record after a failed reload and clears the error on the next record', async () => {
    const f = pendingFetch();
    const { result } = await renderLoad(f, { id: 'a' });
    await f.last().answer(['first', null]);
    await act(async () => result.current.reload());
    await f.last().answer([null, failure]);
    expect(result.current).toMatchObject({ data: 'first', error: failure });
    await act(async () => result.current.reload());
    await f.last().answer(['second', null]);
    expect(result.current).toMatchObject({ data: 'second', error: null });
  });

  it('turns a thrown fetch into the error', async () => {
    const thrown = new Error('boom');
    const { result } = await renderHook(() => drawn(useLoad('a', () => Promise.reject(thrown))));
    expect(result.current).toMatchObject({ data: null, error: thrown, loading: false });
  });

  it('fetches again for a new key and drops the reply of the old one', async () => {
    const f = pendingFetch();
    const { result, rerender } = await renderLoad(f, { id: 'a' });
    const forA = f.last();
    await rerender({ id: 'b' });
    expect(f.last().key).toBe('b');
    // The key change ran the effect's cleanup and then a new load, taking the round from 1 to 3;
    // this reply still carries 1 and is ignored, leaving the load for b pending.
    await forA.answer(['for a', null]);
    expect(result.current).toMatchObject({ data: null, loading: true });
    await f.last().answer(['for b', null]);
    expect(result.current).toMatchObject({ data: 'for b', loading: false });
  });

  it('fetches once per key, whatever else renders', async () => {
    const f = pendingFetch();
    const { rerender } = await renderLoad(f, { id: 'a' });
    await rerender({ id: 'a' });
    await rerender({ id: 'a' });
    // Each render passes a new mock, yet the effect depends on the key and not on the fetch, so
    // one call is recorded.
    expect(f.calls).toHaveLength(1);
  });

  it('calls the fetch of the last render', async () => {
    const seen: string[] = [];
    const { result, rerender } = await renderHook(
      ({ label }: { label: string }) =>
        drawn(
          useLoad('same', async (): Promise<Reply> => {
            seen.push(label);
            return [label, null];
          }),
        ),
      { initialProps: { label: 'first' } },
    );
    await rerender({ label: 'second' });
    await act(async () => result.current.reload());
    expect(seen).toEqual(['first', 'second']);
    expect(result.current.data).toBe('second');
  });

  it('waits while disabled and fetches once enabled', async () => {
    const f = pendingFetch();
    const { result, rerender } = await renderLoad(f, { id: 'a', enabled: false });
    expect(f.calls).toHaveLength(0);
    // loading starts out equal to `enabled`, so a disabled hook does not claim to be loading.
    expect(result.current.loading).toBe(false);
    await rerender({ id: 'a', enabled: true });
    expect(f.calls).toHaveLength(1);
  });

  it('redraws only for a field that is drawn', async () => {
    const f = pendingFetch();
    let draws = 0;
    const { result } = await renderHook(() => {
      draws += 1;
      const { data, reload } = useLoad('a', f.make('a'));
      return { data, reload };
    });
    const before = draws;
    // The failure changes error and loading, which this component did not read, so the render
    // count must stay put.
    await f.last().answer([null, failure]);
    expect(draws).toBe(before);
    await act(async () => result.current.reload());
    await f.last().answer(['found', null]);
    expect(draws).toBeGreaterThan(before);
    expect(result.current.data).toBe('found');
  });

  it('draws the first fetch as loading from the first render, without a redraw for its start', async () => {
    const f = pendingFetch();
    const loadingAtDraw: boolean[] = [];
    await renderHook(() => {
      const { loading } = useLoad('a', f.make('a'));
      loadingAtDraw.push(loading);
      return loading;
    });
    expect(f.calls).toHaveLength(1);
    // loading is true from the start, so setting it to true as the fetch begins changes nothing
    // and adds no second entry.
    expect(loadingAtDraw).toEqual([true]);
    await f.last().answer(['found', null]);
    expect(loadingAtDraw).toEqual([true, false]);
  });
});
