// The offline lists of both generations: one list logic (rows from the jobs, marks by jobId,
// manage mode, taps, deletion), with what each generation draws and says given as a variant.
import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { useNavigation } from '@react-navigation/native';
import { sceneNav } from '../../../app/navigation';
import { IconFont } from '../../../components/IconFont';
import { images } from '../../../components/images';
import { palette, scaleSize } from '../../../components/theme';
import { toast } from '../../../components/toast';
import {
  EmptyState,
  IconLabelButton,
  PlatformTouchable,
  PrimaryButton,
  ThrottledOpacity,
} from '../../../components/widgets';
import { useAppDispatch, useAppSelector } from '../../../store';
import { selectDownloadJobs } from '../downloadActions';
import {
  FIRST_GENERATION,
  SECOND_GENERATION,
  deleteCheckedJobs,
  pressOfflineRow,
  reportOfflineRowTap,
  type OfflinePressVariant,
} from './offlineActions';
import {
  buildOfflineRows,
  courseText,
  isPending,
  keepMarks,
  reuseRows,
  type OfflineListType,
  type OfflineRow,
} from './offlineRows';
import {
  CacheStatusLine,
  DownloadStatusLineV1,
  FirstGenerationCover,
  MarkGlyph,
  SecondGenerationCover,
  SecondGenerationTitle,
  FirstGenerationTitle,
} from './OfflineRowParts';
import { DownloadToolbar } from './DownloadToolbar';
import type { OfflineListState } from './offlineListState';
import { useLatest, useScreenEdges } from '../../../components/hooks';

export type { OfflineListState };

/** What a generation draws around the shared list logic. */
export interface OfflineListVariant {
  /**
   * Goes along with both the tap report and the opening of a row, so the two generations can
   * differ there without a branch in the list.
   */
  press: OfflinePressVariant;
  Cover: ComponentType<{ row: OfflineRow }>;
  /**
   * Takes plain text as its only child; the row passes the course name.
   */
  Title: ComponentType<{ children: string }>;
  StatusLine: ComponentType<{ row: OfflineRow }>;
  emptyText: (type: OfflineListType) => string;
  deleteQuestion: string;
  /** Above the rows. */
  Top?: ComponentType<{ list: OfflineListState }>;
  /** Below the rows. */
  Bottom: ComponentType<{ list: OfflineListState }>;
  /** The manage button sits in the navigation bar. */
  manageInBar: boolean;
}

export interface OfflineRowProps {
  row: OfflineRow;
  testID?: string;
  manage: boolean;
  checked: boolean;
  variant: OfflineListVariant;
  onPress: (row: OfflineRow) => void;
}

/**
 * Memoised so that a change to one job redraws few rows. This works only while the props keep
 * their identity: reused row objects, a stable onPress and a variant defined once at module level.
 */
export const OfflineRowView = memo(function OfflineRowFace({
  row,
  testID,
  manage,
  checked,
  variant,
  onPress,
}: OfflineRowProps) {
  const { Cover, Title, StatusLine } = variant;
  return (
    <PlatformTouchable
      testID={testID ?? `offline-row-${row.jobId}`}
      accessibilityState={manage ? { checked } : undefined}
      delay={3000}
      onPress={() => onPress(row)}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        {manage ? <MarkGlyph checked={checked} /> : null}
        <Cover row={row} />
        <View style={styles.rowText}>
          <Title>{courseText(row.course, 'name')}</Title>
          <StatusLine row={row} />
        </View>
      </View>
    </PlatformTouchable>
  );
});

/**
 * The list's inputs. The manage button in the bar needs three things together: a variant with
 * manageInBar, the navigation and the first button text.
 */
export interface OfflineListProps {
  type: OfflineListType;
  seriesId?: unknown;
  variant: OfflineListVariant;
  /** The scene's navigation, for the manage button in its bar. */
  navigation?: { setOptions(options: object): void };
  /** The first text of the manage button; without it there is none. */
  rightTopBtnText?: string;
}

/** Rows of the job list, rebuilt on every change, each row object kept while its job is. */
function useOfflineRows(type: OfflineListType, seriesId: unknown) {
  const jobs = useAppSelector(selectDownloadJobs);
  const previous = useRef<OfflineRow[]>([]);
  const rows = useMemo(() => {
    // The rows built last time are handed in so that unchanged ones come back as the same objects.
    // Without this every progress update would give all rows a new identity and defeat the memo of
    // OfflineRowView.
    const next = reuseRows(buildOfflineRows(type, jobs, seriesId), previous.current);
    previous.current = next;
    return next;
  }, [type, jobs, seriesId]);
  // Counted over all jobs, not over this list's rows, so that the downloaded list can tell how
  // many downloads are still under way.
  const pending = useMemo(() => jobs.filter(isPending).length, [jobs]);
  return { rows, pending };
}

