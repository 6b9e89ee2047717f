/*
 * Defines the entries of the personal centre, each a menu card with its own text, icon and action.
 * Entries that need an account look at the id they are given: with one they open their scene,
 * without one they start the native sign-in. Switching roles changes the store and resets the
 * tabs, and joining as a teacher asks the server which scene comes next. The study coin entry
 * shows the stored balance until a fresh one arrives.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { sceneNav } from '../../../app/navigation';
import type { SceneKey } from '../../../app/sceneParams';
import { analytics, EVENT_IDS } from '../../../analytics';
import { images } from '../../../components/images';
import { toast } from '../../../components/toast';
import { loginBridge } from '../../../native/loginBridge';
import { userApi } from '../../../services/userApi';
import { useAppDispatch, useAppSelector } from '../../../store';
import { commonActions } from '../../../store/commonActions';
import { hasSchool } from '../services/school';
import { studyCoinApi } from '../../order/model';
import { coinBalanceText } from '../services/studyCoinBalance';
import { CenterMenuItem } from './CenterMenuItem';
import { useSingleFlight } from '../../../components/hooks';
import { selectStatus } from '../../../store/commonSelectors';
import { selectCoinBalance } from '../../order/model';
import { palette } from '../../../components/theme';

/**
 * Milliseconds between the tab reset and the toast.
 */
export const ROLE_SWITCH_TOAST_DELAY = 300;

interface EntryProps {
  id: string;
  wrapperStyle?: StyleProp<ViewStyle>;
}

/**
 * A rejected sign-in is dropped, and nothing is opened afterwards: the user presses the entry
 * again once signed in.
 */
const nativeSignIn = () => {
  loginBridge.signIn().catch(() => undefined);
};

/** Opens `key` when signed in, else the native sign-in. */
function openSignedIn(id: string, key: SceneKey) {
  if (id) {
    sceneNav.push(key);
  } else {
    nativeSignIn();
  }
}

export function RoleSwitchItem({ wrapperStyle }: EntryProps) {
  const dispatch = useAppDispatch();
  const status = useAppSelector(selectStatus);
  const onPress = () => {
    // Any status other than 'teacher' leads to 'teacher'. Message and tabs both follow from this
    // one target, so they cannot disagree.
    const target = status === 'teacher' ? 'student' : 'teacher';
    const message = target === 'student' ? '已切换至学生身份' : '已切换至教培机构/老师身份';
    // The store changes before the tabs are rebuilt, so the new screens draw with the new role
    // from the start.
    dispatch(commonActions.setStatus(target));
    sceneNav.resetToTabs(target);
    // Shown on the new tab set: this screen is gone by then.
    setTimeout(() => toast.info(message, 'center'), ROLE_SWITCH_TOAST_DELAY);
  };
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{
        text: '切换角色',
        icon: images.icon_change_status,
        extra: status === 'teacher' ? '切换至学生' : '切换至教培机构/老师',
      }}
      onPress={onPress}
    />
  );
}

export function FollowItem({
  id,
  followClassNum,
  wrapperStyle,
}: EntryProps & { followClassNum: number }) {
  // The count is made a string because the card wraps only strings in a Text; 0 is shown as '0'.
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: '关注', icon: images.icon_follow, extra: String(followClassNum) }}
      onPress={() => openSignedIn(id, 'followList')}
    />
  );
}

export function OfflineCoursesItem({ id, wrapperStyle }: EntryProps) {
  const onPress = () => {
    if (!id) {
      nativeSignIn();
      return;
    }
    // Counted only for a signed-in user, unlike the teacher entry, which counts the press before
    // it looks at the id.
    analytics.click(EVENT_IDS.OFFLINE_COURSE_CLICK);
    sceneNav.push('newDownload');
  };
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: '离线课程', icon: images.icon_download }}
      onPress={onPress}
    />
  );
}

export function TeacherJoinItem({ id, wrapperStyle }: EntryProps) {
  // One school check at a time: a slow reply must not open the next screen twice.
  const checking = useSingleFlight();
  const navigation = useNavigation();
  const onPress = async () => {
    analytics.click(EVENT_IDS.TEACHER_JOIN_CLICK);
    if (!id) {
      nativeSignIn();
      return;
    }
    // Asked afresh on each press rather than read from the store, because the reply decides the
    // next scene.
    const checked = await checking.run(() => userApi.getStudentInfo());
    // No result means this press started no check, so it must not navigate either.
    if (!checked) {
      return;
    }
    const [info, error] = checked;
    // Left while the check ran: the scene shown now is another one's.
    if (error || !info || !navigation.isFocused()) {
      return;
    }
    // Both conditions are needed for classCenter: someone with a school but without isTeacher
    // exactly true goes to createSchool, as does a teacher without a school.
    sceneNav.push(
      hasSchool(info.classroom) && info.isTeacher === true ? 'classCenter' : 'createSchool',
    );
  };
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: '老师入驻', icon: images.icon_passin }}
      onPress={onPress}
    />
  );
}

export function OrderManageItem({ id, wrapperStyle }: EntryProps) {
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: '订单管理', icon: images.icon_order }}
      onPress={() => openSignedIn(id, 'orderList')}
    />
  );
}

export function RedeemCenterItem({ id, wrapperStyle }: EntryProps) {
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: '兑换中心', icon: images.icon_exchange_code }}
      onPress={() => openSignedIn(id, 'exchangeCenter')}
    />
  );
}

export function InflightShopItem({ id, wrapperStyle }: EntryProps) {
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: 'Kavrel商城', icon: images.icon_exchange_code }}
      onPress={() => openSignedIn(id, 'inflightShop')}
    />
  );
}

export function StudyCoinItem({ wrapperStyle }: EntryProps) {
  const stored = useAppSelector(selectCoinBalance);
  // Typed unknown because the value may come from the store or the server; coinBalanceText turns
  // it into the text shown.
  const [balance, setBalance] = useState<unknown>(0);

  // Declared before the request, so the stored balance is in place first. With 30 in the store and
  // 45 in the reply, the entry shows 30, then 45; a later store change to 50 replaces that too.
  useEffect(() => {
    setBalance(stored);
  }, [stored]);

  useEffect(() => {
    // Turned off on unmount, so a late reply does not set state on an entry that is gone.
    let live = true;
    studyCoinApi.getRemaining().then(([account]) => {
      // Without an account in the reply the stored balance stays. An account that lacks the number
      // counts as 0.
      if (live && account) {
        setBalance(account.studyIconNum ?? 0);
      }
    });
    return () => {
      live = false;
    };
  }, []);

  // The balance is passed as an element to get its own colour and size instead of the card's grey
  // extra style.
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{
        text: '学币中心',
        icon: images.icon_learn_coins,
        extra: <Text style={styles.coins}>{coinBalanceText(balance)}</Text>,
      }}
      onPress={() => sceneNav.push('learnCoinCenter')}
    />
  );
}

export function HelpItem({ id, wrapperStyle }: EntryProps) {
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: '帮助与反馈', icon: images.icon_help }}
      onPress={() => openSignedIn(id, 'help')}
    />
  );
}

/**
 * Takes no id: settings open for signed-out users as well.
 */
export function SettingsItem({ wrapperStyle }: { wrapperStyle?: StyleProp<ViewStyle> }) {
  return (
    <CenterMenuItem
      wrapperStyle={wrapperStyle}
      config={{ text: '设置', icon: images.icon_setting }}
      onPress={() => sceneNav.push('setting')}
    />
  );
}

const styles = StyleSheet.create({
  coins: { fontSize: 12, color: palette.MAIN_COLOR, marginRight: 8 },
});
