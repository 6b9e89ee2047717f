/// <reference lib="dom" />
// Browser registry: the first tab's screen comes with the page, every other screen is its own
// chunk. Once the page has drawn its first screen, the main roads' chunks (sales page, learning
// page, order confirmation, pay centre) and what they ask for as they open are fetched and run
// together; the others follow one at a time in quiet stretches, so that a push does not wait for
// the network.
import {
  afterNextFrame,
  fetchWithMainRoad,
  mainRoadFiles,
  mainRoadsFetched,
  preloadModules,
  whenQuiet,
  whileFetchingShown,
} from '../services/afterFirstScreen.web';
import { whenFirstScreenDrawn } from '../services/firstScreen';
import React, { useEffect, useState, type ComponentType } from 'react';
import { drawNow } from '../components/drawNow';
import { loadPicturesAhead } from '../components/picturesAhead';
import { icon_prev_arrow } from '../components/shellImages';
import { DiscoveryScreen } from '../pages/discovery/DiscoveryScreen';
import type { SceneKey, SceneProps, TabKey, TabSceneProps } from './sceneParams';

/** Each scene's screen, drawn with that scene's own props. */
export type SceneScreens = { [K in SceneKey]?: ComponentType<SceneProps<K>> };
export type TabScreens = { [K in TabKey]?: ComponentType<TabSceneProps<K>> };

type Loose = ComponentType<object>;
type Loader = () => Promise<Loose>;

const loaders: Loader[] = [];
const mainRoadLoaders: Loader[] = [];

/**
 * A screen loaded on demand. Once its chunk is in, it is drawn straight away, in the task the
 * chunk came in; before that, the scene stays empty (no Suspense: React holds back a revealed
 * boundary for a while, which a push would wait for). While it is fetched, start-up work that draws
 * nothing waits. A failed fetch goes to the scene's error boundary, whose retry fetches again.
 */