/**
 * Holds the logic both generations share. Jobs from the store become rows, local state adds the
 * mode and the marks, and the result is gathered into one `list` object for the variant's Top and
 * Bottom. A tap either toggles a mark or opens the row, depending on the mode. Deletion dispatches
 * on the marked rows; the list then shrinks because the store changed, not because rows are
 * removed here.
 */
export function OfflineList({
  type,
  seriesId,
  variant,
  navigation,
  rightTopBtnText,
}: OfflineListProps) {
  const dispatch = useAppDispatch();
  // Taken from the hook and not from the `navigation` prop, which is optional and which the
  // first-generation wrapper does not pass, while every list needs isFocused.
  const scene = useNavigation();
  const { rows, pending } = useOfflineRows(type, seriesId);
  const [manage, setManageState] = useState(false);
  const [marks, setMarks] = useState<ReadonlySet<string>>(new Set());

  // Marks are matched against the present rows on each change, because a job can vanish while
  // marked. allMarked compares sizes only and depends on this: with marks {a, b} and rows [b, c],
  // the raw size 2 would equal the row count although c is unmarked.
  const marked = useMemo(() => keepMarks(marks, rows), [marks, rows]);
  const markedRows = useMemo(() => rows.filter(row => marked.has(row.jobId)), [rows, marked]);
  const allMarked = rows.length > 0 && marked.size === rows.length;

  // Marks are dropped on entering as well as on leaving, so a selection never carries over into
  // the next round of managing.
  const setManage = useCallback((on: boolean) => {
    setMarks(new Set());
    setManageState(on);
  }, []);
  const markAll = useCallback(
    (on: boolean) => setMarks(on ? new Set(rows.map(row => row.jobId)) : new Set()),
    [rows],
  );

  // Once the last row is gone there is nothing to manage. Without this the list would still be in
  // manage mode when a new row turned up.
  useEffect(() => {
    if (rows.length === 0) {
      setManageState(false);
    }
  }, [rows.length]);

  // Read through a ref so that onPress keeps its identity when the mode changes.
  const manageRef = useLatest(manage);
  // Only the last row tapped may open once its checks have answered.
  const lastTap = useRef(0);
  const onPress = useCallback(
    (row: OfflineRow) => {
      // Stands before the mode is looked at, so taps that only set a mark are reported too.
      reportOfflineRowTap(row, type, variant.press);
      if (manageRef.current) {
        setMarks(current => {
          // Works on a copy, since React and the memos above notice only a new Set. delete returns
          // false when the id was not there, and that is the case in which it has to be added: {a}
          // with a tapped gives {}, with b tapped {a, b}.
          const next = new Set(current);
          if (!next.delete(row.jobId)) {
            next.add(row.jobId);
          }
          return next;
        });
        return;
      }
      // Each opening tap takes the next number. Tap row A (1), then row B (2): when A's checks
      // answer, lastTap is 2, so A's stillHere is false and only B may open. Leaving the scene
      // makes it false as well.
      const tap = ++lastTap.current;
      const stillHere = () => scene.isFocused() && lastTap.current === tap;
      dispatch(pressOfflineRow(row, variant.press, stillHere)).catch(() => undefined);
    },
    [dispatch, type, variant.press, manageRef, scene],
  );

  // The question can stay open while jobs change. The ref gives the answer the rows marked at that
  // moment, not those marked when the question was shown.
  const markedRef = useLatest(markedRows);
  const confirmDelete = useCallback(() => {
    toast.alert('提示', variant.deleteQuestion, [
      { text: '否', style: 'cancel' },
      {
        text: '是',
        onPress: () => {
          dispatch(deleteCheckedJobs(markedRef.current)).catch(() => undefined);
        },
      },
    ]);
  }, [dispatch, variant.deleteQuestion, markedRef]);

  const hasRows = rows.length > 0;
  // A layout effect, so that the button's text and the rows change in the same frame. headerRight
  // closes over the mode, the text and whether there are rows, so it has to be set anew whenever
  // one of these changes.
  useLayoutEffect(() => {
    if (!variant.manageInBar || !navigation || rightTopBtnText === undefined) {
      return;
    }
    navigation.setOptions({
      headerRight: () =>
        hasRows ? (
          <ManageButton
            text={manage ? '取消' : rightTopBtnText}
            onPress={() => {
              // Leaving manage mode is not reported as a click; only entering it is.
              if (manage) {
                setManage(false);
                return;
              }
              analytics.click(MANAGE_CLICKS[type]).catch(() => undefined);
              setManage(true);
            }}
          />
        ) : null,
    });
  }, [navigation, variant.manageInBar, rightTopBtnText, hasRows, manage, type, setManage]);

  // Rebuilt on every render, so Top and Bottom always see the current marks and rows. They get
  // dispatch and the setters from here and need no state of their own.
  const list: OfflineListState = {
    type,
    seriesId,
    rows,
    pending,
    manage,
    marked,
    markedRows,
    allMarked,
    setManage,
    markAll,
    confirmDelete,
    dispatch,
  };
  const { Top, Bottom } = variant;

  // Its identity changes with the mode and the marks, which makes FlatList draw its cells again;
  // the memo on the row then skips those whose checked and manage values stayed the same.
  const renderItem = useCallback(
    ({ item }: { item: OfflineRow }) => (
      <OfflineRowView
        row={item}
        manage={manage}
        checked={marked.has(item.jobId)}
        variant={variant}
        onPress={onPress}
      />
    ),
    [manage, marked, variant, onPress],
  );

  return (
    <View style={styles.fill}>
      {Top ? <Top list={list} /> : null}
      <FlatList
        testID={`offline-list-${type}`}
        style={styles.fill}
        data={rows}
        extraData={marked}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={offlineRowLayout}
        initialNumToRender={12}
        windowSize={7}
        ListEmptyComponent={
          <EmptyState imageSource={images.icon_course_nocontent}>
            {variant.emptyText(type)}
          </EmptyState>
        }
      />
      <Bottom list={list} />
    </View>
  );
}

