/*
 * Draws a learner's courses as one of three lists, picked by the `type` prop: the study plan with
 * its tabs, a search with its input bar, or the expired courses. `useMyCourseList` owns the rows,
 * the current tab, the search text and the network state; the components here read that handle and
 * call back into it. Opening a card goes through `openMyCourse`, which may ask the server first,
 * while adding and removing go to the handle's `changePlan`. Full-page network and sign-in views
 * take the place of the list when it cannot be shown.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type ListRenderItem,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import { IconFont } from '../../../components/IconFont';
import { images } from '../../../components/images';
import { useWebPull } from '../../../components/lists/PagedFlatList';
import { palette } from '../../../components/theme';
import { cutToChars, inputLimitFor } from '../../../components/textLimit';
import { toast } from '../../../components/toast';
import {
  EmptyState,
  NetworkErrorState,
  NoSearchResult,
  NotLoggedInState,
} from '../../../components/widgets';
import { showLoading } from '../../../components/loadingToast';
import { courseApi } from '../../course/model';
import { MyCourseCard } from './MyCourseCard';
import {
  MY_COURSE_TABS,
  type MyCourseListType,
  type MyCourseRecord,
  type MyCourseTab,
} from './myCourseRecords';
import { useMyCourseList, type MyCourseListHandle } from './useMyCourseList';

/**
 * Feeds both the field's own limit and the cut made on every change, so the two must keep using
 * the same number.
 */
const SEARCH_MAX_LENGTH = 32;

export interface MyCourseListProps {
  type: MyCourseListType;
  /**
   * An empty string means nobody is signed in: the list then shows the sign-in view and reports no
   * card view.
   */
  userId: string;
}

/**
 * Opens a course from a card, after the checks its record calls for; nothing once `stillHere`
 * says the list has gone from view while they ran.
 */
export async function openMyCourse(
  course: MyCourseRecord,
  enter: boolean,
  tab?: MyCourseTab,
  stillHere: () => boolean = () => true,
) {
  // Tested before the id, so a course taken offline gets its message even when its record has no
  // id.
  if (course.isDel) {
    toast.info('课程已下线，无法查看', 'bottom');
    return;
  }
  if (course.id === undefined) {
    return;
  }
  // Such a course needs the server's word before it opens. The other courses skip the request and
  // go on without waiting.
  if (course.isAllocateStudent) {
    const loading = showLoading();
    const [info, error] = await courseApi.getCourseInfo({
      courseId: course.id,
      courseMode: course.courseMode,
    });
    loading.hideAfter(error);
    // The loading toast is given the outcome before this exit, so it is dealt with on a failed
    // request and on a list that has gone from view alike.
    if (error !== null || !stillHere()) {
      return;
    }
    // Compared with `true` itself: a reply without `info`, `course` or the flag counts as not
    // enrolled.
    if (info?.course?.havePermission !== true) {
      toast.info('您没有报名该课程，请联系老师报名', 'center');
      return;
    }
  }
  const params = { courseId: course.id, courseMode: course.courseMode, courseName: course.name };
  // Entering returns before the `courseType` test below, so a type 4 course is turned away only
  // when it is opened without `enter`.
  if (enter) {
    if (tab === 'living') {
      analytics.click(EVENT_IDS.MY_COURSE_ENTER_CLASSROOM_LIVING, { biz_name: 'kv_app' });
    }
    sceneNav.push('courseDetail', { ...params, enter: true });
    return;
  }
  if (course.courseType === 4) {
    toast.info('APP暂不支持语音直播课，请到微信公众号学习', 'center');
    return;
  }
  sceneNav.push('courseDetail', params);
}

/**
 * Without a `message` only the picture and the button are left, as on the expired list.
 */
export function ChooseCoursesEmptyView({ message }: { message?: string }) {
  return (
    <EmptyState
      imageSource={images.icon_course_nocontent}
      btnText="去选课"
      btnStyle={styles.chooseButton}
      onBtnPress={() => sceneNav.jump('_discovery')}
    >
      {message}
    </EmptyState>
  );
}