export function deferred<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { mainRoad = false }: { mainRoad?: boolean } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      screen => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  function Deferred(props: P) {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    if (!loaded && !failure) {
      // Fetched from the first render on, as the push is drawn, not once it is on screen.
      start().catch(() => undefined);
      if (mainRoad) {
        mainRoadsFetched();
      }
    }
    useEffect(() => {
      if (loaded) {
        return;
      }
      let live = true;
      const fetching = start();
      whileFetchingShown(fetching);
      fetching.then(
        () => live && drawNow(() => setArrived(true)),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) {
      throw failure.error;
    }
    return loaded ? React.createElement(loaded, props) : null;
  }
  (mainRoad ? mainRoadLoaders : loaders).push(start as Loader);
  return Deferred;
}

/** Screens that have been built; a scene without one shows a placeholder with its title. */
export const sceneScreens: SceneScreens = {
  setting: deferred(() => import('../pages/settings/SettingScreen').then(m => m.SettingScreen)),
  personalInfo: deferred(() =>
    import('../pages/settings/PersonalInfoScreen').then(m => m.PersonalInfoScreen),
  ),
  modifyNickname: deferred(() =>
    import('../pages/settings/ModifyNicknameScreen').then(m => m.ModifyNicknameScreen),
  ),
  about: deferred(() => import('../pages/settings/AboutScreen').then(m => m.AboutScreen)),
  privacySettings: deferred(() =>
    import('../pages/settings/PrivacySettingsScreen').then(m => m.PrivacySettingsScreen),
  ),
  officalWechat: deferred(() =>
    import('../pages/settings/OfficialWechatScreen').then(m => m.OfficialWechatScreen),
  ),
  school: deferred(() =>
    import('../pages/discovery/school/SchoolScreen').then(m => m.SchoolScreen),
  ),
  menuDetail: deferred(() =>
    import('../pages/discovery/school/MenuDetailScreen').then(m => m.MenuDetailScreen),
  ),
  columnDetail: deferred(() =>
    import('../pages/discovery/school/ColumnDetailScreen').then(m => m.ColumnDetailScreen),
  ),
  help: deferred(() => import('../pages/settings/HelpScreen').then(m => m.HelpScreen)),
  h5webview: deferred(() => import('../pages/web/WebViewScreen').then(m => m.WebViewScreen)),
  commonErrorPage: deferred(() =>
    import('../pages/error/CommonErrorScreen').then(m => m.CommonErrorScreen),
  ),
  illegalPage: deferred(() =>
    import('../pages/error/IllegalCourseScreen').then(m => m.IllegalCourseScreen),
  ),
  changeStatus: deferred(() =>
    import('../pages/account/IdentityChooserScreen').then(m => m.IdentityChooserScreen),
  ),
  managerPage: deferred(() => import('../pages/settings/ManagerScreen').then(m => m.ManagerScreen)),
  modulePage: deferred(() =>
    import('../pages/discovery/ModulePageScreen').then(m => m.ModulePageScreen),
  ),
  search: deferred(() =>
    import('../pages/discovery/search/SearchScreen').then(m => m.SearchScreen),
  ),
  searchAction: deferred(() =>
    import('../pages/discovery/search/SearchResultScreen').then(m => m.SearchResultScreen),
  ),
  mobileBind: deferred(() =>
    import('../pages/account/PhoneBindScreen').then(m => m.MobileBindScreen),
  ),
  mobileUpdate: deferred(() =>
    import('../pages/account/PhoneBindScreen').then(m => m.MobileUpdateScreen),
  ),
  logout: deferred(() =>
    import('../pages/settings/AccountDeletionScreen').then(m => m.AccountDeletionScreen),
  ),
  logoutProtocol: deferred(() =>
    import('../pages/settings/DeletionNoticePage').then(m => m.DeletionNoticePage),
  ),
  followList: deferred(() =>
    import('../pages/discovery/school/FollowListScreen').then(m => m.FollowListScreen),
  ),
  exchangeCenter: deferred(() =>
    import('../pages/order/redeem/RedeemCenterScreen').then(m => m.RedeemCenterScreen),
  ),
  exchangeHistory: deferred(() =>
    import('../pages/order/redeem/RedeemRecordsScreen').then(m => m.RedeemRecordsScreen),
  ),
  complaint: deferred(() =>
    import('../pages/order/complaint/ComplaintScreen').then(m => m.ComplaintScreen),
  ),
  complaintEdit: deferred(() =>
    import('../pages/order/complaint/ComplaintEditScreen').then(m => m.ComplaintEditScreen),
  ),
  complaintSuccess: deferred(() =>
    import('../pages/order/complaint/ComplaintSuccessScreen').then(m => m.ComplaintSuccessScreen),
  ),
  mobileLogin: deferred(() =>
    import('../pages/account/MobileLoginScreen').then(m => m.MobileLoginScreen),
  ),
  searchCourse: deferred(() =>
    import('../pages/learning/myCourse/MyCourseScreens').then(m => m.MyCourseSearchScreen),
  ),
  expiredCourse: deferred(() =>
    import('../pages/learning/myCourse/MyCourseScreens').then(m => m.ExpiredCoursesScreen),
  ),
  createSchool: deferred(() => import('../pages/teacher/ui').then(m => m.CreateSchoolWizard)),
  createCourse: deferred(() => import('../pages/teacher/ui').then(m => m.CreateClassroomScreen)),
  registerSuccess: deferred(() => import('../pages/teacher/ui').then(m => m.RegisterSuccessScreen)),
  classroomOffline: deferred(() =>
    import('../pages/teacher/ui').then(m => m.ClassroomOfflineScreen),
  ),
  classCenter: deferred(() => import('../pages/teacher/ui').then(m => m.ClassCenterScreen)),
  liveAndSeriesCourse: deferred(() => import('../pages/teacher/ui').then(m => m.CourseFormScreen)),
  enterLive: deferred(() => import('../pages/teacher/ui').then(m => m.EnterLiveScreen)),
  createSuccess: deferred(() => import('../pages/teacher/ui').then(m => m.CreateSuccessScreen)),
  myCourse: deferred(() => import('../pages/teacher/ui').then(m => m.TeacherCoursesScreen)),
  sharePoster: deferred(() => import('../pages/teacher/ui').then(m => m.SharePosterScreen)),
  seriesContent: deferred(() => import('../pages/teacher/ui').then(m => m.SeriesContentScreen)),
  myCoupon: deferred(() => import('../pages/teacher/ui').then(m => m.MyCouponScreen)),
  createCoupon: deferred(() => import('../pages/teacher/ui').then(m => m.CreateCouponScreen)),
  courseInfo: deferred(
    () => import('../pages/course/sales/CourseInfoScreen').then(m => m.CourseInfoScreen),
    { mainRoad: true },
  ),
  audioPlayer: deferred(() => import('./AudioInfoScreen').then(m => m.AudioInfoScreen)),
  courseIntro: deferred(() =>
    import('../pages/course/sales/CourseIntroScreen').then(m => m.CourseIntroScreen),
  ),
  courseDetail: deferred(
    () => import('../pages/learning/detail/CourseDetailScreen').then(m => m.CourseDetailScreen),
    { mainRoad: true },
  ),
  payment: deferred(
    () => import('../pages/order/confirm/PaymentScreen').then(m => m.PaymentScreen),
    { mainRoad: true },
  ),
  groupBooking: deferred(() =>
    import('../pages/course/group/GroupBookingScreen').then(m => m.GroupBookingScreen),
  ),
  enrollSuccess: deferred(() =>
    import('../pages/course/sales/EnrollSuccessScreen').then(m => m.EnrollSuccessScreen),
  ),
  seriesCourseList: deferred(() =>
    import('../pages/course/sales/SeriesTimetableScreen').then(m => m.SeriesTimetableScreen),
  ),
  newDownload: deferred(() =>
    import('../pages/learning/offline/OfflineScreens').then(m => m.OfflineCoursesScreen),
  ),
  newDownloading: deferred(() =>
    import('../pages/learning/offline/OfflineScreens').then(m => m.CachingScreen),
  ),
  newDownloadSeries: deferred(() =>
    import('../pages/learning/offline/OfflineScreens').then(m => m.SeriesCacheScreen),
  ),
  downloadSeriesList: deferred(() =>
    import('../pages/learning/offline/SeriesCachePicker').then(m => m.SeriesCachePicker),
  ),
  download: deferred(() =>
    import('../pages/learning/offline/OfflineScreens').then(m => m.DownloadScreen),
  ),
  downloadSeries: deferred(() =>
    import('../pages/learning/offline/OfflineScreens').then(m => m.SeriesDownloadScreenV1),
  ),
  inflightShop: deferred(() =>
    import('../pages/order/inflight/InflightShopScreen').then(m => m.InflightShopScreen),
  ),
  orderDetail: deferred(() =>
    import('../pages/order/detail/OrderDetailScreen').then(m => m.OrderDetailScreen),
  ),
  orderRefund: deferred(() =>
    import('../pages/order/refund/RefundApplyScreen').then(m => m.RefundApplyScreen),
  ),
  orderRefundDetail: deferred(() =>
    import('../pages/order/refund/RefundDetailScreen').then(m => m.RefundDetailScreen),
  ),
  inflightPayCenter: deferred(() =>
    import('../pages/order/inflight/InflightPayCenterScreen').then(m => m.InflightPayCenterScreen),
  ),
  orderList: deferred(() => import('../pages/order/ui').then(m => m.OrderListScreen)),
  payCenter: deferred(
    () => import('../pages/order/pay/PayCenterScreen').then(m => m.PayCenterScreen),
    { mainRoad: true },
  ),
  learnCoinCenter: deferred(() => import('../pages/order/ui').then(m => m.LearnCoinCenterScreen)),
};

export const tabScreens: TabScreens = {
  mySchool: deferred(() =>
    import('../pages/discovery/school/MySchoolScreen').then(m => m.MySchoolScreen),
  ),
  home: deferred(() =>
    import('../pages/account/PersonalCenterScreen').then(m => m.PersonalCenterScreen),
  ),
  discovery: DiscoveryScreen,
  course: deferred(() =>
    import('../pages/learning/myCourse/MyCourseScreens').then(m => m.MyCourseScreen),
  ),
  classCenter: deferred(() => import('../pages/teacher/ui').then(m => m.ClassCenterScreen)),
};

let mainRoadsStarted = false;

/** Fetches the main roads' screens, then the others one at a time in quiet stretches. */
function preloadAll(): void {
  if (mainRoadsStarted) {
    return;
  }
  mainRoadsStarted = true;
  const queue = [...loaders];
  const next = () => {
    const load = queue.shift();
    if (load) {
      load().then(
        () => whenQuiet(next),
        () => whenQuiet(next),
      );
    }
  };
  // Asked for together, not in turn: the browser hands the modules of a dynamic import over late
  // after the first screen, so a road still queued behind another when the learner taps waits for
  // that hand-over as well. Each one's modules run as they come in; one that fails is left to its
  // screen.
  mainRoadsFetched();
  Promise.all(mainRoadLoaders.map(load => load().catch(() => undefined))).then(() =>
    whenQuiet(next),
  );
}

// The bar's back arrow, which every pushed scene draws in its first frame.
fetchWithMainRoad(() => loadPicturesAhead([icon_prev_arrow]));

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  // A learner may tap a main road as soon as the home is up: its files are fetched as it is put in
  // the page, and run once it has been painted. A start on another screen fetches them once the
  // page has gone quiet.
  whenFirstScreenDrawn(() => {
    queueMicrotask(() => preloadModules(mainRoadFiles()));
    afterNextFrame().then(preloadAll);
  });
  const whenLoaded = () => whenQuiet(preloadAll);
  if (document.readyState === 'complete') {
    whenLoaded();
  } else {
    window.addEventListener('load', whenLoaded, { once: true });
  }
}
