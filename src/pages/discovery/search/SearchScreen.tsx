/*
 * Shows the search field and, when there are any, the keywords searched before as chips. Both the
 * field and the chips go through one search function, which opens the result scene with the
 * keyword; writing the history is left to that scene. The route's refresh value ties the two
 * together: a new value makes this screen read the history again and start with a fresh field.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { IconFont } from '../../../components/IconFont';
import { palette, scaleSize } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { searchHistory } from './searchHistory';
import { SearchInputBar } from './SearchInputBar';
import { shortText } from '../shortText';

type Props = SceneProps<'search'>;

const CHIP_CHARS = 10;

/**
 * Ten characters are shown whole; of eleven, the first ten are shown followed by "...".
 */
export function chipText(keyword: string): string {
  return shortText(keyword, CHIP_CHARS);
}

/** The search home: the search field over the device's recent keywords. */
export function SearchScreen({ route }: Props) {
  // Used twice: as the dependency of the history effect and in the key of the search bar. A new
  // value therefore mounts a new bar, which drops the typed text and the bar's memory of its last
  // submission.
  const refresh = route.params?.refresh;
  const [history, setHistory] = useState<string[]>([]);
  // The text handed down to the bar, not what is being typed. It is set by a search and emptied
  // once the history has been read.
  const [field, setField] = useState<{ text: string }>({ text: '' });

  // The history is written while the result scene is on top, so what was read at mount is out of
  // date on the way back; the changed refresh value triggers the new read.
  useEffect(() => {
    let alive = true;
    searchHistory.read().then(keywords => {
      if (alive) {
        setHistory(keywords);
        setField({ text: '' });
      }
    });
    // A read that finishes after a newer refresh or after the screen is gone is ignored, so it
    // cannot put back old chips or empty the field.
    return () => {
      alive = false;
    };
  }, [refresh]);

  const search = (keyword: string) => {
    // A pressed chip puts its whole keyword into the field, not the shortened text it shows.
    setField({ text: keyword });
    sceneNav.push('searchAction', { keyword });
  };

  return (
    <SafeAreaView style={styles.page}>
      <SearchInputBar key={`field-${String(refresh)}`} searchKey={field.text} onSearch={search} />
      {history.length > 0 ? (
        <View>
          <View style={styles.head}>
            <Text style={styles.heading}>搜索历史</Text>
            <TouchableOpacity
              accessibilityRole="button"
              style={styles.clear}
              onPress={() => {
                // The chips go at once, without waiting for the storage to be cleared.
                setHistory([]);
                searchHistory.clear();
              }}
            >
              <IconFont name="icon_del_rabish" size={13} color={palette.NEW_SUB_COLOR} />
              <Text style={styles.clearText}>清除记录</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.chips}>
            {history.map(keyword => (
              <ThrottledOpacity
                key={keyword}
                accessibilityRole="button"
                accessibilityLabel={keyword}
                style={styles.chip}
                onPress={() => search(keyword)}
              >
                <Text style={styles.chipText}>{chipText(keyword)}</Text>
              </ThrottledOpacity>
            ))}
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: scaleSize(24),
    marginHorizontal: scaleSize(16),
  },
  heading: {
    fontSize: scaleSize(16),
    color: palette.TEXT_3_COLOR,
    fontWeight: '500',
    fontFamily: 'PingFangSC-Medium',
    lineHeight: scaleSize(20),
  },
  clear: { flexDirection: 'row', alignItems: 'center' },
  clearText: { marginLeft: scaleSize(5), fontSize: scaleSize(12), color: palette.NEW_SUB_COLOR },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: scaleSize(8),
    marginHorizontal: scaleSize(16),
  },
  chip: {
    marginTop: scaleSize(8),
    marginRight: scaleSize(8),
    paddingHorizontal: scaleSize(15),
    paddingVertical: scaleSize(6),
    backgroundColor: palette.coolGrey,
    borderRadius: scaleSize(14),
  },
  chipText: { fontSize: scaleSize(12), color: palette.NEW_SUB_COLOR, lineHeight: scaleSize(16) },
});
