/*
 * Lets a teacher tick existing single courses and add them to a series, or create a live lesson
 * when there is none to pick. Showing the sheet mounts `SheetOpening`, which owns the ticked ids;
 * the list loads its pages, reports its rows upward and sends taps back to be toggled. The rows
 * reported decide whether the bottom button saves the selection or starts a creation. A save may
 * be answered after the sheet is gone, so its result goes to `onClose` or `onAdded` depending on
 * whether the sheet is still mounted.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { useLatest, useSingleFlight } from '../../../components/hooks';
import { IconFont } from '../../../components/IconFont';
import { images } from '../../../components/images';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import type { SceneTeacherCourse } from '../../../app/sceneParams';
import { CourseConstants } from '../../../services/CourseConstants';
import { isSignedInElsewhere } from '../../../services/apiClient';
import { isNoReply } from '../../../services/result';
import { courseManageApi, rowKeyOf, type TeacherCourseRecord } from '../../course/model';
import { TeacherCourseCard } from './TeacherCourseCard';
import {
  TEACHER_PAGE_SIZE,
  currentClassroomId,
  seriesIdOf,
  useTeacherCoursePages,
} from './teacherCoursePages';

type Id = number | string;

export function AddCourseSheetHeader({ onClose }: { onClose: () => void }) {
  return (
    <View style={styles.header}>
      <View>
        <Text style={styles.title}>选择已有课程</Text>
        <Text style={styles.note}>不支持添加已在系列课中的课程</Text>
      </View>
      <TouchableOpacity accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose}>
        <IconFont name="icon_mpro_close" size={16} color={palette.NEW_THR_COLOR} />
      </TouchableOpacity>
    </View>
  );
}

interface SelectableRowProps {
  item: TeacherCourseRecord;
  selected: boolean;
  onSelected: (item: TeacherCourseRecord) => void;
}

/**
 * Memoised: as `toggle` keeps its identity, a tap redraws the row whose `selected` flips and not
 * the others.
 */
const SelectableRow = memo(function SelectableRowView({
  item,
  selected,
  onSelected,
}: SelectableRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      accessibilityLabel={item.name}
      style={styles.selectable}
      onPress={() => onSelected(item)}
    >
      <IconFont
        name={selected ? 'icon_mpro_checked' : 'icon_mpro_uncheck'}
        size={18}
        color={selected ? palette.PRIMARY_COLOR : palette.greyMid}
      />
      <View style={styles.selectableCard}>
        <TeacherCourseCard item={item} isSimple />
      </View>
    </TouchableOpacity>
  );
});

interface SelectableCourseListProps {
  seriesItem: SceneTeacherCourse | undefined;
  selectedList: readonly Id[];
  onSelected: (item: TeacherCourseRecord) => void;
  onListLoaded: (rows: TeacherCourseRecord[]) => void;
}

/** The school's single courses that can join the series; drawn anew, from page 1, at each opening. */
export function SelectableCourseList({
  seriesItem,
  selectedList,
  onSelected,
  onListLoaded,
}: SelectableCourseListProps) {
  // A free series asks for free courses only. For a paid or absent series the filter is left out,
  // so the request does not limit the price.
  const free = seriesItem?.sellType === CourseConstants.SELL_TYPE.FREE;
  const call = useCallback(
    (pageIndex: number) =>
      courseManageApi.getSingleList({
        classroomId: currentClassroomId(),
        pageIndex,
        pageSize: TEACHER_PAGE_SIZE,
        isOnline: true,
        courseType: [1, 2, 3],
        ...(free ? { isFree: true } : {}),
      }),
    [free],
  );
  const list = useTeacherCoursePages(call, { listKey: '' });
  const { rows, generation } = list;
  // Held through a ref-like object so that a new callback from the parent does not run the effect
  // below again.
  const loaded = useLatest(onListLoaded);
  // After every load.
  useEffect(() => {
    // Generation 0 means nothing has loaded yet. Reporting the rows then would make the parent
    // take a list still loading for an empty one.
    if (generation > 0) {
      loaded.current(rows);
    }
  }, [rows, generation, loaded]);
  // A course without an id is never shown as ticked, matching `toggle`, which ignores it.
  const renderItem = useCallback(
    ({ item }: { item: TeacherCourseRecord }) => (
      <SelectableRow
        item={item}
        selected={item.courseId !== undefined && selectedList.includes(item.courseId)}
        onSelected={onSelected}
      />
    ),
    [selectedList, onSelected],
  );
  // A blank space stands in until the first load, so the empty text does not flash up before the
  // courses are known.
  if (generation === 0) {
    return <View style={styles.listSpace} />;
  }
  return (
    <PagedFlatList
      testID="selectable-course-list"
      style={styles.list}
      data={rows}
      extraData={selectedList}
      keyExtractor={rowKeyOf}
      renderItem={renderItem}
      onLoadMore={list.loadMore}
      onRefresh={list.refresh}
      emptyText={'没有可添加的单次课\n快点击下方按钮去创建吧'}
      emptyImage={images.icon_course_nocontent}
    />
  );
}

