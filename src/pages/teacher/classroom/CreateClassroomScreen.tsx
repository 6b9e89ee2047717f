/*
 * Collects a school name and a subject, creates the school with one request and turns the user
 * into a teacher. The subjects load on mount; the name passes through `nextClassroomName` as it is
 * typed, and `canCreate` gates the button. `create` starts `request` inside a single-flight guard
 * that stays held through the success delay. After that delay the status is set first and the tabs
 * are reset second.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { useSingleFlight } from '../../../components/hooks';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { BottomPicker, PrimaryButton, type PickerOption } from '../../../components/widgets';
import { AppConstants } from '../../../services/AppConstants';
import { afterClientMessage, isSignedInElsewhere } from '../../../services/apiClient';
import { isNoReply } from '../../../services/result';
import { useAppDispatch } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { homeActions } from '../../../store/homeActions';
import { classroomApi, subjectApi } from '../services/classroomApi';
import { canCreate, nextClassroomName } from './classroomName';
import { reportClassroomDevice } from './deviceReport';
import { SectionTitle } from './SectionTitle';

/**
 * How long the success toast stays up before the status changes, in milliseconds.
 */
export const RESET_DELAY_MS = 700;

/**
 * Anything thrown that is not an `Error` gives an empty text, which the caller treats as nothing
 * to show.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

function SchoolInfoCard() {
  return (
    <View style={styles.infoCard}>
      <SectionTitle title="网校基本信息" />
      <View style={styles.infoBody}>
        <Image source={images.icon_default_logo} style={styles.logo} />
        <Text style={styles.logoHint}>网校头像可通过“Kavrel”公众号或电脑网页修改</Text>
      </View>
    </View>
  );
}

/**
 * `onPress` is optional because the screen places this row inside `BottomPicker` without passing
 * one.
 */
function SubjectRow({ label, onPress }: { label?: string; onPress?: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.subjectBox} onPress={onPress}>
      <Text style={label ? styles.subjectName : styles.subjectPlaceholder}>
        {label ?? '请选择类目'}
      </Text>
      <Image source={images.icon_next_arrow} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/** The short way to a school: a name, a subject and one request. */
export function CreateClassroomScreen(_props: SceneProps<'createCourse'>) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [subjectId, setSubjectId] = useState('');
  const [subjects, setSubjects] = useState<PickerOption[]>([]);
  // Held until the scene changes after a success: editing the form meanwhile cannot enable a second create.
  const creating = useSingleFlight();
  // Turns false on unmount, so late replies neither set state nor move the user to another scene.
  const live = useRef(true);

  useEffect(() => {
    (async () => {
      const [list] = await subjectApi.getSubjectList();
      // When the list cannot be loaded the options stay empty; no subject can then be chosen and
      // the button stays disabled.
      if (live.current && list) {
        setSubjects(list.map(subject => ({ label: subject.name, value: subject.id })));
      }
    })();
    return () => {
      live.current = false;
    };
  }, []);

  const disabled = creating.busy || !canCreate(name, subjectId);
  // Option values may not be strings while `subjectId` is, so they are compared as text. An id
  // with no match shows the placeholder.
  const chosen = subjects.find(subject => String(subject.value) === subjectId);

  // Runs inside the single-flight guard. Returning early frees the form for another try, while the
  // success path holds it until the delay and the status change are done.
  const request = async () => {
    analytics.click(EVENT_IDS.TEACHER_JOIN_CONFIRM_CLICK);
    const [created, error] = await classroomApi.create({
      subjectId,
      name,
      bizName: AppConstants.BIZ_NAME,
      zn: 'app',
    });
    if (error !== null) {
      // No reply, or signed in elsewhere: the client's message stays.
      const text = isNoReply(error) || isSignedInElsewhere(error) ? '' : errorText(error);
      // A refusal by the server reaches this point with its message, which is queued behind the
      // client's own toast so that it is the last one seen.
      if (text) {
        afterClientMessage(() => toast.error(text, 'center'));
      }
      return;
    }
    // A reply can carry neither an error nor data; nothing is then announced and the form stays as
    // it is.
    if (!created) {
      return;
    }
    toast.info('创建成功', 'center');
    // Not awaited, so the new school's record may reach the store before or after the tabs change.
    dispatch(homeActions.getUserInfo());
    analytics.click(EVENT_IDS.TEACHER_JOIN_SUCCESS);
    // A failed device report is ignored, because the school already exists by now.
    reportClassroomDevice().catch(() => undefined);
    // The identity swaps the tab set (and with it the toast): it waits until "创建成功" was seen.
    await new Promise<void>(done => {
      setTimeout(done, RESET_DELAY_MS);
    });
    // Dispatched even if the user left during the 700 ms, since the account is a teacher's from
    // now on. Only the tab reset below depends on the screen still being mounted and on the
    // current scene.
    dispatch(commonActions.setStatus('teacher'));
    const scene = sceneNav.currentScene();
    if (live.current && scene !== 'classCenter' && scene !== '_classCenter') {
      sceneNav.resetToTabs('teacher');
    }
  };

  const create = () => {
    // `isRunning()` is asked at press time, so a second press that lands before the disabled
    // button has rendered is turned away too.
    if (creating.isRunning() || !canCreate(name, subjectId)) {
      return;
    }
    creating.run(request).catch(() => undefined);
  };

  // With taps persisting as "handled", a press on the subject row or the button works at once
  // while the keyboard is open, instead of merely closing it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <SchoolInfoCard />
      <SectionTitle title="课程名称" tips="（必填，3-20个字）" style={styles.gap} />
      <TextInput
        style={styles.input}
        placeholder="请输入网校名称"
        placeholderTextColor={palette.THR_COLOR}
        value={name}
        onChangeText={typed => setName(previous => nextClassroomName(previous, typed))}
      />
      <SectionTitle title="课程类目" style={styles.gap} />
      <BottomPicker
        data={subjects}
        cols={1}
        cascade={false}
        value={subjectId ? [subjectId] : []}
        onChange={([picked]) => setSubjectId(picked === undefined ? '' : String(picked))}
        customStyle={{ okText: styles.pickerAction, dismissText: styles.pickerAction }}
        format={() => null}
      >
        <SubjectRow label={chosen?.label} />
      </BottomPicker>
      <PrimaryButton style={styles.button} disabled={disabled} onPress={create}>
        创建课堂
      </PrimaryButton>
      <Text style={styles.tip}>*创建课堂填写的信息后续均可进行修改</Text>
    </ScrollView>
  );
}

/**
 * The logo's radius of 38 is half of its 76 size, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  infoCard: { height: 175, marginTop: 16 },
  infoBody: {
    flex: 1,
    backgroundColor: palette.WHITE_BG_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  logo: { width: 76, height: 76, borderRadius: 38 },
  logoHint: { fontSize: 12, color: palette.THR_COLOR, marginTop: 10 },
  gap: { marginTop: 20 },
  input: {
    height: 48,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 4,
    paddingHorizontal: 12,
    fontSize: 15,
    color: palette.TITLE_COLOR,
  },
  subjectBox: {
    height: 48,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  subjectName: { fontSize: 15, color: palette.TITLE_COLOR },
  subjectPlaceholder: { fontSize: 15, color: palette.THR_COLOR },
  arrow: { width: 12, height: 12, transform: [{ rotate: '90deg' }] },
  pickerAction: { color: palette.INFO_COLOR },
  button: { marginTop: 24 },
  tip: { fontSize: 12, color: palette.PRIMARY_COLOR, marginTop: 12 },
});
