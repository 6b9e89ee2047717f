/*
 * Lists the settings rows and shows some of them only to a signed-in user. Sign-in, the phone
 * number and the privacy mark are read from the store, so the rows follow it without reloading the
 * page; the cache size is local state, measured on mount and reset by a successful clear. Most
 * rows just push another scene, while signing out asks first and then dispatches.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { analytics, EVENT_IDS } from '../../analytics';
import { sceneNav } from '../../app/navigation';
import { palette, scaleSize } from '../../components/theme';
import { toast } from '../../components/toast';
import { PrimaryButton } from '../../components/widgets';
import { cacheBridge, cacheService } from '../../native/cacheBridge';
import { asTuple } from '../../services/asTuple';
import { useAppDispatch, useAppSelector } from '../../store';
import { homeActions } from '../../store/homeActions';
import { useUserFacts } from '../account/model';
import { SettingRow } from './components/SettingRow';
import { VersionCheckRow } from './components/VersionCheckRow';
import { selectMobile, selectUserId } from '../../store/homeSelectors';
import { selectHasPrivacyUpdate } from './settingSelectors';

/** Bytes as megabytes with two decimals and "M". */
export function cacheSizeText(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)}M`;
}

/**
 * Undefined, null and empty text count as signed out; a numeric id counts as signed in.
 */
function useSignedIn(): boolean {
  const userId = useAppSelector(selectUserId);
  return userId !== undefined && userId !== null && userId !== '';
}

/**
 * A numeric 13800000009 is shown as '13800000009'. A value that is neither text nor number becomes
 * empty, which shows the unbound text and leads to the binding scene.
 */
export function MobileRow() {
  const stored: unknown = useAppSelector(selectMobile);
  // The user record may carry the number as a number.
  const mobile =
    typeof stored === 'string' ? stored : typeof stored === 'number' ? String(stored) : '';
  const bound = mobile !== '';
  return (
    <SettingRow
      label="手机号"
      value={bound ? mobile : '未绑定'}
      onPress={() => sceneNav.push(bound ? 'mobileUpdate' : 'mobileBind')}
    />
  );
}

export function ClearCacheRow() {
  // Stands for an unknown size as well as an empty cache, and stays if measuring fails.
  const [size, setSize] = useState('0M');
  // Measuring a large cache can take longer than clearing it.
  const cleared = useRef(false);

  useEffect(() => {
    let live = true;
    asTuple(cacheService.getSize()).then(([bytes]) => {
      // Skips an answer that comes after unmount, one without a size, and one measured before a
      // successful clear, which would bring the old figure back.
      if (live && bytes !== null && !cleared.current) {
        setSize(cacheSizeText(bytes));
      }
    });
    return () => {
      live = false;
    };
  }, []);

  const clear = async () => {
    analytics.click(EVENT_IDS.CLEAR_CACHE_CLICK);
    // Runs beside the clear below; its failure is ignored and does not affect the size or the
    // message.
    cacheBridge.clear().catch(() => undefined);
    const [, error] = await asTuple(cacheService.clear());
    if (!error) {
      // Set only on success, so after a failed clear a measurement still under way may fill in the
      // size.
      cleared.current = true;
      setSize('0M');
      toast.info('清除成功', 'center');
    }
  };

  return <SettingRow label="清除缓存" value={size} onPress={clear} />;
}

export function PrivacyRow() {
  // The row always passes a content function, so without an update its right side is empty rather
  // than showing a value.
  const hasUpdate = useAppSelector(selectHasPrivacyUpdate);
  return (
    <SettingRow
      label="隐私设置"
      contentComponent={() =>
        hasUpdate ? <View accessibilityLabel="隐私政策有更新" style={styles.redDot} /> : null
      }
      onPress={() => sceneNav.push('privacySettings')}
    />
  );
}

export function AboutRow() {
  return <SettingRow label="关于Kavrel" onPress={() => sceneNav.push('about')} />;
}

export function CancelAccountRow() {
  return <SettingRow label="注销账号" onPress={() => sceneNav.push('logout')} />;
}

export function LogoutButton() {
  const dispatch = useAppDispatch();
  // The cancel button has no handler; the store is touched only from the destructive one.
  const confirm = () =>
    toast.alert('退出后将不能观看课程', '确定要退出吗', [
      { text: '取消', style: 'cancel' },
      { text: '退出登录', style: 'destructive', onPress: () => dispatch(homeActions.signOut()) },
    ]);
  return (
    <PrimaryButton
      style={styles.logout}
      textStyle={styles.logoutText}
      underlayColor={palette.greyLighter}
      onPress={confirm}
    >
      退出登录
    </PrimaryButton>
  );
}

export function SettingList() {
  // When the user id leaves the store, the number row, the account row and the sign-out button
  // disappear on the next render.
  const signedIn = useSignedIn();
  return (
    <View style={styles.list}>
      {signedIn ? <MobileRow /> : null}
      <ClearCacheRow />
      <VersionCheckRow />
      <PrivacyRow />
      <AboutRow />
      {signedIn ? <CancelAccountRow /> : null}
      {signedIn ? <LogoutButton /> : null}
    </View>
  );
}

export function SettingScreen() {
  // Called for its effect alone; the rows read what they need from the store.
  useUserFacts();
  return (
    <ScrollView style={styles.page}>
      <SettingList />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  list: { marginTop: 9 },
  redDot: {
    width: scaleSize(8),
    height: scaleSize(8),
    borderRadius: scaleSize(4),
    backgroundColor: palette.MAIN_COLOR,
  },
  logout: {
    marginTop: 8,
    maxHeight: 50,
    height: 50,
    borderRadius: 0,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  logoutText: { color: palette.TITLE_COLOR, fontWeight: '500' },
});
