/*
 * Draws a controlled search field and decides which of its events count as one search. The
 * keyboard's search key, the search glyph and a loss of focus all lead to the same submit
 * function, and one user action can raise two of them. Three refs, which cause no render, hold the
 * extra ones back: a flag set by the search key, a flag set while a leaving press is held, and the
 * last keyword with its time. The text belongs to the bar; the parent replaces it through
 * searchKey and hears of it through onSearch.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type TextInputProps,
} from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { IconFont } from '../../../components/IconFont';
import { palette, scaleSize } from '../../../components/theme';
import { cutToChars, inputLimitFor } from '../../../components/textLimit';
import { useLatest } from '../../../components/hooks';

export const SEARCH_MAX_LENGTH = 32;
/**
 * The limit itself is outside the window: the same keyword 10 ms after the last search is dropped,
 * and 500 ms after it is searched again.
 */
const SUBMIT_DEDUPE_MS = 500;

/**
 * The remaining TextInput props are spread after the bar's defaults, so a caller's returnKeyType
 * or maxLength wins. onSubmitEditing and onBlur are set after the spread, so there the bar's own
 * handlers win.
 */
export interface SearchInputBarProps
  extends Omit<TextInputProps, 'onFocus' | 'value' | 'onChangeText' | 'placeholder'> {
  onSearch?: (keyword: string) => void;
  onClear?: () => void;
  onFocus?: () => void;
  onCancel?: () => void;
  /** Each new value replaces the field's text. */
  searchKey?: string;
  placeholderText?: string;
  placeholderTextColor?: string;
}

const noop = () => {};

/** The search field of the search screens, with its search and clear glyphs and "取消". */
export function SearchInputBar({
  onSearch = noop,
  onClear = noop,
  onFocus = noop,
  onCancel,
  searchKey,
  placeholderText = '按课程名称搜索',
  placeholderTextColor = palette.TEXT_9_COLOR,
  ...inputProps
}: SearchInputBarProps) {
  const [text, setText] = useState(searchKey ?? '');
  // submit reads the field through this ref, not through the text of the render that created the
  // handler.
  const held = useLatest(text);
  // The search key ends editing too: one submission, not two.
  const submittedByKey = useRef(false);
  // In a browser a press on the clear glyph or "取消" takes the focus from the field first:
  // that blur is not a search.
  const leaving = useRef(false);
  // Shared by the clear glyph and "取消". With no delay on the press, the flag is already up when
  // the blur arrives.
  const leaveProps = {
    delayPressIn: 0,
    onPressIn: () => {
      leaving.current = true;
    },
    onPressOut: () => {
      leaving.current = false;
    },
  };

  // Runs when searchKey differs from the last render's, so a parent that renders again with the
  // same key does not overwrite what is being typed. A missing key empties the field.
  useEffect(() => {
    setText(searchKey ?? '');
  }, [searchKey]);

  // The empty keyword never equals one that reaches the comparison, so the first search always
  // passes.
  const lastSubmit = useRef({ keyword: '', at: 0 });
  const submit = () => {
    const keyword = held.current.trim();
    if (keyword === '') {
      return;
    }
    // A press on the glyph also blurs the field: the same keyword at once is one search.
    const now = Date.now();
    const since = now - lastSubmit.current.at;
    // A negative time since the last search: the phone's clock was set back, not a second submit.
    if (lastSubmit.current.keyword === keyword && since >= 0 && since < SUBMIT_DEDUPE_MS) {
      return;
    }
    // Recorded before onSearch runs, so a blur caused by the search itself, for example by a scene
    // change, already finds it.
    lastSubmit.current = { keyword, at: now };
    onSearch(keyword);
  };

  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <TextInput
          accessibilityLabel="搜索"
          returnKeyType="search"
          maxLength={inputLimitFor(SEARCH_MAX_LENGTH)}
          placeholder={placeholderText}
          placeholderTextColor={placeholderTextColor}
          underlineColorAndroid="transparent"
          {...inputProps}
          style={[styles.input, inputProps.style]}
          value={text}
          onChangeText={value => {
            // Text edited after the search key was pressed is a new entry, so the next blur has to
            // search it.
            submittedByKey.current = false;
            // Counts characters, not code units: 40 pasted emoji become 32 whole ones.
            setText(cutToChars(value, SEARCH_MAX_LENGTH));
          }}
          onFocus={() => {
            submittedByKey.current = false;
            onFocus();
          }}
          onSubmitEditing={() => {
            submittedByKey.current = true;
            submit();
          }}
          onBlur={() => {
            if (leaving.current) {
              return;
            }
            // Uses the flag up: the blur after the search key is swallowed however late it comes,
            // and the one after that searches again.
            if (submittedByKey.current) {
              submittedByKey.current = false;
              return;
            }
            submit();
          }}
        />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="搜索课程"
          style={styles.searchGlyph}
          onPress={submit}
        >
          <IconFont name="search" size={scaleSize(14)} color={palette.TEXT_9_COLOR} />
        </TouchableOpacity>
        {text !== '' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="清空"
            style={styles.clearGlyph}
            {...leaveProps}
            onPress={() => {
              // Emptied here and not left to searchKey, which may be '' already and would then not
              // trigger the effect.
              setText('');
              onClear();
            }}
          >
            <IconFont name="close-solid" size={scaleSize(14)} color={palette.TEXT_9_COLOR} />
          </TouchableOpacity>
        ) : null}
      </View>
      <TouchableOpacity
        accessibilityRole="button"
        {...leaveProps}
        onPress={() => (onCancel ? onCancel() : sceneNav.pop())}
      >
        <Text style={styles.cancel}>取消</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(8),
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  field: { flex: 1, marginRight: scaleSize(10) },
  input: {
    height: scaleSize(32),
    borderRadius: scaleSize(16),
    backgroundColor: palette.coolGrey,
    fontSize: scaleSize(14),
    color: palette.TEXT_3_COLOR,
    paddingLeft: scaleSize(32),
    paddingRight: scaleSize(32),
    paddingVertical: scaleSize(6),
  },
  searchGlyph: {
    position: 'absolute',
    left: scaleSize(8),
    top: scaleSize(6),
    width: scaleSize(20),
    height: scaleSize(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearGlyph: {
    position: 'absolute',
    right: scaleSize(8),
    top: scaleSize(6),
    width: scaleSize(20),
    height: scaleSize(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { fontSize: scaleSize(14), color: palette.TEXT_3_COLOR },
});