export interface AddExistingCourseSheetProps {
  seriesItem: SceneTeacherCourse | undefined;
  show: boolean;
  /** `true` when the lesson list is to be refreshed. */
  onClose: (refresh?: boolean) => void;
  /** An add answered after its sheet was closed: the lesson list is to be refreshed. */
  onAdded: () => void;
  /** Runs the creation of a new live lesson; resolves whether it went on. */
  onCreate: () => Promise<boolean>;
}

/** A bottom sheet to pick existing single courses for the series. */
export function AddExistingCourseSheet({ show, ...rest }: AddExistingCourseSheetProps) {
  // Hiding unmounts the opening, so the next one starts with nothing ticked and a newly loaded
  // list.
  return show ? <SheetOpening {...rest} /> : null;
}

/**
 * One opening of the sheet: its selection and its save go with it, also while a scene over the
 * page hides the sheet.
 */
function SheetOpening({
  seriesItem,
  onClose,
  onAdded,
  onCreate,
}: Omit<AddExistingCourseSheetProps, 'show'>) {
  const [selected, setSelected] = useState<Id[]>([]);
  // Set from the loaded rows; it switches the bottom button between saving and creating a live
  // lesson.
  const [noCourse, setNoCourse] = useState(false);
  const saving = useSingleFlight();
  // Turns false when the sheet unmounts. A ref rather than state, because a save that is still
  // waiting must read the current value after its reply.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const toggle = useCallback((item: TeacherCourseRecord) => {
    const id = item.courseId;
    // Without an id the course could not be sent in `courseIds`.
    if (id === undefined) {
      return;
    }
    // Works from the current list, so `toggle` needs no dependencies. With 3 and 5 ticked, tapping
    // 3 leaves 5, and tapping 7 then gives 5 and 7.
    setSelected(current =>
      current.includes(id) ? current.filter(other => other !== id) : [...current, id],
    );
  }, []);
  // Needs no dependencies either. It runs again when a refresh changes the rows, so the button
  // follows the latest list.
  const loaded = useCallback((rows: TeacherCourseRecord[]) => setNoCourse(rows.length === 0), []);

  const save = () =>
    saving.run(async () => {
      const [done, error] = await courseManageApi.addCourse({
        classroomId: currentClassroomId(),
        courseIds: selected,
        seriesId: seriesIdOf(seriesItem),
      });
      // A failed save leaves the sheet open with its selection, so the user can try again. No
      // message is added here when no reply came.
      if (error !== null) {
        // Not after the client's notice of a sign-in on another device: that one stays.
        if (!isNoReply(error) && !isSignedInElsewhere(error)) {
          // After the client's own message, which it shows on the next turn.
          setTimeout(() => toast.info('添加失败', 'center'), 0);
        }
        return;
      }
      // A `false` without an error ends quietly: no success message, no refresh, and the sheet
      // stays as it is.
      if (done === false) {
        return;
      }
      analytics.click(EVENT_IDS.SAVE_TO_SERIES_CLICK);
      toast.info('添加成功', 'center');
      // A sheet opened again meanwhile keeps its own selection.
      if (open.current) {
        // Still open: closing it also asks for the refresh. Otherwise `onAdded` asks for the
        // refresh alone, without closing a sheet opened since.
        onClose(true);
      } else {
        onAdded();
      }
    });

  // The sheet stays open, and no click is recorded, when `onCreate` resolves to false.
  const createLive = async () => {
    if (await onCreate()) {
      analytics.click(EVENT_IDS.SERIES_CONTENT_ADD_LIVE_CLICK);
      onClose(true);
    }
  };

  // Saving needs at least one ticked course, while creating a live lesson needs none, so an empty
  // list keeps the button enabled.
  const disabled = !noCourse && selected.length === 0;
  return (
    <BottomSheet visible onClose={() => onClose()} sheetStyle={styles.sheet}>
      <AddCourseSheetHeader onClose={() => onClose()} />
      <SelectableCourseList
        seriesItem={seriesItem}
        selectedList={selected}
        onSelected={toggle}
        onListLoaded={loaded}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        style={[styles.save, disabled ? styles.saveDisabled : null]}
        onPress={noCourse ? createLive : save}
      >
        <Text style={styles.saveText}>{noCourse ? '添加直播课' : '保存'}</Text>
      </TouchableOpacity>
    </BottomSheet>
  );
}

/**
 * The list grows with its rows up to 529 high and scrolls beyond that, which keeps the button
 * below it within the sheet.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: palette.LIGHT_COLOR, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    padding: 15,
  },
  title: { fontSize: 16, color: palette.NEW_TITLE_COLOR },
  note: { marginTop: 4, fontSize: 12, color: palette.NEW_THR_COLOR },
  list: { maxHeight: 529 },
  listSpace: { height: 120 },
  selectable: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15 },
  selectableCard: { flex: 1 },
  save: {
    margin: 15,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.PRIMARY_COLOR,
  },
  saveDisabled: { opacity: 0.5 },
  saveText: { fontSize: 16, color: palette.LIGHT_COLOR },
});
