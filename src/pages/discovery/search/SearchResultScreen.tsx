/*
 * Searches courses by keyword and shows them in a list that grows as it is scrolled. A keyword
 * arrives from the route or from the bar, and both go through searchFor, which stores it, starts a
 * new round and adds it to the history. The round is the list key of usePagedList, which then asks
 * fetchPage for pages by offset. Rows, errors and the end mark come back from that hook, and the
 * screen picks the list, a placeholder or the footer from them.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { usePagedList } from '../../../components/hooks';
import { useLoadingToast } from '../../../components/loadingToast';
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

/**
 * Both the memoized row and the render function live outside the component, so their identity is
 * stable and a row whose record is unchanged is not drawn again when a page is added.
 */
const ResultRow = memo(SearchResultRow);
const renderResultRow = ({ item }: { item: SearchCourseRecord }) => <ResultRow data={item} />;
/**
 * The mode is part of the key, so two records with the same id but different modes stay apart. The
 * index serves when there is no id.
 */
const resultKey = (item: SearchCourseRecord, index: number) =>
  item.courseId === undefined ? `row-${index}` : `${item.courseId}-${item.courseMode}`;

/** The courses that match a keyword, in pages fetched by offset. */
export function SearchResultScreen({ route }: Props) {
  const paramKeyword = keywordOf(route.params?.keyword);
  const userId = useAppSelector(selectUserId);
  const [keyword, setKeyword] = useState('');
  // Every search starts over, the same word again too; replies for an earlier one are dropped.
  const [searchRound, setSearchRound] = useState(0);
  const showLoading = useLoadingToast();

  const list = usePagedList<SearchCourseRecord>({
    listKey: String(searchRound),
    enabled: keyword !== '',
    pageSize: SEARCH_PAGE_SIZE,
    // The loading toast is settled with the outcome before either return, so a failed page does
    // not leave it up.
    fetchPage: async ({ offset, pageSize }) => {
      const loading = showLoading('加载中...');
      const [reply, error] = await searchApi.getSearchList(keyword, offset);
      loading.hideAfter(error);
      if (error || !reply) {
        return [null, error];
      }
      // Three rows at offset 0 still leave hasMore true; the next request, at offset 3, finds none
      // and ends the list. A further page of exactly 10 also asks once more.
      const found = reply.map(withSearchPrice);
      // Only a further page can be the last one.
      return [{ rows: found, hasMore: offset === 0 || found.length >= pageSize }, null];
    },
  });
  const { rows, loadMore, reset, generation } = list;
  const listRef = useRef<FlatList<SearchCourseRecord>>(null);
  // A new search's first page is shown from its top, not where the last search was left.
  useEffect(() => {
    // The ref is empty while the sign-in placeholder stands in place of the list, hence the
    // optional call.
    if (generation > 0) {
      listRef.current?.scrollToOffset({ offset: 0, animated: false });
    }
  }, [generation]);
  // No reply came for the first page: an empty list says so.
  const failed = rows.length === 0 && isNoReply(list.error);
  const end = !list.hasMore;

  // Has no dependencies and so keeps its identity; otherwise the effect below would run, and
  // search, on each render.
  const searchFor = useCallback((word: string) => {
    setKeyword(word);
    setSearchRound(round => round + 1);
    // The history is a side matter: a failed write is swallowed and the search goes on.
    searchHistory.add(word).catch(() => undefined);
  }, []);

  // Starts the search for a scene opened with a keyword. A search from the bar changes the state
  // and not the route, so it does not come back through here.
  useEffect(() => {
    if (paramKeyword !== '') {
      searchFor(paramKeyword);
    }
  }, [paramKeyword, searchFor]);

  const onEndReached = () => {
    // Before the first rows are in, the end of the list is no reason to ask for a further page.
    if (keyword !== '' && rows.length > 0) {
      loadMore();
    }
  };

  const onClear = () => {
    reset();
    toast.hide();
    setKeyword('');
    sceneNav.pop();
    // The timer lets the pop happen first, so the refresh reaches the search home. A random value
    // differs from the last one, which makes that screen read its history again.
    setTimeout(() => sceneNav.refresh({ refresh: Math.random() }), 0);
  };

  // This decides what is shown, not what is done: a keyword submitted while signed out is still
  // searched and kept in the history.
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
          ref={listRef}
          testID="search-result-list"
          data={rows}
          keyExtractor={resultKey}
          renderItem={renderResultRow}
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
