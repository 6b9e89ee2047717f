/*
 * Draws the teacher's dashboard: the school header, today's figures, the course and coupon tiles,
 * a guide row, the footer and the offline bar. The school comes from the home store, which the
 * screen asks to refresh when it mounts; that record's school id in turn keys the permission load.
 * The figures are loaded by user. Both results are stored with the key they were asked for and
 * used only while that key still holds, so one user's data is not drawn for the next. A press on a
 * tile passes through a single flight to openTile, which shows a popup, pushes a scene, or checks
 * the disk first.
 */
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { HeaderShownContext } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import {
  useLastSignedInUser,
  useLoad,
  useScreenEdges,
  useSingleFlight,
} from '../../../components/hooks';
import { images } from '../../../components/images';
import { BottomSheet } from '../../../components/overlay';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { RoundAvatar } from '../../../components/widgets';
import { clipboard } from '../../../native/clipboard';
import { AppConstants } from '../../../services/AppConstants';
import { CourseConstants } from '../../../services/CourseConstants';
import { env } from '../../../services/env';
import { isNoReply } from '../../../services/result';
import { store, useAppDispatch, useAppSelector } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { selectHome } from '../../../store/homeSelectors';
import { classroomApi } from '../services/classroomApi';
import { checkDiskCapacity, showLoadFailed } from '../courses/checkDiskCapacity';
import { siteDomain } from '../siteDomain';
import {
  CouponTutorial,
  DashboardTile,
  OpsGuideRow,
  PcBackendFooterLine,
  PillButton,
  RightGlyph,
  SchoolOfflineBar,
  SectionCard,
  ServiceQrCard,
  TodayStats,
  type DashboardEntry,
} from './parts';

/**
 * Drawn in this order, and only with the course permission. The two creation tiles share a page;
 * openTile tells them apart by name.
 */
export const COURSE_TILES: DashboardEntry[] = [
  {
    name: '课程管理',
    imgUri: 'icon_course_manage',
    key: 'course-manage',
    page: 'myCourse',
    tarvekKey: 'MY_COURSE_CLICK',
  },
  {
    name: '创建直播课',
    imgUri: 'icon_course_live',
    key: 'course-live',
    page: 'liveAndSeriesCourse',
    tarvekKey: 'CREATE_LIVE_CLICK',
  },
  {
    name: '创建系列课',
    imgUri: 'icon_course_series',
    key: 'course-series',
    page: 'liveAndSeriesCourse',
    tarvekKey: 'CREATE_SERIES_CLICK',
  },
];

/**
 * Kept out of COURSE_TILES because it shows without the course permission. It reports the same
 * event as 课程管理, and its key contains 'coupon', which gives it the smaller icon.
 */
export const COUPON_TILE: DashboardEntry = {
  name: '课程优惠券',
  imgUri: 'icon_course_coupon',
  key: 'course-coupon',
  page: 'courseCoupon',
  tarvekKey: 'MY_COURSE_CLICK',
};

const { AUTH_STATUS } = AppConstants;

/**
 * The switch compares strictly, so a status that came as the text '2' would give an empty string,
 * as an unknown number does.
 */
export function authText(authStatus: unknown, isInfoCompleted: unknown): string {
  switch (authStatus) {
    case AUTH_STATUS.UNAUTHORIZED:
      return '未认证';
    case AUTH_STATUS.WAITING:
      return '认证中...';
    case AUTH_STATUS.AUTHORIZED:
      // The flag is accepted as true or as 1; anything else, undefined included, asks for more
      // material.
      return isInfoCompleted === true || isInfoCompleted === 1 ? '已认证' : '需补充材料';
    case AUTH_STATUS.FAIL:
    case AUTH_STATUS.REPEAL:
      return '认证失败';
    // Also covers the time before the user record has brought a status: the pill is drawn without
    // text.
    default:
      return '';
  }
}

function TeacherHeader() {
  const home = useAppSelector(selectHome);
  // An absent school becomes an empty object, so the header still draws, with an empty name and no
  // picture address.
  const classroom = home.classroom || {};
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="网校资料"
      style={styles.header}
      onPress={() => sceneNav.push('h5webview', { uri: `${env.PROXYENV}/mweb/teacher/modify/` })}
    >
      <RoundAvatar source={{ uri: classroom.headUrl || undefined }} />
      <View style={styles.headerText}>
        <Text style={styles.schoolName}>{classroom.name ?? ''}</Text>
        <View style={styles.authPill}>
          <Image
            source={
              home.authStatus === AUTH_STATUS.AUTHORIZED ? images.icon_auth : images.icon_noauth
            }
            style={styles.authIcon}
          />
          <Text style={styles.authText}>{authText(home.authStatus, home.isInfoCompleted)}</Text>
        </View>
      </View>
      <RightGlyph />
    </TouchableOpacity>
  );
}