/**
 * Defined below its use, which works because the component body runs only after the whole module
 * has been evaluated.
 */
const keyOf = (row: OfflineRow) => row.jobId;

/** Every row has the cover's height and its padding. */
export const OFFLINE_ROW_HEIGHT = 92;

/**
 * Spares FlatList from measuring: row 3 starts at 3 × 92 = 276. The 92 is the text block's 68 plus
 * 12 of padding above and below, so a change to either style must change the constant too, or
 * scroll positions drift from the drawn rows.
 */
export const offlineRowLayout = (_data: unknown, index: number) => ({
  length: OFFLINE_ROW_HEIGHT,
  offset: OFFLINE_ROW_HEIGHT * index,
  index,
});

/**
 * Typed as a full Record, so a new list type does not compile until it has an event here.
 */
const MANAGE_CLICKS: Record<OfflineListType, string> = {
  downloaded: EVENT_IDS.DOWNLOADED_ADMIN_CLICK,
  series: EVENT_IDS.DOWNLOADED_SERIES_ADMIN_CLICK,
  downloading: EVENT_IDS.DOWNLOADING_ADMIN_CLICK,
};

function ManageButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <PlatformTouchable
      accessibilityRole="button"
      delay={300}
      onPress={onPress}
      style={styles.manage}
    >
      <Text style={styles.manageText}>{text}</Text>
    </PlatformTouchable>
  );
}

/** The header row: pending downloads above the downloaded list, "more" above a series. */
function CacheHeaderRow({ list }: { list: OfflineListState }) {
  const { type, pending, seriesId } = list;
  // The downloading list has no header, and the downloaded list has one only while something is
  // pending. A series passes in every case.
  if (type === 'downloading' || (type === 'downloaded' && pending === 0)) {
    return null;
  }
  // After the check above only downloaded and series are left, so this one flag picks the icon,
  // text, event and target scene.
  const downloaded = type === 'downloaded';
  return (
    <ThrottledOpacity
      delay={700}
      style={styles.header}
      onPress={() => {
        if (downloaded) {
          analytics.click(EVENT_IDS.DOWNLOADING_CLICK).catch(() => undefined);
          sceneNav.push('newDownloading');
        } else {
          analytics.click(EVENT_IDS.DOWNLOADED_SERIES_MORE).catch(() => undefined);
          // The cast relies on the series list being given its seriesId; the prop itself is
          // optional and typed unknown.
          sceneNav.push('downloadSeriesList', { courseId: seriesId as number | string });
        }
      }}
    >
      <Image
        source={downloaded ? images.icon_new_download : images.icon_new_add}
        style={styles.headerIcon}
      />
      <Text style={styles.headerText}>
        {downloaded ? `正在下载（共${pending}节课程）` : '缓存更多课程'}
      </Text>
      <IconFont name="icon_mpro_right" size={12} color={palette.THR_COLOR} />
    </ThrottledOpacity>
  );
}

