/*
 * Tests usePagedList against a stub fetcher whose promises stay open until the test answers them,
 * which lets it put a refresh, a key change or an unmount between a request and its reply.
 * Mounting asks for the first page from an effect; after that loadMore, refresh and reset drive
 * the hook. Assertions look at the request sent (page number, size, offset) and at the rows, flags
 * and error of the last render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NoReply, type Result } from '../../services/result';
import { usePagedList, type Page, type PageRequest } from './usePagedList';

type Row = { id: number };
type Reply = Result<Row[] | Page<Row, number>>;

/** A fetcher whose replies the test hands out one by one. */
function pendingFetcher() {
  const calls: { request: PageRequest; answer: (reply: Reply) => Promise<void> }[] = [];
  const fetchPage = jest.fn(
    (request: PageRequest) =>
      new Promise<Reply>(resolve => {
        calls.push({
          request,
          answer: reply => act(async () => resolve(reply)),
        });
      }),
  );
  return { fetchPage, calls, last: () => calls[calls.length - 1] };
}

/**
 * Ids run on from `first`: rowsFrom(11, 3) gives 11, 12 and 13, so a joined list can be compared
 * with one longer run.
 */
const rowsFrom = (first: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: first + i }));
const ids = (rows: Row[]) => rows.map(row => row.id);

