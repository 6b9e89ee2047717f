/*
 * Runs the records screen in the whole app against the dev redeem server, checking which pages it
 * asks for and what the list then holds. A test prepares the server's records or scripts a reply
 * first and opens the screen afterwards, because opening it already fetches page 1.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { DevRedeemRecord, RedeemState } from '../../../../dev/servers/redeem';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, pressAndWait } from '../../../../test/waits';

const dev = withDevServers();
const RECORDS = '/course/m/redeem/code/exchange/records';
/**
 * Kept in order and with repeats, so a retried page shows up twice. Query values are converted to
 * numbers for the comparison.
 */
const pagesAsked = () =>
  dev.received.filter(r => r.path === RECORDS).map(r => Number(r.query.pageNum));

/** `count` redemptions of the student, of distinct courses (the list keys by course). */
function redeemed(count: number) {
  // Record `i` is `i` minutes old: course 5000 is the newest, 5001 a minute older.
  const now = Date.now();
  const records: DevRedeemRecord[] = Array.from({ length: count }, (_, i) => ({
    userId: '10001',
    courseId: 5000 + i,
    exchangeTime: now - i * 60_000,
  }));
  // Reversed, so the server's state holds the oldest first and the newest last.
  dev.servers.stateOf<RedeemState>('redeem').records = records.reverse();
}

async function openRecords() {
  await startApp({ status: 'student', user: 'student' });
  await screen.findByTestId('aty-corner');
  await navigate(() => sceneNav.push('exchangeHistory'));
  await idle();
}

const list = () => screen.getByTestId('redeem-records');
/**
 * Counts the list's data rather than rendered cards, because a virtualized list need not render
 * all its rows.
 */
const rowCount = () => ((list().props.data ?? []) as unknown[]).length;
const nextPage = async () => {
  await fireEvent(list(), 'endReached');
  await idle();
};

describe('redeem records', () => {
  it('a page of 10 and one of 3 make 13 records that end with "没有更多了..."', async () => {
    redeemed(13);
    await openRecords();
    expect(rowCount()).toBe(10);
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await nextPage();
    expect(rowCount()).toBe(13);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    // The second page brought 3 rows of a possible 10, so the list has ended and reaching the end
    // again must send nothing.
    await nextPage();
    expect(pagesAsked()).toEqual([1, 2]);
  });

  it('a failed page keeps the rows and the same page is asked for again', async () => {
    redeemed(14);
    await openRecords();
    // Fails one request only, so the next attempt at page 2 gets its 4 rows and makes 14.
    dev.servers.script({ host: 'api', path: RECORDS, reply: { status: 500, body: 'down' } });
    await nextPage();
    expect(rowCount()).toBe(10);
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await nextPage();
    expect(rowCount()).toBe(14);
    expect(pagesAsked()).toEqual([1, 2, 2]);
  });

  it('no records: the empty picture and "暂无兑换记录", no end line', async () => {
    dev.servers.stateOf<RedeemState>('redeem').records = [];
    await openRecords();
    expect(screen.getByText('暂无兑换记录')).toBeTruthy();
    expect(screen.queryByText('没有更多了...')).toBeNull();
  });

  it('a card shows the course and opens it; a pull loads the first page again', async () => {
    await openRecords();
    expect(screen.getByText('视频课：Excel 函数')).toBeTruthy();
    expect(screen.getByText('共1节')).toBeTruthy();
    expect(screen.getByText('共24节')).toBeTruthy();
    // Changes the server behind the open screen: two rows become one only if the pull really
    // replaces the list.
    dev.servers.stateOf<RedeemState>('redeem').records.pop();
    // Calls the handler directly in place of a pull gesture; `act` lets the resulting state
    // updates settle.
    await act(async () => list().props.refreshControl.props.onRefresh());
    await idle();
    expect(rowCount()).toBe(1);
    expect(pagesAsked()).toEqual([1, 1]);
    await pressAndWait(screen.getByLabelText('系列课：办公技能'));
    await idle();
    expect(sceneNav.currentScene()).toBe('courseDetail');
    expect(sceneNav.currentParams()).toEqual({
      courseId: 2005,
      courseMode: 2,
      courseName: '系列课：办公技能',
    });
  });

  it.each([
    ['records that are not a list', { records: 'none' }],
    ['no data at all', null],
  ])('%s read as an empty page', async (_case, data) => {
    dev.servers.script({ host: 'api', path: RECORDS, reply: { body: { code: 0, data } } });
    await openRecords();
    expect(screen.getByText('暂无兑换记录')).toBeTruthy();
  });
});