function ManageBar({ list }: { list: OfflineListState }) {
  // Called before the early return because hooks must run in the same order on every render,
  // whether the bar is shown or not.
  const { bottom } = useScreenEdges();
  if (!list.manage) {
    return null;
  }
  // With no marks this bar stays, so that all rows can be marked from it, and only its delete
  // button is disabled.
  const count = list.markedRows.length;
  return (
    <View style={[styles.bottomBar, { height: MANAGE_BAR_HEIGHT + bottom, paddingBottom: bottom }]}>
      <IconLabelButton
        name={list.allMarked ? 'icon_selected' : 'icon_downloaded'}
        size={16}
        iconStyle={{ color: list.allMarked ? palette.PRIMARY_COLOR : palette.THR_COLOR }}
        fontStyle={styles.allText}
        onPress={() => list.markAll(!list.allMarked)}
      >
        全选
      </IconLabelButton>
      <PrimaryButton
        style={styles.deleteButton}
        disabled={count === 0}
        onPress={list.confirmDelete}
      >
        {`删除（${count}）`}
      </PrimaryButton>
    </View>
  );
}

/**
 * Appears only once a row is marked, since in this generation mark-all and cancel sit in the
 * toolbar above. The inline paddingBottom overrides the lower half of the style's paddingVertical:
 * with a bottom edge of 34 it is 8 + 34 = 42, while the top keeps 8.
 */
function DeleteBarV1({ list }: { list: OfflineListState }) {
  const { bottom } = useScreenEdges();
  const count = list.markedRows.length;
  if (!list.manage || count === 0) {
    return null;
  }
  return (
    <View style={[styles.bottomBarV1, { paddingBottom: DELETE_BAR_PADDING + bottom }]}>
      <PrimaryButton style={styles.deleteButtonV1} onPress={list.confirmDelete}>
        {`删除（${count}）`}
      </PrimaryButton>
    </View>
  );
}

const SECOND_EMPTY: Record<OfflineListType, string> = {
  downloaded: '暂无离线课程',
  downloading: '当前没有正在缓存的课程',
  series: '',
};

/**
 * Built once at module level on purpose: renderItem and the memoised rows compare the variant by
 * identity, so an object made inside a render would redraw every row each time.
 */
export const SECOND_GENERATION_LIST: OfflineListVariant = {
  press: SECOND_GENERATION,
  Cover: SecondGenerationCover,
  Title: SecondGenerationTitle,
  StatusLine: CacheStatusLine,
  emptyText: type => SECOND_EMPTY[type],
  deleteQuestion: '确定要删除选中课程吗',
  Top: CacheHeaderRow,
  Bottom: ManageBar,
  manageInBar: true,
};

/**
 * manageInBar is false because DownloadToolbar carries the manage button itself; the header effect
 * then returns without touching the navigation bar.
 */
export const FIRST_GENERATION_LIST: OfflineListVariant = {
  press: FIRST_GENERATION,
  Cover: FirstGenerationCover,
  Title: FirstGenerationTitle,
  StatusLine: DownloadStatusLineV1,
  emptyText: () => '暂无下载内容',
  deleteQuestion: '是否确认删除',
  Top: DownloadToolbar,
  Bottom: DeleteBarV1,
  manageInBar: false,
};

export type OfflineCacheListProps = Omit<OfflineListProps, 'variant'>;

/** The offline lists of today's screens. */
export function OfflineCacheList(props: OfflineCacheListProps) {
  return <OfflineList {...props} variant={SECOND_GENERATION_LIST} />;
}

/** The offline lists of the first-generation screens. */
export function DownloadListV1(props: Pick<OfflineListProps, 'type' | 'seriesId'>) {
  // Only type and seriesId can be passed, in keeping with a variant that never sets a header
  // button.
  return <OfflineList {...props} variant={FIRST_GENERATION_LIST} />;
}

// The bars' white runs under the home indicator; their buttons stay above it.
const MANAGE_BAR_HEIGHT = 56;
/**
 * The styles below read this while the module loads, so it must stay above them.
 */
const DELETE_BAR_PADDING = 8;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { backgroundColor: palette.WHITE_BG_COLOR },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  rowText: { flex: 1, height: 68, marginLeft: 10, justifyContent: 'space-between' },
  manage: { paddingHorizontal: 15, paddingVertical: 6 },
  manageText: { fontSize: 14, color: palette.TITLE_COLOR },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  headerIcon: { width: 20, height: 20, marginRight: 8 },
  headerText: { flex: 1, fontSize: 14, color: palette.TITLE_COLOR },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  allText: { fontSize: 14, color: palette.TITLE_COLOR },
  deleteButton: { alignSelf: 'auto', width: 140 },
  bottomBarV1: {
    alignItems: 'center',
    paddingVertical: DELETE_BAR_PADDING,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  deleteButtonV1: { alignSelf: 'auto', width: scaleSize(345), height: 44 },
});