/** `stillShown`: the form opens only while the dashboard is still the scene shown. */
async function openTile(entry: DashboardEntry, stillShown: () => boolean): Promise<void> {
  // Reported before anything can stop the opening, so a press counts even when the disk check then
  // refuses it.
  analytics.click(EVENT_IDS[entry.tarvekKey]);
  if (entry.page === 'courseCoupon') {
    toast.popup(<CouponTutorial />);
    return;
  }
  if (entry.page === 'myCourse') {
    sceneNav.push('myCourse');
    return;
  }
  // The order matters: stillShown is asked after the disk check has answered. If the teacher
  // changed tabs while the check ran, it is false by then and no form is pushed over the other
  // tab.
  if (!(await checkDiskCapacity()) || !stillShown()) {
    return;
  }
  // The tile's visible name decides the mode: 创建系列课 gives CREATE_SERIES, any other name
  // CREATE_SINGLE. Whoever renames that tile must change the comparison too.
  const { CREATE_SINGLE, CREATE_SERIES } = CourseConstants.COURSE_PAGE_MODE;
  sceneNav.push('liveAndSeriesCourse', {
    pageType: entry.name === '创建系列课' ? CREATE_SERIES : CREATE_SINGLE,
  });
}

/**
 * Stands in while no figures of the present user are at hand: before the first reply, after a
 * failure, or after a change of user.
 */
const NO_FIGURES = { followCurrent: 0, enrollCurrent: 0, orderTotal: 0 };

const gradient = `linear-gradient(180deg, ${palette.PRIMARY_COLOR} 0%, ${palette.redSoft} 60%, ${palette.GRAY_BG_COLOR} 100%)`;
/**
 * The web takes the gradient under the standard style name, the native platforms under React
 * Native's experimental one.
 */
const gradientStyle =
  Platform.OS === 'web'
    ? ({ backgroundImage: gradient } as object)
    : ({ experimental_backgroundImage: gradient } as object);

