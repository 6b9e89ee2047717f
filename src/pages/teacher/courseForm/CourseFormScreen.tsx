/*
 * Shows one form for creating and editing courses, with the page type deciding the rows, the
 * request and where a save leads. A single `record` in state holds the values: rows merge partial
 * changes into it, a loaded course replaces it whole, and a default subject is laid over it on
 * create pages. The course and the subject tree load independently and are taken in during render,
 * each guarded by a marker so that it happens once per reply. Saving waits for a running cover
 * upload, validates, sends, sets the course list's mode and type where needed, and navigates if
 * the screen still has focus.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { showLoading } from '../../../components/loadingToast';
import { useLoad, useScreenEdges, useSingleFlight } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { toast } from '../../../components/toast';
import type { UploadedImage } from '../../../components/upload';
import { PrimaryButton, type PickerValue } from '../../../components/widgets';
import { Emitter } from '../../../native/emitter';
import { ApiError } from '../../../services/apiClient';
import { CourseConstants } from '../../../services/CourseConstants';
import { NoRecord, type Result } from '../../../services/result';
import { store, useAppDispatch, useAppSelector } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { homeActions } from '../../../store/homeActions';
import { selectClassroom, selectHome, selectRealName } from '../../../store/homeSelectors';
import { courseManageApi } from '../../course/model';
import { COURSE_SAVED_AFTER_LEAVING } from '../courses/teacherCoursePages';
import {
  afterSave,
  buildSubjectTree,
  defaultSubject,
  isCreatePage,
  isSingleLivePage,
  newCourseRecord,
  pageOf,
  readCourseRecord,
  readSavedId,
  saveBody,
  savable,
  sellTypeChange,
  timeEditable,
  timeLockMessage,
  TIME_LOCK_MS,
  validationMessage,
  validityChoices,
  type CourseFormRecord,
  type SubjectNode,
} from './courseFormModel';
import { CourseFormFooter } from './rows/CourseFormFooter';
import { CoverUploadRow } from './rows/CoverUploadRow';
import { DatePickerRow } from './rows/DatePickerRow';
import {
  CourseTitleField,
  NumberInputRow,
  PickerRow,
  SellTypeRadio,
  SwitchRow,
} from './rows/FormRows';
import { useHandler } from './useHandler';

const { COURSE_PAGE_MODE, COURSE_DURATION, SELL_TYPE, PUBLISH_STATUS, COURSE_MODE, COURSE_TYPE } =
  CourseConstants;
const BIZ_NAME = 'kv-app';
const OFFLINE_TEXT = '您的网校已下线，建课失败';

/**
 * The label is the duration in readable form; the value stays in minutes, which is what the record
 * and the request hold.
 */
const DURATION_CHOICES = COURSE_DURATION.map(minutes => ({
  label: String(timeFormat.min2hour(minutes)),
  value: minutes,
}));

const classIdOf = (classroom: ReturnType<typeof selectClassroom>) =>
  classroom ? classroom.classId : undefined;

/**
 * One shared array, so the subject row gets the same `dataList` on each render while the tree is
 * loading. It also serves as the starting mark in `presetFor`, which no loaded tree can equal.
 */
const NO_SUBJECTS: SubjectNode[] = [];

/**
 * Both ways of learning that the school is offline end here: the flag in the store and the refusal
 * of a save. Its one button closes the form.
 */
function offlineAlert(close: () => void) {
  toast.alert('警告', OFFLINE_TEXT, [{ text: '确定', style: 'destructive', onPress: close }]);
}

