// Checked by `npm run typecheck`, never run: each `@ts-expect-error` line must stay a type error.
import React from 'react';
import { sceneNav } from '../src/app/navigation';
import type { SceneProps } from '../src/app/sceneParams';
import type { SceneScreens } from '../src/app/screens';
import type { SceneRow } from '../src/app/sceneTable';
import { courseActions } from '../src/pages/course/courseActions';
import { settingActions } from '../src/pages/settings/settingActions';
import { createAppStore, useAppSelector, type RootState } from '../src/store';
import * as T from '../src/store/actionTypes';
import { commonActions } from '../src/store/commonActions';
import { homeActions } from '../src/store/homeActions';
import { selectCookie } from '../src/store/homeSelectors';

export function sceneCalls() {
  sceneNav.push('school', { classroomId: 7, myself: true });
  sceneNav.push('setting');
  sceneNav.push('payment', { courseId: 3, courseMode: 1, isGroupBuy: true, groupLeaderId: 5 });
  sceneNav.push('orderDetail', { purchaseId: 'p1' });
  sceneNav.replace('commonErrorPage', { code: 410, msg: '页面出错啦' });
  sceneNav.jump('_discovery');
  sceneNav.jump('myCourse', { refresh: Math.random() });
  sceneNav.popTo('courseInfo', { refresh: true });

  // @ts-expect-error a misspelt param
  sceneNav.push('school', { classroomID: 7 });
  // @ts-expect-error a param of the wrong type
  sceneNav.push('searchAction', { keyword: 12 });
  // @ts-expect-error a param another scene takes
  sceneNav.push('orderDetail', { courseId: 3 });
  // @ts-expect-error a scene that opens only with its params
  sceneNav.push('payCenter');
  // @ts-expect-error the course form needs its page type
  sceneNav.push('liveAndSeriesCourse', { courseId: 1 });
  // @ts-expect-error a misspelt scene key
  sceneNav.push('schoool');
  // @ts-expect-error a tab set is not pushed
  sceneNav.push('student');
  // @ts-expect-error no such tab
  sceneNav.jump('_discover');
  sceneNav.refresh({ refresh: Math.random(), leaveGroupBooking: true });
  // @ts-expect-error a param no scene takes
  sceneNav.refresh({ refrech: 1 });
  // @ts-expect-error a misspelt param on the way back
  sceneNav.popTo('courseInfo', { refrech: true });
}

function SchoolLike({ route }: SceneProps<'school'>) {
  return React.createElement(React.Fragment, null, String(route.params?.classroomId));
}
function NeedsTitle({ title }: { title: string }) {
  return React.createElement(React.Fragment, null, title);
}

export const registry: SceneScreens = {
  school: SchoolLike,
  // @ts-expect-error a screen drawn with another scene's props
  menuDetail: SchoolLike,
  // @ts-expect-error a screen needing props that no scene gives
  help: NeedsTitle,
};

export const rows: SceneRow[] = [
  { key: 'audioPlayer', screen: 'CourseInfoScreen', sceneProps: { extraKey: 'audioPlayer' } },
  // @ts-expect-error a fixed param the scene does not take
  { key: 'audioPlayer', screen: 'CourseInfoScreen', sceneProps: { extraKy: 'audioPlayer' } },
];

export function sceneProps({ route }: SceneProps<'modulePage'>) {
  // @ts-expect-error a misspelt param read
  return route.params?.pageID;
}

export function sliceReads(state: RootState) {
  const cookie: string | null | undefined = state.home.cookie;
  // @ts-expect-error a misspelt field of slice home
  const misspelt = state.home.cookei;
  // @ts-expect-error a field no slice has
  const balance = state.learnCoin.coinBalance;
  // @ts-expect-error the cookie is text
  const asNumber: number = state.home.cookie;
  return [cookie, misspelt, balance, asNumber];
}

export function SelectorUse() {
  const cookie = useAppSelector(selectCookie);
  // @ts-expect-error a misspelt field read through the hook
  const userId = useAppSelector(state => state.home.userid);
  return React.createElement(React.Fragment, null, `${cookie}${userId}`);
}

export function dispatches() {
  const store = createAppStore();
  store.dispatch(homeActions.setCookie('dev-cookie-10001'));
  store.dispatch({ type: T.SET_COOKIE, cookie: null });
  store.dispatch(commonActions.setStatus('teacher'));
  store.dispatch(settingActions.updateInflightPayload({ courseId: 3, courseMode: 1 }));
  store.dispatch(courseActions.buyLockCoupon({ key: 'k1', amountAll: 10 }));

  // @ts-expect-error a number as the cookie
  homeActions.setCookie(10001);
  // @ts-expect-error a number as the cookie in a plain action
  store.dispatch({ type: T.SET_COOKIE, cookie: 10001 });
  // @ts-expect-error the member of another field
  store.dispatch({ type: T.SET_COOKIE, userId: 10001 });
  // @ts-expect-error an action type nobody handles
  store.dispatch({ type: 'SET_COOKEI', cookie: 'x' });
  // @ts-expect-error slice setting carries its value in `payload`
  store.dispatch({ type: T.PERSONAL_UPDATE, personalizedRecommend: true });
  // @ts-expect-error not an identity
  commonActions.setStatus('admin');
}