describe('paged list', () => {
  it('replaces with the first page, appends further ones and ends on a short page', async () => {
    const f = pendingFetcher();
    const { result } = await renderHook(() => usePagedList({ fetchPage: f.fetchPage }));
    expect(f.last().request).toEqual({ pageNum: 1, pageSize: 10, offset: 0 });
    await f.last().answer([rowsFrom(1, 10), null]);
    expect(result.current.rows).toHaveLength(10);
    // Ten rows fill the default page size of 10, so more may follow; the three rows of the next
    // page fall short and end the list.
    expect(result.current.hasMore).toBe(true);

    await act(async () => result.current.loadMore());
    expect(f.last().request).toEqual({ pageNum: 2, pageSize: 10, offset: 10 });
    await f.last().answer([rowsFrom(11, 3), null]);
    expect(ids(result.current.rows)).toEqual(ids(rowsFrom(1, 13)));
    expect(result.current.hasMore).toBe(false);

    await act(async () => result.current.loadMore());
    expect(f.fetchPage).toHaveBeenCalledTimes(2);

    await act(async () => result.current.refresh());
    await f.last().answer([rowsFrom(100, 2), null]);
    expect(ids(result.current.rows)).toEqual([100, 101]);
    // The first page made it 1, the appended page left it alone and the refresh made it 2.
    expect(result.current.generation).toBe(2);
  });

  it('keeps the rows after a failed page and asks for the same page again', async () => {
    const f = pendingFetcher();
    const { result } = await renderHook(() => usePagedList({ fetchPage: f.fetchPage, pageSize: 5 }));
    await f.last().answer([rowsFrom(1, 5), null]);
    await act(async () => result.current.loadMore());
    const failure = new NoReply();
    await f.last().answer([null, failure]);
    expect(result.current.rows).toHaveLength(5);
    expect(result.current.error).toBe(failure);
    expect(result.current.loading).toBe(false);

    await act(async () => result.current.loadMore());
    // The page number moves on only when a page is taken, so the failure left it at 2.
    expect(f.last().request.pageNum).toBe(2);
    await f.last().answer([rowsFrom(6, 5), null]);
    expect(result.current.rows).toHaveLength(10);
    expect(result.current.error).toBeNull();
  });

  it('asks for the failed first page of a new key again as a first page, never paging it onto old rows', async () => {
    const f = pendingFetcher();
    const { result, rerender } = await renderHook(
      ({ listKey }: { listKey: string }) => usePagedList({ fetchPage: f.fetchPage, listKey }),
      { initialProps: { listKey: 'live' } },
    );
    await f.last().answer([rowsFrom(1, 10), null]);
    await rerender({ listKey: 'video' });
    await f.last().answer([null, new Error('refused')]);
    expect(ids(result.current.rows)).toEqual(ids(rowsFrom(1, 10)));

    // The failed first page of 'video' left a restart owed, so loadMore asks for page 1. The first
    // call marks a request in flight before it awaits, so the second does nothing; with the two
    // first pages before it that makes three requests.
    await act(async () => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(f.fetchPage).toHaveBeenCalledTimes(3);
    expect(f.last().request).toEqual({ pageNum: 1, pageSize: 10, offset: 0 });
    await f.last().answer([rowsFrom(50, 10), null]);
    expect(ids(result.current.rows)).toEqual(ids(rowsFrom(50, 10)));

    await act(async () => result.current.loadMore());
    expect(f.last().request).toEqual({ pageNum: 2, pageSize: 10, offset: 10 });
  });

  it('treats a fetcher that throws as a failed page', async () => {
    const fetchPage = jest.fn().mockRejectedValue(new Error('boom'));
    const { result } = await renderHook(() => usePagedList<Row>({ fetchPage }));
    await act(async () => undefined);
    expect(result.current.error).toEqual(new Error('boom'));
    expect(result.current.rows).toEqual([]);
  });

  it('runs one request at a time', async () => {
    const f = pendingFetcher();
    const { result } = await renderHook(() => usePagedList({ fetchPage: f.fetchPage }));
    await act(async () => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(f.fetchPage).toHaveBeenCalledTimes(1);
    await f.last().answer([rowsFrom(1, 10), null]);
    // Both calls run before a redraw, so the guard has to be a ref: a loading state would still
    // read false for the second.
    await act(async () => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(f.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('drops a reply for an old key and one that was overtaken by a refresh', async () => {
    const f = pendingFetcher();
    const { result, rerender } = await renderHook(
      ({ listKey }: { listKey: string }) => usePagedList({ fetchPage: f.fetchPage, listKey }),
      { initialProps: { listKey: 'all' } },
    );
    const oldTab = f.last();
    await rerender({ listKey: 'free' });
    const newTab = f.last();
    await newTab.answer([rowsFrom(50, 2), null]);
    // Comes in after the new tab's reply: this request carries round 1 and the new key moved the
    // round to 2, so its ten rows must not overwrite 50 and 51.
    await oldTab.answer([rowsFrom(1, 10), null]);
    expect(ids(result.current.rows)).toEqual([50, 51]);

    // A further page still on its way when the list is pulled to refresh.
    await act(async () => result.current.refresh());
    const refreshed = f.last();
    await refreshed.answer([rowsFrom(60, 10), null]);
    await act(async () => result.current.loadMore());
    const further = f.last();
    await act(async () => result.current.refresh());
    // The refresh moved the round on after this page was asked for, so its rows are neither
    // appended nor shown while the refresh is pending.
    await further.answer([rowsFrom(70, 10), null]);
    expect(ids(result.current.rows)).toEqual(ids(rowsFrom(60, 10)));
    await f.last().answer([rowsFrom(80, 1), null]);
    expect(ids(result.current.rows)).toEqual([80]);
  });

  it('drops a reply that comes after the screen closed', async () => {
    const f = pendingFetcher();
    const onSettle = jest.fn();
    const { result, unmount } = await renderHook(() =>
      usePagedList({ fetchPage: f.fetchPage, onSettle }),
    );
    await unmount();
    await f.last().answer([rowsFrom(1, 10), null]);
    expect(result.current.rows).toEqual([]);
    // The check for a closed screen comes before onSettle is called, so a dropped reply is not
    // reported.
    expect(onSettle).not.toHaveBeenCalled();
  });

  it('pages by offset, with the fetcher deciding the end and the total', async () => {
    const f = pendingFetcher();
    const { result } = await renderHook(() => usePagedList({ fetchPage: f.fetchPage }));
    // Four rows would end the list by the page-size rule; the explicit hasMore overrides it, and
    // the next offset is the 4 rows held, not a multiple of the page size.
    await f.last().answer([{ rows: rowsFrom(1, 4), hasMore: true, info: 9 }, null]);
    expect(result.current.info).toBe(9);
    await act(async () => result.current.loadMore());
    expect(f.last().request.offset).toBe(4);
    await f.last().answer([{ rows: rowsFrom(5, 5), hasMore: false, info: 9 }, null]);
    expect(result.current.rows).toHaveLength(9);
    expect(result.current.hasMore).toBe(false);
  });

  it('starts over from a page that replaces the list', async () => {
    const f = pendingFetcher();
    const { result } = await renderHook(() => usePagedList({ fetchPage: f.fetchPage }));
    await f.last().answer([rowsFrom(1, 10), null]);
    await act(async () => result.current.loadMore());
    // An empty page needs hasMore here, since 0 rows against a size of 10 would end the list and
    // the next loadMore would ask for nothing. Replacing counts as page 1, so the next request is
    // for page 2 rather than 3.
    await f.last().answer([{ rows: [], replace: true, hasMore: true }, null]);
    expect(result.current.rows).toEqual([]);
    await act(async () => result.current.loadMore());
    expect(f.last().request.pageNum).toBe(2);
  });

  it('fetches nothing while disabled, and reset empties the list', async () => {
    const f = pendingFetcher();
    const { result, rerender } = await renderHook(
      ({ enabled }: { enabled: boolean }) => usePagedList({ fetchPage: f.fetchPage, enabled }),
      { initialProps: { enabled: false } },
    );
    expect(f.fetchPage).not.toHaveBeenCalled();
    await rerender({ enabled: true });
    const first = f.last();
    // reset moves the round on while the first page is pending, so that reply is out of date
    // though the hook is still mounted.
    await act(async () => result.current.reset());
    await first.answer([rowsFrom(1, 10), null]);
    expect(result.current.rows).toEqual([]);
  });
});