export function MyCourseSearchBar({ list }: { list: MyCourseListHandle }) {
  // The typed text stays local until a search is run, so typing alone does not touch the list.
  const [input, setInput] = useState('');
  const search = () => {
    list.runSearch(input).catch(() => undefined);
  };
  return (
    <View style={styles.searchBar}>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="搜索" onPress={search}>
        <IconFont name="search" size={16} color={palette.NEW_THR_COLOR} />
      </TouchableOpacity>
      <TextInput
        style={styles.searchInput}
        value={input}
        placeholder="请输入课程名称搜索"
        placeholderTextColor={palette.NEW_THR_COLOR}
        maxLength={inputLimitFor(SEARCH_MAX_LENGTH)}
        returnKeyType="search"
        onFocus={() => analytics.click(EVENT_IDS.SEARCH_COURSE_INPUT_FOCUS, { biz_name: 'kv_app' })}
        onChangeText={typed => setInput(cutToChars(typed, SEARCH_MAX_LENGTH))}
        onSubmitEditing={search}
        onEndEditing={() => {
          // Leaving the field also searches, but only for text that differs from the list's
          // current search; otherwise the same words would be asked for again.
          if (input !== list.state.search) {
            search();
          }
        }}
      />
      {input ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="清除"
          onPress={() => {
            // The field and the list hold separate copies of the text, so both are emptied.
            setInput('');
            list.clearSearch();
          }}
        >
          <IconFont name="close-solid" size={16} color={palette.NEW_THR_COLOR} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

function TabRow({
  current,
  onPress,
}: {
  current: MyCourseTab;
  onPress: (tab: MyCourseTab) => void;
}) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {MY_COURSE_TABS.map(tab => {
        const selected = tab.key === current;
        return (
          <TouchableOpacity
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            style={styles.tab}
            onPress={() => onPress(tab.key)}
          >
            <Text style={[styles.tabText, selected && styles.tabSelected]}>{tab.label}</Text>
            <View style={[styles.underline, selected && styles.underlineSelected]} />
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The index keeps keys unique when ids are missing or repeated: a third row without an id becomes
 * `x-2`.
 */
const keyOf = (course: MyCourseRecord, index: number) => `${course.id ?? 'x'}-${index}`;

/** The learner's courses: the tab with its plan, the search results, or the expired courses. */
export function MyCourseList({ type, userId }: MyCourseListProps) {
  const list = useMyCourseList(type, userId);
  const { state } = list;
  // Only the plan list has tabs. The others count as 'all' here, yet their cards get `undefined`
  // as the tab, not 'all'.
  const tab = type === 'my_course' ? state.tab : 'all';
  const cardTab = type === 'my_course' ? tab : undefined;
  const shown = list.records;

  // Every row of the living tab is marked live on a copy, leaving the handle's records as they
  // were. The memo keeps one array between renders; a new one each time would send the view event
  // below again.
  const records = useMemo(
    () => (tab === 'living' ? shown.map(course => ({ ...course, liveStatus: 1 })) : shown),
    [tab, shown],
  );

  // Sent again whenever the tab or the rows change. At most one area is '1': three rows on the
  // living tab give live '1' and the others '0', while an empty list gives '0' for all three.
  useEffect(() => {
    if (type !== 'my_course' || !userId || !state.connected) {
      return;
    }
    const filled = records.length > 0;
    analytics.view(EVENT_IDS.MY_COURSE_CARD_VIEW, {
      biz_name: 'kv_app',
      area_type_study: tab === 'learn' && filled ? '1' : '0',
      area_type_live: tab === 'living' && filled ? '1' : '0',
      area_type_begin: tab === 'all' && filled ? '1' : '0',
    });
  }, [type, userId, state.connected, tab, records]);

  const listRef = useRef<FlatList<MyCourseRecord>>(null);
  // A first page (a new search, a reload) is shown from the top, not where the last rows were left.
  useEffect(() => {
    // The ref is null while a network or sign-in view stands in for the list, hence the optional
    // call.
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [list.generation]);

  // The cards keep their callbacks from page to page, so a drawn card is not drawn again.
  const changePlan = useRef(list.changePlan);
  // Renewed on every render, so callbacks made once with empty dependencies still reach the latest
  // `changePlan`.
  changePlan.current = list.changePlan;
  const onAdd = useCallback((course: MyCourseRecord) => {
    if (course.isDel) {
      toast.info('课程已下线，无法查看', 'bottom');
      return;
    }
    // 1 adds to the plan and 2, used below, removes. Removal has no `isDel` test, so a course
    // taken offline can still be moved out.
    changePlan.current(course, 1).catch(() => undefined);
  }, []);
  const onRemove = useCallback((course: MyCourseRecord) => {
    toast.alert('确认移出', '确定要将该课程移出学习计划吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        style: 'destructive',
        onPress: () => {
          changePlan.current(course, 2).catch(() => undefined);
        },
      },
    ]);
  }, []);
  const navigation = useNavigation();
  const onOpen = useCallback(
    (course: MyCourseRecord, enter: boolean, from?: MyCourseTab) => {
      // Focus is passed as a function so that it is read after the permission request; a value
      // read now would miss a learner leaving meanwhile.
      openMyCourse(course, enter, from, () => navigation.isFocused()).catch(() => undefined);
    },
    [navigation],
  );

  const { refresh } = list;
  const pull = useCallback(() => {
    refresh().catch(() => undefined);
  }, [refresh]);
  const webPull = useWebPull(pull, undefined);

  const renderItem = useCallback<ListRenderItem<MyCourseRecord>>(
    ({ item }) => (
      <MyCourseCard course={item} tab={cardTab} onOpen={onOpen} onAdd={onAdd} onRemove={onRemove} />
    ),
    [cardTab, onOpen, onAdd, onRemove],
  );

  // These early returns must stay below all the hooks, since React needs the same hooks in the
  // same order on every render. Being offline wins over being signed out.
  if (!state.connected) {
    return (
      <View style={styles.page}>
        <NetworkErrorState onPress={() => list.retryNetwork().catch(() => undefined)} />
      </View>
    );
  }
  if (!userId) {
    return (
      <View style={styles.page}>
        <NotLoggedInState />
      </View>
    );
  }

  // Waits for `loaded`, so the empty view does not flash before the first reply.
  const empty = state.loaded && records.length === 0;
  let emptyView: React.ReactElement | null = null;
  // A failure wins over emptiness. The list draws this view only when it has no rows, so rows
  // already shown stay after a failed load.
  if (state.failed) {
    emptyView = <NetworkErrorState onPress={() => list.refresh().catch(() => undefined)} />;
  } else if (empty) {
    // "No result" needs a search that was run; before that, the search page offers the button to
    // choose courses.
    emptyView =
      type === 'search_course' && state.search ? (
        <NoSearchResult />
      ) : (
        <ChooseCoursesEmptyView
          message={type === 'my_course' ? '暂时没有加入学习的课程 赶快去选课吧' : undefined}
        />
      );
  }

  return (
    <View style={styles.page}>
      {type === 'search_course' ? <MyCourseSearchBar list={list} /> : null}
      {type === 'my_course' ? <TabRow current={tab} onPress={list.switchTab} /> : null}
      <FlatList
        ref={listRef}
        testID="my-course-list"
        data={records}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReachedThreshold={0.1}
        onEndReached={list.endReached}
        refreshControl={<RefreshControl refreshing={false} onRefresh={pull} />}
        ListEmptyComponent={emptyView}
        ListFooterComponent={
          !empty && state.noMore && records.length > 0 ? (
            <Text style={styles.footer}>没有更多了...</Text>
          ) : null
        }
        initialNumToRender={8}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        {...webPull}
      />
    </View>
  );
}

/**
 * The tab row's height of 44 is repeated as `LIST_TABS_HEIGHT` in MyCourseScreens.tsx, which
 * subtracts it from the corner activity's bottom edge: a bottom of 100 gives 56 of padding. Change
 * both together. The underline takes up its space on unselected tabs too, so selecting one moves
 * nothing.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 15, backgroundColor: palette.GRAY_BG_COLOR },
  tabs: { flexDirection: 'row', height: 44, alignItems: 'center' },
  tab: { marginRight: 24, alignItems: 'center' },
  tabText: { fontSize: 15, color: palette.NEW_SUB_COLOR },
  tabSelected: { color: palette.NEW_RED_COLOR, fontWeight: '700' },
  underline: { marginTop: 4, width: 16, height: 2, borderRadius: 1 },
  underlineSelected: { backgroundColor: palette.NEW_RED_COLOR },
  footer: { textAlign: 'center', color: palette.NEW_THR_COLOR, fontSize: 12, paddingVertical: 12 },
  chooseButton: { width: 120, alignSelf: 'center' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    marginVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 18,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 14, padding: 0 },
});
