/*
 * Draws the personal centre for students and teachers and decides which entries each of them gets.
 * Account fields come from the store first and from device storage as a fallback; a keyed load
 * reads the stored copies again when the store's user or classroom changes. The resulting id is
 * passed down, so that an entry can choose between opening a scene and starting the sign-in. While
 * mounted, the screen also listens for the native host's request to open a series.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { sceneNav } from '../../app/navigation';
import { downloadBridge } from '../../native/downloadBridge';
import { NativeEvents } from '../../native/NativeEvents';
import { parseSeriesDownloadMore } from '../../native/payloads';
import { useLatest, useLoad } from '../../components/hooks';
import type { Result } from '../../services/result';
import { runsAsIos } from '../../services/phonePlatform';
import { storage } from '../../services/storage';
import { useAppDispatch, useAppSelector } from '../../store';
import { homeActions } from '../../store/homeActions';
import { CornerActivity } from '../discovery/ui';
import { flatBottom, flatTop } from './center/CenterMenuItem';
import {
  FollowItem,
  HelpItem,
  InflightShopItem,
  OfflineCoursesItem,
  OrderManageItem,
  RedeemCenterItem,
  RoleSwitchItem,
  SettingsItem,
  StudyCoinItem,
  TeacherJoinItem,
} from './center/centerItems';
import { ProfileHeader } from './center/ProfileHeader';
import { hasSchool, storedSchool } from './services/school';
import { selectStatus } from '../../store/commonSelectors';
import { selectHome } from '../../store/homeSelectors';
import { selectInflightToggle } from '../settings/model';
import { palette } from '../../components/theme';
import { useUserFacts } from './useUserFacts';

/**
 * Account fields can arrive as a string or a number. Other kinds become '', which the `||`
 * fallbacks below read as missing, while the number 0 becomes '0' and counts as present.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Opens a series the native host asks for, unless a learning page is showing. */
export function openSeriesFromHost(payload: unknown): void {
  const request = parseSeriesDownloadMore(payload);
  // A payload that does not parse is dropped silently, and so is a request that arrives while
  // courseDetail is in front: it is not kept for later.
  if (!request || sceneNav.currentScene() === 'courseDetail') {
    return;
  }
  sceneNav.push('courseDetail', {
    courseId: request.seriesId,
    courseMode: 2,
    courseName: request.name || '课程详情',
  });
}

/**
 * What one load yields: the fields as stored, plus two flags that already combine device storage
 * with the store.
 */
interface StoredIdentity {
  stored: { userId: string; avatarUrl: string; realName: string };
  signedIn: boolean;
  schoolFlag: boolean;
}

/**
 * Used until the load has data, so the first draw may treat the user as signed out and without a
 * school.
 */
const NO_IDENTITY: StoredIdentity = {
  stored: { userId: '', avatarUrl: '', realName: '' },
  signedIn: false,
  schoolFlag: false,
};

async function readStored(key: string): Promise<string | undefined> {
  return storage.getAsync(key, () => undefined);
}

/**
 * The corner activity reports a view when it shows: only on the tab in front. On its own, so that
 * the centre does not draw again when a scene covers it.
 */
function CornerActivityInFront() {
  return useIsFocused() ? <CornerActivity /> : null;
}

/** The personal centre of both identities. */
export function PersonalCenterScreen() {
  const dispatch = useAppDispatch();
  const home = useAppSelector(selectHome);
  const status = useAppSelector(selectStatus);
  const inflightToggle = useAppSelector(selectInflightToggle);
  useUserFacts();

  // Made text before it goes into the load key and the effect below, so an id of 7 and an id of
  // '7' count as the same user.
  const storeUserId = text(home.userId);
  const storeClassroom = home.classroom;

  // Lets the student effect read the current role without running again just because the role
  // changed.
  const statusNow = useLatest(status);

  // One listener for the life of the screen. The handler lives at module level and reads the scene
  // when the event comes, so it holds no stale state.
  useEffect(() => {
    const subscription = downloadBridge.Emitter.addListener(
      NativeEvents.SERIES_DOWNLOAD_MORE,
      openSeriesFromHost,
    );
    return () => subscription.remove();
  }, []);

  // The identity is read when the user or the school changes, as the entries were drawn for it.
  const identity = useLoad(
    `${storeUserId} ${JSON.stringify(storeClassroom ?? null)}`,
    async (): Promise<Result<StoredIdentity>> => {
      // The load key joins user id and classroom: user 7 without a classroom gives '7 null', and a
      // new classroom changes the key even for the same user.
      const userId = await readStored('userId');
      const avatarUrl = await readStored('avatarUrl');
      const realName = await readStored('realName');
      const classroom = await readStored('classroom');
      // Either source is enough for both flags: a stored id counts as signed in before the store
      // has one. Missing fields become '', so the error half of the result stays null.
      return [
        {
          stored: { userId: userId ?? '', avatarUrl: avatarUrl ?? '', realName: realName ?? '' },
          signedIn: Boolean(userId) || storeUserId !== '',
          schoolFlag: storedSchool(classroom) || hasSchool(storeClassroom),
        },
        null,
      ];
    },
  );
  const { stored, signedIn, schoolFlag } = identity.data ?? NO_IDENTITY;

  // Student details are requested on mount and whenever the user or classroom changes, but only in
  // the student role.
  useEffect(() => {
    if (statusNow.current === 'student') {
      dispatch(homeActions.getStudentInfo());
    }
  }, [storeUserId, storeClassroom, statusNow, dispatch]);

  const id = storeUserId || stored.userId;
  const student = status === 'student';
  // Signed out, all three are blank, which makes the header show its sign-in text. Signed in, an
  // empty store value gives way to the stored one; displayId has no stored copy.
  const header = {
    avatarUrl: signedIn ? text(home.avatarUrl) || stored.avatarUrl : '',
    realName: signedIn ? text(home.realName) || stored.realName : '',
    displayId: signedIn ? text(home.displayId) : '',
  };
  // A teacher can switch back at any time, a student only with a school in the store. The stored
  // classroom does not count here, unlike in schoolFlag.
  const showRoleSwitch = status === 'teacher' || (student && hasSchool(storeClassroom));

  // The in-flight shop takes the place of the redeem entry when its toggle is on, and it shows for
  // teachers too. Help and settings are drawn as one card: flat edges meet at a hairline strip.
  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <ProfileHeader id={id} {...header} />
        {showRoleSwitch ? <RoleSwitchItem id={id} /> : null}
        {student ? (
          <FollowItem id={id} followClassNum={home.followClassNum ?? 0} wrapperStyle={flatBottom} />
        ) : null}
        {student ? <OfflineCoursesItem id={id} /> : null}
        {!student && !schoolFlag ? <TeacherJoinItem id={id} /> : null}
        {student ? <OrderManageItem id={id} /> : null}
        {student && !inflightToggle ? <RedeemCenterItem id={id} wrapperStyle={flatBottom} /> : null}
        {inflightToggle ? <InflightShopItem id={id} wrapperStyle={flatBottom} /> : null}
        {student && runsAsIos() ? <StudyCoinItem id={id} wrapperStyle={flatBottom} /> : null}
        <HelpItem id={id} wrapperStyle={flatBottom} />
        <View style={styles.strip}>
          <View style={styles.divider} />
        </View>
        <SettingsItem wrapperStyle={flatTop} />
      </ScrollView>
      {student ? <CornerActivityInFront /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { paddingHorizontal: 12, paddingBottom: 24 },
  strip: { backgroundColor: palette.WHITE_BG_COLOR, paddingLeft: 56 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.DIVIDE_COLOR },
});
