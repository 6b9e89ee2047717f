/*
 * Exercises the search scenes and the keyword history, mostly by running the whole app against the
 * dev servers. A screen test seeds what it needs (stored history, a catalogue or a scripted
 * reply), drives the field or the list, and then compares the requests received, the rows held,
 * the scene or the stored text. The idle calls between the steps matter, since a submission sets
 * off navigation, a request and a storage write that must settle before they are checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp, toastKeptDuring } from '../../../../test/renderApp';
import type { SearchRecord, SearchState } from '../../../../dev/servers/search';
import { store } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { withKeyword } from './searchHistory';
import { chipText } from './SearchScreen';
import { typeInto } from '../../../../test/typing';
import { idle, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay';
import { scrollsToTopOf } from '../../../../test/listScrolls';

const dev = withDevServers();
/**
 * Kept in order of arrival, so comparing the whole array proves both what was asked and that
 * nothing more was asked.
 */
const searches = () =>
  dev.received
    .filter(r => r.path === '/search/course')
    .map(r => r.body as { query: string; from: number });
/**
 * Reads the storage directly and so sees what was written, not what the screen shows. The tests
 * seed the same entry as search_key, without the prefix.
 */
const storedHistory = () => AsyncStorage.getItem('@kv_search_key');

/**
 * The rows vary on purpose-relevant fields: lesson counts alternate between 0 and 1, and the first
 * row has no price, so it reads as free. The ids start at 90001 whatever the word, so two
 * catalogues joined together share ids and have to be told apart by name.
 */
function catalogueOf(count: number, word = '测试课'): SearchRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    courseId: 90001 + i,
    courseMode: 1,
    courseName: `${word}${i + 1}`,
    coverUrl: '',
    classroomId: 30001,
    classroomName: '星火编程网校',
    planCourseCount: i % 2,
    learnCnt: 10,
    ...(i === 0 ? {} : { coursePrice: 9.9 }),
  }));
}

/**
 * An undefined user takes the default, 'student', even when it is passed explicitly.
 */
async function openSearch(
  stored: Record<string, string> = {},
  user: string | undefined = 'student',
) {
  await startApp({ status: 'student', user, stored });
  await navigate(() => sceneNav.push('search'));
  await idle();
}

/**
 * Works on whichever search field is on the screen: first the home's, and after a search the one
 * on the results.
 */
async function submit(keyword: string) {
  const field = screen.getByLabelText('搜索');
  await fireEvent.changeText(field, keyword);
  await fireEvent(field, 'submitEditing');
  await idle();
}

const resultList = () => screen.getByTestId('search-result-list');
/**
 * Taken from the list's data and not from drawn rows, because a list draws only its first rows in
 * tests.
 */
const resultIds = () => ((resultList().props.data ?? []) as SearchRecord[]).map(r => r.courseId);

describe('search history', () => {
  // Checks the pure list function alone. The last case starts with ten keywords, so adding k11
  // pushes out k1.
  it.each([
    ['puts a new keyword first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['moves a known keyword to the front without a copy', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    [
      'drops the oldest behind the tenth',
      ['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2', 'k1'],
      'k11',
      ['k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2'],
    ],
  ])('%s', (_name, history, keyword, expected) => {
    expect(withKeyword(history, keyword)).toEqual(expected);
  });

  // The last case has ten characters but twelve code units, since each emoji takes two; a cut by
  // string length would shorten it.
  it.each([
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十冬', '一二三四五六七八九十...'],
    // an emoji is one character: not split, and not counted twice
    ['一二三四五六七八九🎨冬', '一二三四五六七八九🎨...'],
    ['一二三四五六七八🎨🎨', '一二三四五六七八🎨🎨'],
  ])('a chip of %s reads %s', (keyword, shown) => {
    expect(chipText(keyword)).toBe(shown);
  });
});