/** Creates a live course or a series, and edits live, video, audio courses and series. */
export function CourseFormScreen({ route, navigation }: SceneProps<'liveAndSeriesCourse'>) {
  const { pageType, courseId, seriesItem } = route.params;
  // Has to be the same object for the same page type. The preset check below compares `page` by
  // identity during render, and a fresh object each time would set state without end.
  const page = pageOf(pageType);
  const dispatch = useAppDispatch();
  // The user's reply that the screen asks for redraws it only where a fact it shows changed.
  const classId = useAppSelector(state => classIdOf(selectClassroom(state)));
  const offline = useAppSelector(state => {
    const classroom = selectClassroom(state);
    return !!(classroom && classroom.classroomOffline);
  });
  // As they were when the screen opened.
  const [opened] = useState(() => {
    // Read from the store without subscribing, so later changes to these three neither redraw the
    // form nor shift its defaults. `save` reads `liveAlready` again for itself.
    const state = store.getState();
    return {
      liveAlready: !!selectHome(state).liveAlready,
      classroom: selectClassroom(state),
      realName: selectRealName(state),
    };
  });
  // Edit pages start from this record too, and show it until their course arrives.
  const [record, setRecord] = useState<CourseFormRecord>(() =>
    newCourseRecord(page, opened.realName, Date.now()),
  );
  // Validity in days as the server holds it, apart from what is chosen in the form. It stays 0 for
  // a new course.
  const [loadedValidity, setLoadedValidity] = useState(0);
  // The sell type before any edit. The price field is closed by this value and not by the current
  // one, so a free course just switched to paid can still be given a price.
  const [loadedSellType, setLoadedSellType] = useState<number>(SELL_TYPE.FREE);
  // Whether the start was far enough off when the course loaded. It is worked out once per reply
  // and does not change as time passes on an open form; a new course keeps `true`.
  const [timeFlag, setTimeFlag] = useState(true);
  const saving = useSingleFlight();
  // A save refused after the teacher left the form must not close the screen under it.
  const close = useHandler(() => {
    if (navigation.isFocused()) {
      sceneNav.pop();
    }
  });

  // Handlers keep their identity across renders, so a change redraws only the rows it touches.
  const merge = useCallback(
    (change: Partial<CourseFormRecord>) => setRecord(current => ({ ...current, ...change })),
    [],
  );
  // This and the setters below go through `merge`, which spreads over the state current at the
  // update. Two changes made between renders add up instead of one undoing the other.
  const setName = useCallback((name: string) => merge({ name }), [merge]);
  const setCover = useCallback(
    (image: UploadedImage) => merge({ storageId: image.encryptId, coverUrl: image.url }),
    [merge],
  );
  // A cover still on its way when "保 存" is pressed is part of what the teacher saves.
  const coverUpload = useRef<Promise<UploadedImage | null> | null>(null);
  const followCoverUpload = useCallback((upload: Promise<UploadedImage | null>) => {
    // The newest upload takes the place of an earlier one, and `save` waits for the one held here.
    coverUpload.current = upload;
    upload
      .finally(() => {
        // An upload clears the ref only if it is still the one held. If A is followed by B and A
        // ends first, B stays and a save still waits for it.
        if (coverUpload.current === upload) {
          coverUpload.current = null;
        }
      })
      .catch(() => undefined);
  }, []);
  const setBeginTime = useCallback((beginTime: number) => merge({ beginTime }), [merge]);
  // The picker hands over one value per column, here a single one that may be text, hence the
  // destructuring and `Number`.
  const setDuration = useCallback(
    ([minutes]: PickerValue[]) => merge({ liveDuration: Number(minutes) }),
    [merge],
  );
  // Kept as the typed text, so a half-written "8." is not turned into 8 under the teacher's
  // fingers.
  const setPrice = useCallback((price: string) => merge({ price }), [merge]);
  const setValidity = useCallback(
    ([days]: PickerValue[]) => merge({ effectiveDay: Number(days) }),
    [merge],
  );

  useEffect(() => {
    analytics.click(EVENT_IDS.COURSE_CREATE_VIEW, {
      course_mode: page.mode,
      course_type: page.type,
      biz_name: BIZ_NAME,
    });
    // Refreshes the user record behind `classId`, `offline` and the `liveAlready` that is read
    // after a save.
    dispatch(homeActions.getUserInfo());
    if (page.pageType === COURSE_PAGE_MODE.CREATE_SINGLE) {
      analytics.time(EVENT_IDS.CREATE_LIVE_DURATION);
    } else if (!isCreatePage(page)) {
      analytics.view(EVENT_IDS.COURSE_EDIT_VIEW);
    }
    // Uses the `page` of its own run, so a timer is ended by the same page that started it, on
    // leaving or when the page changes.
    return () => {
      if (page.pageType === COURSE_PAGE_MODE.CREATE_SINGLE) {
        analytics.timeEnd(EVENT_IDS.CREATE_LIVE_DURATION);
      }
    };
  }, [dispatch, page]);

  // A series is opened for editing through its `seriesItem`, so its id stands in when no
  // `courseId` was passed.
  const detailId = courseId ?? seriesItem?.seriesId;
  // The name of the API method that fetches this kind of course, or null where there is nothing to
  // fetch.
  const detailMember = page.info;
  const detail = useLoad(
    `${detailMember} ${detailId}`,
    async (): Promise<Result<CourseFormRecord>> => {
      // Narrows both values for the call below, which cannot be made without a method and an id.
      if (!detailMember || detailId === undefined) {
        return [null, new NoRecord()];
      }
      const loading = showLoading();
      const [data, error] = await courseManageApi[detailMember]({
        id: detailId,
        classroomId: classIdOf(opened.classroom),
      });
      // The error goes to the loading toast alone. Whether the load succeeded is decided by
      // `readCourseRecord`, and a reply it cannot read becomes `NoRecord`.
      loading.hideAfter(error);
      const loaded = readCourseRecord(data);
      return loaded ? [loaded, null] : [null, new NoRecord()];
    },
    { enabled: detailMember !== null && detailId !== undefined && detailId !== '' },
  );
  // A reply is taken into the form in the render that brings it, not in a second one after it.
  const loaded = detail.data;
  // The last reply copied into the form. Comparing by identity copies each reply once; without
  // this mark the state set during render would loop, and edits would be overwritten. It also
  // tells the save button whether a course has arrived.
  const [takenDetail, setTakenDetail] = useState<CourseFormRecord | null>(null);
  if (loaded && loaded !== takenDetail) {
    setTakenDetail(loaded);
    setRecord(loaded);
    // These two keep the loaded values apart from `record`, which the teacher is about to change.
    setLoadedValidity(loaded.effectiveDay ?? 0);
    setLoadedSellType(loaded.sellType ?? SELL_TYPE.FREE);
    // A start one hour ahead gives false and locks the time rows. So does a missing one, since 0
    // minus the present time is negative.
    setTimeFlag((loaded.beginTime ?? 0) - Date.now() > TIME_LOCK_MS);
  }

  // An empty tree counts as no record, so `subjects.data` stays unset, the row shows `NO_SUBJECTS`
  // and no default subject is applied.
  const subjects = useLoad('subjects', async (): Promise<Result<SubjectNode[]>> => {
    const [list] = await courseManageApi.getSubjects();
    const built = buildSubjectTree(list ?? []);
    return built.length > 0 ? [built, null] : [null, new NoRecord()];
  });
  const tree = subjects.data ?? NO_SUBJECTS;
  // Remembers which tree, page and series the default subject was last worked out for. Later
  // renders with the same three skip the step, so a subject the teacher picked is not replaced.
  const [presetFor, setPresetFor] = useState({ tree: NO_SUBJECTS, page, seriesItem });
  if (
    subjects.data &&
    (presetFor.tree !== subjects.data ||
      presetFor.page !== page ||
      presetFor.seriesItem !== seriesItem)
  ) {
    // Marked even when no preset follows, as on edit pages, where the subject comes from the
    // course itself. Otherwise the condition would hold again on the next render.
    setPresetFor({ tree: subjects.data, page, seriesItem });
    const school = opened.classroom;
    const preset = isCreatePage(page)
      ? defaultSubject(
          subjects.data,
          seriesItem,
          opened.liveAlready,
          school ? school.subjectId : undefined,
        )
      : null;
    if (preset) {
      // Merged, not replaced, so a title typed while the subjects were loading survives.
      setRecord(current => ({ ...current, ...preset }));
    }
  }

  // Covers a school already offline at opening and one reported offline by the user record
  // requested above.
  useEffect(() => {
    if (offline) {
      offlineAlert(close);
    }
  }, [offline, close]);

  const timeOpen = timeEditable(record, timeFlag);
  // A locked row still answers a press: it opens no picker but calls this for the reason. Nothing
  // is shown when there is no message.
  const explainTime = useHandler((row: 'time' | 'duration') => {
    const message = timeLockMessage(record, timeFlag, row);
    if (message) {
      toast.info(message, 'center');
    }
  });
  const explainStart = useCallback(() => explainTime('time'), [explainTime]);
  const explainDuration = useCallback(() => explainTime('duration'), [explainTime]);

  // Missing levels become 0, so [3, 399] is stored as 3, 399, 0. A first level without a second
  // brings a notice, yet the choice is still stored, as 3, 0, 0.
  const chooseSubject = useHandler((values: (string | number)[]) => {
    const [first, second, third] = values.map(Number);
    if (first && !second) {
      toast.info('科目选择不完整', 'center');
    }
    merge({ firstId: first || 0, secondId: second || 0, thirdId: third || 0 });
  });

  // `sellTypeChange` decides and this applies the outcome: a refusal shows its reason and leaves
  // the record alone, a change may bring other fields with it, such as 365 days for a free course
  // made paid. Other outcomes do nothing.
  const chooseSellType = useHandler((chosen: number) => {
    const outcome = sellTypeChange(chosen, record, page, seriesItem, loadedSellType);
    if (outcome.kind === 'refused') {
      toast.info(outcome.message);
    } else if (outcome.kind === 'changed') {
      merge(outcome.change);
    }
  });

  const switchPublish = useHandler((on: boolean) => {
    analytics.click(EVENT_IDS.SET_STATUS_CLICK);
    // Putting a course up needs no question; taking it down goes through the checks below.
    if (on) {
      merge({ publishStatus: PUBLISH_STATUS.ON });
      return;
    }
    // Any one of these bindings refuses. The record is not touched, so the switch, which takes its
    // value from it, stays on.
    if (record.hasBindAir || record.joinGroup || record.isJoinInvitationCard) {
      toast.info('该课程不支持下架，联系客服咨询');
      return;
    }
    toast.alert(
      '确定下架吗',
      '课程下架后将无法购买，已购买的学生在有效期内可继续听课',
      [
        { text: '取消', style: 'cancel' },
        {
          text: '确认',
          style: 'destructive',
          // Changes the form only; the course itself goes down with the next save. Cancelling
          // changes nothing.
          onPress: () => merge({ publishStatus: PUBLISH_STATUS.OFF }),
        },
      ],
      styles.centred,
    );
  });

  const save = async () => {
    // The record as rendered when the button was pressed. What is edited during the waits below is
    // not part of this save.
    let saved = record;
    const pendingCover = coverUpload.current;
    if (pendingCover) {
      const image = await pendingCover;
      if (!image) {
        // The row has said why; the old cover is not saved in its place unasked.
        return;
      }
      // The finished upload may already be in state, but `record` here belongs to an earlier
      // render, so the image has to be put in by hand.
      saved = { ...record, storageId: image.encryptId, coverUrl: image.url };
    }
    // Comes after the wait for the cover, so the image is included and the clock is read once the
    // upload is over.
    const message = validationMessage(saved, page, Date.now());
    if (message) {
      toast.info(message, 'center');
      return;
    }
    const loading = showLoading();
    const body = saveBody(saved, seriesItem, classId);
    // `page.modify` names the API method for this page, for creating as well as editing.
    const [reply, error] = await courseManageApi[page.modify](body);
    loading.hideAfter(error);
    if (error !== null) {
      // Compared as text, so the code matches whether it arrives as a number or a string. Any
      // error ends the save here, before events are logged or a scene opens, and the form keeps
      // its values.
      if (error instanceof ApiError && String(error.code) === '40001') {
        offlineAlert(close);
      }
      return;
    }
    const savedId = readSavedId(reply);
    analytics.click(EVENT_IDS.CREATE_COURSEOK_VIEW, {
      course_id: savedId,
      course_mode: saved.courseMode,
      course_type: saved.courseType,
      biz_name: BIZ_NAME,
    });
    // Mode and type are set in the store before the navigation below, so the course list finds
    // them when it opens. A series has no course type, hence the empty one.
    if (page.mode === COURSE_MODE.SERIES) {
      analytics.click(EVENT_IDS.SERIES_CREATED, {
        zn: 'app',
        course_id: savedId,
        course_mode: 2,
      });
      dispatch(commonActions.setCurrentCourseMode(COURSE_MODE.SERIES));
      dispatch(commonActions.setCurrentCourseType(''));
    } else {
      // The surrounding branch also serves edits, and an edit must not be counted as a live course
      // created.
      if (page.pageType === COURSE_PAGE_MODE.CREATE_SINGLE) {
        analytics.click(EVENT_IDS.LIVE_CREATED, {
          zn: 'app',
          course_id: savedId,
          course_mode: 1,
        });
      }
      // A lesson of a series leads back to that series, so the mode and type of the course list
      // are left as they were.
      if (!seriesItem?.seriesId) {
        dispatch(commonActions.setCurrentCourseMode(COURSE_MODE.SINGLE));
        dispatch(commonActions.setCurrentCourseType(COURSE_TYPE.VEDIO_LIVE));
      }
    }
    // Left while the save ran: what follows it would open over another scene; the lists gone
    // back to show what was saved.
    if (!navigation.isFocused()) {
      Emitter.emit(COURSE_SAVED_AFTER_LEAVING, { seriesId: seriesItem?.seriesId });
      return;
    }
    // From the user record asked for at opening: a live course made elsewhere since counts.
    const liveAlready = !!selectHome(store.getState()).liveAlready;
    // With a first live course the scene is `createSuccess`. A lesson of a series gives
    // `seriesContent`, an edited single course `myCourse` with params that point at it, and a
    // series `myCourse` without any.
    const next = afterSave(page, saved, seriesItem, liveAlready, savedId);
    if (next.scene === 'seriesContent') {
      sceneNav.push('seriesContent', { seriesItem });
    } else if (next.scene === 'createSuccess') {
      sceneNav.push('createSuccess');
    } else if (next.params) {
      sceneNav.push('myCourse', next.params);
    } else {
      sceneNav.push('myCourse');
    }
  };

  const press = () => {
    // `saving.busy` disables the button while this runs. The catch keeps a rejected save, for
    // example from a failed cover upload, from surfacing as an unhandled rejection.
    saving.run(save).catch(() => undefined);
  };

  const [firstId, secondId, thirdId] = [
    record.firstId ?? 0,
    record.secondId ?? 0,
    record.thirdId ?? 0,
  ];
  // A new array only when one of the ids changes. Typing a title therefore does not hand the
  // subject row a new value.
  const subjectValue = useMemo(() => [firstId, secondId, thirdId], [firstId, secondId, thirdId]);
  // Built from the loaded validity, not the chosen one, so picking 730 days does not take shorter
  // choices off the list. Labels are in years: 365 reads 1年, 730 reads 2年.
  const validityList = useMemo(
    () =>
      validityChoices(loadedValidity).map(days => ({
        label: String(timeFormat.day2year(days)),
        value: days,
      })),
    [loadedValidity],
  );
  const paid = record.sellType === SELL_TYPE.NOT_FREE;
  // The button stands above the home indicator.
  const { bottom } = useScreenEdges();
  // The button sits outside the scroll view and stays in place while the rows move. "handled" lets
  // a row take the first press while the keyboard is up, instead of that press just closing it.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <View style={styles.card}>
          <CourseTitleField inputValue={record.name} onChange={setName} />
          {record.coverUrl ? (
            <CoverUploadRow
              title="课程封面"
              imageUrl={record.coverUrl}
              onChange={setCover}
              onUploading={followCoverUpload}
            />
          ) : null}
          {isSingleLivePage(page) ? (
            <>
              <DatePickerRow
                title="直播时间"
                selectValue={record.beginTime}
                disabled={!timeOpen}
                onClick={explainStart}
                onChange={setBeginTime}
              />
              <PickerRow
                title="直播时长"
                dataList={DURATION_CHOICES}
                selectValue={record.liveDuration}
                disabled={!timeOpen}
                onClick={explainDuration}
                onChange={setDuration}
              />
            </>
          ) : null}
          <PickerRow
            title="所属科目"
            dataList={tree}
            cols={3}
            listType="subjects"
            selectValue={subjectValue}
            onChange={chooseSubject}
            hideBottomLine
          />
        </View>
        <View style={styles.card}>
          <SellTypeRadio title="收费类型" type={record.sellType} onChange={chooseSellType} />
          {paid ? (
            <>
              <NumberInputRow
                title="课程售价"
                placeholder="请输入课程售价，最低1元"
                keyboardType="decimal-pad"
                inputValue={record.price as string | number | undefined}
                editable={loadedSellType !== SELL_TYPE.NOT_FREE}
                onChange={setPrice}
              />
              <PickerRow
                title="课程有效期"
                dataList={validityList}
                selectValue={record.effectiveDay}
                onChange={setValidity}
                hideBottomLine={isCreatePage(page)}
              />
            </>
          ) : null}
          {!isCreatePage(page) ? (
            <SwitchRow
              title="课程上架"
              selectValue={record.publishStatus === PUBLISH_STATUS.ON}
              onChange={switchPublish}
            />
          ) : null}
        </View>
        <CourseFormFooter />
      </ScrollView>
      <PrimaryButton
        style={[styles.save, { marginBottom: SAVE_MARGIN + bottom }]}
        disabled={saving.busy || !savable(page, takenDetail !== null)}
        onPress={press}
      >
        保 存
      </PrimaryButton>
    </View>
  );
}

/**
 * Used in the style sheet and again in the button's inline style, where `marginBottom` overrides
 * the vertical margin: with an inset of 34 the bottom margin is 46, while the top stays 12.
 */
const SAVE_MARGIN = 12;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  scroll: { flex: 1 },
  card: {
    marginTop: 10,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    borderRadius: 8,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  centred: { textAlign: 'center' },
  save: { marginHorizontal: 16, marginVertical: SAVE_MARGIN },
});
