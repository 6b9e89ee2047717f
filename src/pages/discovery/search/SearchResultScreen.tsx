import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { toast } from '../../../components/toast';
import { NetworkErrorState, NoSearchResult, NotLoggedInState } from '../../../components/widgets';
import { isNoReply } from '../../../services/result';
import { useAppSelector } from '../../../store';
import { searchApi, type SearchCourseRecord } from './searchApi';
import { searchHistory } from './searchHistory';
import { SearchInputBar } from './SearchInputBar';
import { SearchResultRow, withSearchPrice } from './SearchResultRow';
import { selectUserId } from '../../../store/homeSelectors';
import { palette } from '../../../components/theme';

type Props = SceneProps<'searchAction'>;

/** A further page shorter than this is the last one. */
export const SEARCH_PAGE_SIZE = 10;

const keywordOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The courses that match a keyword, in pages fetched by offset. */
export function SearchResultScreen({ route }: Props) {
  const paramKeyword = keywordOf(route.params?.keyword);
  const userId = useAppSelector(selectUserId);
  const [keyword, setKeyword] = useState('');
  const [list, setList] = useState<SearchCourseRecord[]>([]);
  const [end, setEnd] = useState(false);
  const [failed, setFailed] = useState(false);

  // One request at a time; a reply of a search that is no longer current is dropped.
  const current = useRef({ keyword: '', search: 0, offset: 0, end: false, busy: false });
  const rows = useRef<SearchCourseRecord[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      toast.hide();
    };
  }, []);

  const loadPage = useCallback(async (further: boolean) => {
    const state = current.current;
    const search = state.search;
    const offset = further ? state.offset : 0;
    state.busy = true;
    toast.loading('加载中...');
    const [reply, error] = await searchApi.getSearchList(state.keyword, offset);
    if (!alive.current || state.search !== search || state.offset !== offset) {
      return;
    }
    state.busy = false;
    toast.hide();
    if (isNoReply(error)) {
      // No reply came: the list stays; an empty first page says so.
      setFailed(!further && rows.current.length === 0);
      return;
    }
    if (error || !reply) {
      return;
    }
    setFailed(false);
    const found = reply.map(withSearchPrice);
    const next = further ? rows.current.concat(found) : found;
    state.end = further && found.length < SEARCH_PAGE_SIZE;
    state.offset = next.length;
    rows.current = next;
    setList(next);
    setEnd(state.end);
  }, []);

  const searchFor = useCallback(
    (word: string) => {
      const state = current.current;
      state.keyword = word;
      state.search += 1;
      state.offset = 0;
      state.end = false;
      state.busy = false;
      setKeyword(word);
      searchHistory.add(word).catch(() => undefined);
      loadPage(false);
    },
    [loadPage],
  );

  useEffect(() => {
    if (paramKeyword !== '') {
      searchFor(paramKeyword);
    }
  }, [paramKeyword, searchFor]);

  const onEndReached = () => {
    const state = current.current;
    if (state.keyword === '' || state.end || state.busy || rows.current.length === 0) {
      return;
    }
    loadPage(true);
  };

  const onClear = () => {
    const state = current.current;
    state.keyword = '';
    state.search += 1;
    state.offset = 0;
    state.end = false;
    state.busy = false;
    rows.current = [];
    toast.hide();
    setKeyword('');
    setList([]);
    setEnd(false);
    sceneNav.pop();
    setTimeout(() => sceneNav.refresh({ refresh: Math.random() }), 0);
  };

  const signedIn = userId !== undefined && userId !== null && userId !== '';

  return (
    <SafeAreaView style={styles.page}>
      <SearchInputBar
        searchKey={keyword}
        onSearch={searchFor}
        onClear={onClear}
        onCancel={() => sceneNav.jump('_discovery')}
      />
      {!signedIn ? (
        <NotLoggedInState />
      ) : (
        <FlatList
          testID="search-result-list"
          data={list}
          keyExtractor={(item, index) =>
            item.courseId === undefined ? `row-${index}` : `${item.courseId}-${item.courseMode}`
          }
          renderItem={({ item }) => <SearchResultRow data={item} />}
          onEndReachedThreshold={0.5}
          onEndReached={onEndReached}
          ListEmptyComponent={
            failed ? (
              <NetworkErrorState onPress={() => keyword !== '' && searchFor(keyword)} />
            ) : (
              <NoSearchResult />
            )
          }
          ListFooterComponent={end ? <Text style={styles.footer}>没有更多了...</Text> : null}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  footer: {
    fontSize: 11,
    color: palette.THR_COLOR,
    textAlign: 'center',
    marginVertical: 10,
  },
});