describe('search screens', () => {
  it('saves the keyword first, shows results and reads the history again after a clear', async () => {
    await openSearch({ search_key: 'Java,Python,数学' });
    expect(screen.getByText('搜索历史')).toBeTruthy();
    // The spaces around the keyword must be gone in the route, the request and the history alike.
    await submit('  Python  ');
    expect(sceneNav.currentScene()).toBe('searchAction');
    expect(sceneNav.currentParams()).toMatchObject({ keyword: 'Python' });
    expect(searches()).toEqual([{ query: 'Python', from: 0 }]);
    expect(resultIds()).toHaveLength(10);
    // Python was second in the stored text and has moved to the front; the others keep their
    // order.
    expect(await storedHistory()).toBe('Python,Java,数学');

    await fireEvent.press(screen.getByLabelText('清空'));
    await idle();
    expect(sceneNav.currentScene()).toBe('search');
    const chips = screen.getAllByRole('button').map(b => b.props.accessibilityLabel);
    // Other buttons are on the screen as well, so the check asks for these labels among them.
    expect(chips).toEqual(expect.arrayContaining(['Python', 'Java', '数学']));
    expect(screen.getByLabelText('搜索').props.value).toBe('');
  });

  it('shows only the ten newest of an overgrown stored history', async () => {
    const stored = Array.from({ length: 200000 }, (_, i) => `词${i + 1}`).join(',');
    // The leading comma makes an empty entry, which must not take one of the ten places.
    await openSearch({ search_key: `,${stored}` });
    expect(screen.getByLabelText('词10')).toBeTruthy();
    expect(screen.queryByLabelText('词11')).toBeNull();
    await submit('新词');
    const kept = (await storedHistory())?.split(',');
    // The new word and the nine newest old ones make ten again; 词10 drops out.
    expect(kept).toEqual(['新词', ...Array.from({ length: 9 }, (_, i) => `词${i + 1}`)]);
  });

  // The comma also separates stored keywords, so a search for "数学,物理" is kept as two. They go to
  // the front in typed order, and the older 数学 disappears. In the second case the repeated Java
  // keeps its first place.
  it.each([
    ['a keyword searched with a comma', '数学,英语', '数学,物理', ['数学', '物理', '英语']],
    [
      'a stored text that repeats a keyword',
      'Java,数学,Java,英语',
      'C',
      ['C', 'Java', '数学', '英语'],
    ],
  ])('keeps each keyword once after %s', async (_case, kept, keyword, chips) => {
    await openSearch({ search_key: kept });
    await submit(keyword);
    expect(await storedHistory()).toBe(chips.join(','));
    await navigate(() => sceneNav.pop());
    // Going back alone does not read the history again; the changed refresh value does.
    await navigate(() => sceneNav.refresh({ refresh: 1 }));
    const shown = screen
      .getAllByRole('button')
      .map(b => b.props.accessibilityLabel)
      .filter(label => chips.includes(label));
    // The filter keeps the order on the screen, so this checks the order of the chips too.
    expect(shown).toEqual(chips);
  });

  it('a chip searches the whole keyword, and clearing leaves only the field', async () => {
    await openSearch({ search_key: '一二三四五六七八九十冬,数学' });
    expect(screen.getByText('一二三四五六七八九十...')).toBeTruthy();
    // The chip is found by its label, which holds the full keyword, while its text is cut after
    // ten characters.
    await fireEvent.press(screen.getByLabelText('一二三四五六七八九十冬'));
    await idle();
    expect(searches()).toEqual([{ query: '一二三四五六七八九十冬', from: 0 }]);
    await navigate(() => sceneNav.pop());
    await navigate(() => sceneNav.refresh({ refresh: 1 }));
    await idle();
    await fireEvent.press(screen.getByText('清除记录'));
    await idle();
    expect(screen.queryByText('搜索历史')).toBeNull();
    // Null, not an empty text: clearing removes the stored entry.
    expect(await storedHistory()).toBeNull();
  });

  it.each([
    ['only spaces', '     '],
    ['nothing', ''],
  ])('a field of %s submits nothing', async (_n, text) => {
    await openSearch();
    await submit(text);
    expect(sceneNav.currentScene()).toBe('search');
    expect(searches()).toEqual([]);
  });

  // An emoji is one character of the field's 32, and a paste past them never splits one.
  it.each([
    ['Chinese', '课'.repeat(40), '课'.repeat(32)],
    ['emoji', '😀'.repeat(40), '😀'.repeat(32)],
  ])('a pasted keyword of %s is held to 32 characters and searched so', async (_n, text, held) => {
    await openSearch();
    const field = screen.getByLabelText('搜索');
    await typeInto(field, text);
    expect(screen.getByLabelText('搜索').props.value).toBe(held);
    await fireEvent(field, 'submitEditing');
    await idle();
    expect(searches()[0]?.query).toBe(held);
  });

  it('pages by offset: 10, 10 and an empty page that ends the list', async () => {
    // Twenty rows fill two pages exactly, so a full second page cannot tell that it is the last;
    // the empty third page does.
    dev.servers.stateOf<SearchState>('search').catalogue = catalogueOf(20);
    await openSearch();
    await submit('测试课');
    await fireEvent(resultList(), 'endReached');
    await idle();
    expect(screen.queryByText('没有更多了...')).toBeNull();
    await fireEvent(resultList(), 'endReached');
    await idle();
    expect(screen.getByText('没有更多了...')).toBeTruthy();
    // Once the list has ended, reaching its end again must send nothing, which is why the offsets
    // below stop at 20.
    await fireEvent(resultList(), 'endReached');
    await idle();
    expect(searches().map(s => s.from)).toEqual([0, 10, 20]);
    expect(resultIds()).toEqual(catalogueOf(20).map(r => r.courseId));
  });

  it('a first page of 3 has no footer; an empty further page ends it without changing the rows', async () => {
    dev.servers.stateOf<SearchState>('search').catalogue = catalogueOf(3);
    await openSearch();
    await submit('测试课');
    expect(screen.queryByText('没有更多了...')).toBeNull();
    // Exactly one match is required, and it is the first row: the other two cost 9.9.
    expect(screen.getByText('免费')).toBeTruthy();
    await fireEvent(resultList(), 'endReached');
    await idle();
    // The second offset is 3, the number of rows held, and not a multiple of the page size.
    expect(searches().map(s => s.from)).toEqual([0, 3]);
    expect(resultIds()).toHaveLength(3);
    expect(screen.getByText('没有更多了...')).toBeTruthy();
  });

  it("a further page that got no reply keeps the rows and the client's message", async () => {
    dev.servers.stateOf<SearchState>('search').catalogue = catalogueOf(20);
    await openSearch();
    await submit('测试课');
    // Scripted after the first page has arrived, so it is the further page that gets no reply. As
    // rows are present, the network placeholder stays away and the failure is told by a toast.
    dev.servers.script({ host: 'api', path: '/search/course', reply: 'drop' });
    await fireEvent(resultList(), 'endReached');
    await idle();
    expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy();
    expect(resultIds()).toHaveLength(10);
  });

  it('asks once while a page is under way and drops a reply that is no longer current', async () => {
    const state = dev.servers.stateOf<SearchState>('search');
    state.catalogue = [...catalogueOf(20), ...catalogueOf(2, '新词')];
    await openSearch();
    await submit('测试课');
    // The further page answers late, after a new keyword has been searched.
    state.delays.push(300);
    // The second event arrives while the first one's page is still delayed, and must not lead to a
    // request of its own.
    await fireEvent(resultList(), 'endReached');
    await fireEvent(resultList(), 'endReached');
    await idle();
    expect(searches().map(s => s.from)).toEqual([0, 10]);
    await submit('新词');
    await idle();
    expect(searches()).toEqual([
      { query: '测试课', from: 0 },
      { query: '测试课', from: 10 },
      { query: '新词', from: 0 },
    ]);
    // Compares names, because the two catalogues share their first ids and an id check could not
    // tell old rows from new.
    expect(((resultList().props.data ?? []) as SearchRecord[]).map(r => r.courseName)).toEqual([
      '新词1',
      '新词2',
    ]);
    // Two rows are fewer than a page, but a first page never ends the list, so there is no footer
    // yet.
    expect(screen.queryByText('没有更多了...')).toBeNull();
  });

  it('a new keyword shows its results from the top, where the last search was scrolled down', async () => {
    const state = dev.servers.stateOf<SearchState>('search');
    state.catalogue = [...catalogueOf(30), ...catalogueOf(12, '新词')];
    const toTop = scrollsToTopOf('search-result-list');
    try {
      await openSearch();
      await submit('测试课');
      // The first page itself scrolls to the top, so the count after it is the baseline for the
      // checks that follow.
      const first = toTop.count();
      expect(first).toBeGreaterThan(0);
      // Further pages leave the list where the learner scrolled it.
      await fireEvent(resultList(), 'endReached');
      await idle();
      await fireEvent(resultList(), 'endReached');
      await idle();
      expect(resultIds()).toHaveLength(30);
      expect(toTop.count()).toBe(first);

      // Until the new results come, the list stands where it was.
      const held = heldReply();
      dev.servers.script({ host: 'api', path: '/search/course', reply: { until: held.until } });
      await submit('新词');
      // The reply is held back, so the thirty old rows must still be there, without a jump to the
      // top.
      expect(resultIds()).toHaveLength(30);
      expect(toTop.count()).toBe(first);

      await act(async () => held.release());
      await idle();
      expect(((resultList().props.data ?? []) as SearchRecord[])[0].courseName).toBe('新词1');
      expect(toTop.count()).toBeGreaterThan(first);
    } finally {
      // In a finally block, so that a failed check does not leave the scroll watcher in place for
      // later tests.
      toTop.restore();
    }
  });

  it.each([
    ['a null list', { code: 0, msg: 'success', data: null }],
    ['a record instead of a list', { code: 0, msg: 'success', data: { list: null } }],
  ])('%s shows the no-result placeholder', async (_n, body) => {
    // Both bodies report success, so they count as an empty result and not as a lost connection,
    // and the no-result placeholder is the one expected.
    dev.servers.script({ host: 'api', path: '/search/course', reply: { body } });
    await openSearch();
    await submit('Python');
    expect(screen.getByText('暂未搜索到相关课程')).toBeTruthy();
  });

  it("searches a keyword again after the phone's clock was set back", async () => {
    await openSearch();
    await submit('Python');
    // On the results' own bar.
    await submit('Java');
    // Bound before the spy replaces Date.now; otherwise the mock would call itself without end.
    const realNow = Date.now.bind(Date);
    // One hour back: the time since the last search is then about -3,600,000 ms. That is below the
    // 500 ms window, so without the bar's check for negative times the second Java would be
    // dropped as a repeat.
    const now = jest.spyOn(Date, 'now').mockImplementation(() => realNow() - 3_600_000);
    await submit('Java');
    now.mockRestore();
    expect(searches().map(s => s.query)).toEqual(['Python', 'Java', 'Java']);
  });

  it('draws rows whose texts came as objects and drops items that are no records', async () => {
    const body = {
      code: 0,
      msg: 'success',
      data: [
        { courseId: 1, courseMode: 1, courseName: { zh: '课' }, classroomName: { id: 7 } },
        null,
        '90002',
        { courseId: '2', courseMode: 1, courseName: '正常的课', classroomName: '星火编程网校' },
      ],
    };
    dev.servers.script({ host: 'api', path: '/search/course', reply: { body } });
    await openSearch();
    await submit('Python');
    expect(screen.getByText('正常的课')).toBeTruthy();
    // The id sent as the text '2' arrives as the number 2, while null and the bare text '90002'
    // leave no row.
    expect(resultIds()).toEqual([1, 2]);
    const [odd] = resultList().props.data as SearchRecord[];
    // An object where a text belongs becomes the empty text, so the row can still be drawn.
    expect([odd.courseName, odd.classroomName]).toEqual(['', '']);
  });

  it('a first page lost in transport shows the network state, and a press retries', async () => {
    dev.servers.script({ host: 'api', path: '/search/course', reply: 'drop' });
    await openSearch();
    await submit('Python');
    await idle();
    // The press searches the same keyword again as a new round. The scripted drop has been used up
    // by then, so the server answers normally.
    await fireEvent.press(await screen.findByText('网络好像断开了，请点击空白处刷新'));
    await idle();
    expect(resultIds()).toHaveLength(10);
  });

  it('a keyword of 100 characters from the scene finds nothing and does not crash', async () => {
    await startApp({ status: 'student', user: 'student' });
    // A keyword in the scene's parameters does not pass through the field's cut to 32 characters,
    // so it reaches the search at full length.
    await navigate(() => sceneNav.push('searchAction', { keyword: '长'.repeat(100) }));
    await idle();
    expect(screen.getByText('暂未搜索到相关课程')).toBeTruthy();
  });

  it('a signed-out user sees the sign-in placeholder, and the keyword is still kept', async () => {
    await openSearch({}, undefined);
    // openSearch starts with a signed-in student here, because undefined falls back to the
    // default; the user id is taken away in the store instead.
    await act(async () => {
      store.dispatch(homeActions.setUserId(null));
    });
    await submit('Python');
    expect(screen.getByText('登录后才能看到属于你的课程哦')).toBeTruthy();
    expect(await storedHistory()).toBe('Python');
  });

  it('a row opens the course, and "取消" goes to the home tab', async () => {
    await openSearch();
    await submit('Python编程基础 第1讲');
    await fireEvent.press(screen.getByLabelText('Python编程基础 第1讲'));
    await idle();
    // The learner does not own it: the learning page hands it over to the sales page.
    expect(sceneNav.currentScene()).toBe('courseInfo');
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 50001, courseMode: 1 });
    await navigate(() => sceneNav.pop());
    await fireEvent.press(screen.getByText('取消'));
    await idle();
    // On the results, "取消" jumps to the home tab instead of going back one scene.
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  it("a further page answered after a course was opened leaves that page's message up", async () => {
    const message = '课程信息加载失败';
    dev.servers.stateOf<SearchState>('search').catalogue = catalogueOf(20);
    await openSearch();
    await submit('测试课');
    const page2 = heldReply();
    // Holds the second page open while the course is opened, so its loading toast ends when
    // another page's message is already up.
    dev.servers.script({ host: 'api', path: '/search/course', reply: { until: page2.until } });
    dev.servers.script({
      host: 'web',
      path: '/m/course/info',
      reply: { body: { code: 500, msg: message, data: null } },
    });
    await fireEvent(resultList(), 'endReached');
    const kept = await toastKeptDuring(message, async () => {
      await fireEvent.press(screen.getByLabelText('测试课1'));
      // The message has to be on the screen before the held page is released, or the test would
      // not show whether the late reply takes it down.
      await until(() => expect(toastStore.current()?.options.data).toBe(message));
      page2.release();
      await idle();
    });
    expect(sceneNav.currentScene()).toBe('courseDetail');
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
  });

  // In a browser the press takes the focus from the field before it lands, and a field that
  // loses its focus submits what it holds.
  async function pressAfterBlur(label: string, byText = false) {
    // "取消" has no accessibility label and is therefore found by its text.
    const button = byText ? screen.getByText(label) : screen.getByLabelText(label);
    // The order is the point: the blur has to fall between pressIn and pressOut, while the bar's
    // leaving flag is up.
    await fireEvent(button, 'pressIn');
    await fireEvent(screen.getByLabelText('搜索'), 'blur');
    await fireEvent(button, 'pressOut');
    await fireEvent.press(button);
    await idle();
  }

  it('"取消" on the search home with a typed word leaves without searching it', async () => {
    await openSearch({ search_key: 'Java' });
    await fireEvent.changeText(screen.getByLabelText('搜索'), '数学');
    await pressAfterBlur('取消', true);
    // The search home gives the bar no onCancel, so the press pops the scene.
    expect(sceneNav.currentScene()).toBe('_discovery');
    expect(searches()).toEqual([]);
    expect(await storedHistory()).toBe('Java');
  });

  it('the clear glyph on the results returns to the search home without a new search', async () => {
    await openSearch();
    await submit('Python');
    await fireEvent.changeText(screen.getByLabelText('搜索'), 'Java');
    await pressAfterBlur('清空');
    expect(sceneNav.currentScene()).toBe('search');
    // The typed word Java is neither requested nor stored: the single request is the earlier one
    // for Python.
    expect(searches()).toEqual([{ query: 'Python', from: 0 }]);
    expect(await storedHistory()).toBe('Python');
  });

  it('a field that loses its focus otherwise still searches what it holds', async () => {
    await openSearch();
    await fireEvent.changeText(screen.getByLabelText('搜索'), '数学');
    // Neither the search key nor a leaving press came before this blur, so neither flag holds it
    // back and it counts as a submission.
    await fireEvent(screen.getByLabelText('搜索'), 'blur');
    await idle();
    expect(sceneNav.currentScene()).toBe('searchAction');
    expect(searches()).toEqual([{ query: '数学', from: 0 }]);
  });
});