/** The teacher's dashboard ("管理后台"). */
export function ClassCenterScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const home = useAppSelector(selectHome);
  const offline = Boolean(home.classroom && home.classroom.classroomOffline);
  // Today's figures are the signed-in user's school's: another user signing in (after a lapsed
  // sign-in, or acted as) asks again; the same one, back after a lapse, keeps them.
  const user = useLastSignedInUser(home.userId);
  const summary = useLoad(user, async () => {
    const [figures, error] = await classroomApi.getSummary();
    if (figures === null) {
      // A request that got no reply is passed over without a toast here; a refusal is shown.
      if (!isNoReply(error)) {
        showLoadFailed(error);
      }
      return [null, error];
    }
    // The user is stored beside the figures so that the render can check whose they are.
    return [{ user, figures }, null];
  });
  // If user A's 368.5 is still held when user B's load fails, the tags differ and B sees zeros.
  const figures = summary.data?.user === user ? summary.data.figures : NO_FIGURES;
  const [qrOpen, setQrOpen] = useState(false);
  // The throttle lets a press through 700 ms later; a slow disk check must not open two forms.
  const { run: runOpening } = useSingleFlight();
  const onTile = useCallback(
    (entry: DashboardEntry) => {
      // isFocused is handed over as a function, to be read after the disk check and not at the
      // press. The empty catch is needed because nothing else waits on this promise, and a
      // rejection would go unhandled.
      runOpening(() => openTile(entry, () => navigation.isFocused())).catch(() => undefined);
    },
    [navigation, runOpening],
  );

  // Runs on mount, as dispatch does not change. The user record it asks for may bring a new
  // schoolId, and with it a second permission load.
  useEffect(() => {
    dispatch(homeActions.getUserInfo());
    analytics.click(EVENT_IDS.TEACHER_MAIN_VIEW);
  }, [dispatch]);

  // Asked again when the user record brings the school (the dashboard opened before it came).
  const schoolId = home.classroom ? String(home.classroom.classId ?? '') : '';
  // The key is the school id as text. With no school yet it is '' and the request carries no id;
  // when school 20001 arrives the key changes and the load runs again.
  const auth = useLoad(schoolId, async () => {
    // Read from the store when the load runs, so the request takes the school of that moment and
    // not of an earlier render.
    const classroom = store.getState().home.classroom;
    const reply = await classroomApi.getAuth({
      classroomId: classroom ? classroom.classId : undefined,
    });
    if (reply[0] === null) {
      if (!isNoReply(reply[1])) {
        showLoadFailed(reply[1]);
      }
      return [null, reply[1]];
    }
    // Tagged with the school for the same reason as the figures: a permission counts only for the
    // school it was asked for.
    return [{ schoolId, auth: reply[0].auth }, null];
  });
  // The permission of another school (a new user's load failed) opens nothing of this one.
  const courseConf = auth.data?.schoolId === schoolId ? auth.data.auth.courseConf : false;
  // As a tab it has no bar: the red ground runs under the status bar, the header below it.
  const underBar = useContext(HeaderShownContext);
  const { top, bottom } = useScreenEdges();
  // With a top edge of 47, the tab's content starts at 15 + 47 = 62 and the red ground is 270 + 47
  // = 317 high. Under a bar they stay 15 and 270.
  const inset = underBar ? 0 : top;
  // Pushed, it runs to the foot of the screen; as a tab the tab bar keeps clear of the indicator.
  const footInset = underBar ? bottom : 0;

  // The bar and the sheet lie outside the ScrollView, so they don't scroll with the content. The
  // bar takes 15 + 36 = 51 from the foot and the content keeps 70 free, which leaves 19 between
  // them; footInset is added to both, so that gap holds.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          { paddingTop: 15 + inset, paddingBottom: CONTENT_BELOW + footInset },
        ]}
        alwaysBounceVertical={false}
        bounces={false}
      >
        <View style={[styles.gradient, gradientStyle, { height: 270 + inset }]} />
        <TeacherHeader />
        <TodayStats {...figures} />
        {courseConf ? (
          <SectionCard style={styles.courseCard}>
            <View style={styles.tiles}>
              {COURSE_TILES.map(entry => (
                <DashboardTile key={entry.key} entry={entry} onPress={onTile} />
              ))}
            </View>
          </SectionCard>
        ) : null}
        <SectionCard title="营销推广" style={courseConf ? null : styles.marketingLow}>
          <View style={styles.tiles}>
            <DashboardTile entry={COUPON_TILE} type={COUPON_TILE.key} onPress={onTile} />
            <View style={styles.emptyTile} />
          </View>
        </SectionCard>
        <SectionCard>
          <OpsGuideRow
            onPress={() => {
              setQrOpen(open => !open);
              analytics.click(EVENT_IDS.ADD_TEACHER_CLICK);
            }}
          />
        </SectionCard>
        <View style={styles.footer}>
          <Text style={styles.footerLine}>更多功能请到电脑端网页后台体验</Text>
          <PcBackendFooterLine domain={siteDomain()} />
          <PillButton
            onPress={() => {
              // Copies env.PUBLIC_SITE, while the line above the button shows siteDomain(); the
              // two are set separately.
              clipboard.setString(env.PUBLIC_SITE);
              toast.info('已复制', 'center');
            }}
          >
            复制链接
          </PillButton>
        </View>
      </ScrollView>
      <BottomSheet visible={qrOpen} onClose={() => setQrOpen(false)} sheetStyle={styles.qrSheet}>
        <ServiceQrCard />
      </BottomSheet>
      <SchoolOfflineBar
        show={offline}
        lift={footInset}
        onPress={() => sceneNav.push('classroomOffline')}
      />
    </View>
  );
}

/** Room for the offline bar under the last block. */
const CONTENT_BELOW = 70;

/**
 * The inline paddingTop and paddingBottom win over the general padding of content, which then
 * holds for the sides. The gradient is absolute and drawn first, so it lies behind the header and
 * figures. marketingLow's larger margin takes up some of the room when the course card is absent.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { padding: 15 },
  gradient: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 270,
    backgroundColor: palette.PRIMARY_COLOR,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  headerText: { flex: 1, marginLeft: 12 },
  schoolName: { fontSize: 16, color: palette.LIGHT_COLOR },
  authPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingHorizontal: 8,
    height: 20,
    borderRadius: 10,
    backgroundColor: palette.shade,
  },
  authIcon: { width: 12, height: 12, marginRight: 4 },
  authText: { fontSize: 11, color: palette.LIGHT_COLOR },
  courseCard: { marginTop: 24 },
  marketingLow: { marginTop: 90 },
  tiles: { flexDirection: 'row', justifyContent: 'space-around' },
  emptyTile: { width: 72, height: 48 },
  footer: { marginTop: 10, alignItems: 'center' },
  footerLine: { fontSize: 12, color: palette.THR_COLOR },
  qrSheet: { backgroundColor: palette.TRANSPARENT },
});
