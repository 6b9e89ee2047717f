/*
 * Shows a switch for the personalised service, a switch for privacy consent and links to the two
 * policy pages. The personalised choice is written to the preferences first and to the store after
 * that, and its switch follows the store. Turning consent off opens a question; confirming it
 * reports the withdrawal, clears the stored agreement and sign-in data, signs out on the host and
 * turns the question into a notice whose button asks the host to exit. One phase value carries the
 * dialog through these steps. The report has to start before the clearing, because it needs a
 * preference that the clearing removes.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../app/navigation';
import { images } from '../../components/images';
import { palette, scaleSize } from '../../components/theme';
import { Divider } from '../../components/widgets';
import { loginBridge } from '../../native/loginBridge';
import { PREFERENCE_KEYS, preferences } from '../../native/preferences';
import { asTuple } from '../../services/asTuple';
import { env } from '../../services/env';
import { storage } from '../../services/storage';
import { useAppDispatch, useAppSelector } from '../../store';
import { ConfirmModal } from './components/ConfirmModal';
import { PrivacySwitch } from './components/PrivacySwitch';
import { settingActions } from './settingActions';
import { reportPrivacyStatus } from './services/privacyApi';
import { privacyVersion } from './services/privacyVersion';
import { useSingleFlight } from '../../components/hooks';
import { selectPersonalizedRecommend, selectPrivacy } from './settingSelectors';

export const PERSONALIZED_NOTE =
  '个性化服务使用说明：向您提供更便捷、更符合您个性化需求的信息展示服务。您可以通过“个人中心-设置-隐私设置”查看个性化服务功能的开启状态，并可以决定开启或关闭功能。如果您选择关闭个性化服务功能，我们将不会使用您的个性信息为您提供个性化服务。';
export const CONSENT_NOTE =
  '隐私政策说明：在您使用App过程中，系统需要搜集您的个人信息以保证服务正常运行。若您不希望App收集您的个人信息，可以点击上方按钮关闭同意隐私政策，系统将不在收集您的个人信息，但同时由于系统无法获取足够信息，将导致您';
export const CONSENT_NOTE_RED = '无法使用App相关功能，除非您再次同意隐私政策。';
export const WITHDRAW_QUESTION =
  '撤回对隐私协议的同意，您将无法在使用App相关功能，除非您再次同意隐私政策';
export const EXIT_NOTICE = 'App无法获取相关数据，无法为您提供服务';

/** Everything the withdrawal clears: the shared preferences, then the stored sign-in. */
export const WITHDRAWN_PREFERENCES = [
  PREFERENCE_KEYS.agreementStatus,
  PREFERENCE_KEYS.agreementAgreeTime,
  PREFERENCE_KEYS.agreementVersion,
  PREFERENCE_KEYS.agreementReport,
  PREFERENCE_KEYS.personalizedRecommend,
];
/**
 * Removed one by one through storage, apart from the preferences above, which go in a single call.
 */
export const WITHDRAWN_STORAGE_KEYS = [
  'cookie',
  'userId',
  'avatarUrl',
  'id',
  'realName',
  'classroom',
  'status',
] as const;

/**
 * Moves from idle to confirming when consent is switched off, then back to idle on cancel or on to
 * withdrawn on confirmation. The dialog is up in both phases other than idle, and withdrawn offers
 * no cancel button.
 */
type Phase = 'idle' | 'confirming' | 'withdrawn';

/**
 * Takes the label first and returns the handler, so it can be passed straight to catch or called
 * with an error from a tuple. A thrown value that is not an Error is logged as text.
 */
const logFailure = (what: string) => (error: unknown) =>
  console.warn(what, error instanceof Error ? error.message : String(error));

/** Reports the withdrawal of the version read before anything is cleared. */
function reportWithdrawal(): Promise<void> {
  // Issued synchronously, before withdraw asks for the clearing; a read started after it could
  // find no version left to report.
  const version = preferences.get(PREFERENCE_KEYS.agreementVersion);
  return version
    .then(async agreed => {
      // Without a stored version there is no agreement to withdraw, so nothing is sent. With '9'
      // stored, the report carries policyVersion '9', the present time in milliseconds as text,
      // and isAgree 0.
      if (agreed) {
        const [, error] = await reportPrivacyStatus({
          policyVersion: agreed,
          clickTime: String(Date.now()),
          isAgree: 0,
        });
        // The request hands its error back in the tuple, so it is logged here; the catch below
        // covers a failed read of the version.
        if (error) {
          logFailure('privacy withdrawal report failed')(error);
        }
      }
    })
    .catch(logFailure('privacy withdrawal report failed'));
}

function RedDot() {
  return <View accessibilityLabel="隐私政策有更新" style={styles.redDot} />;
}

function LinkRow({
  label,
  onPress,
  mark,
  last,
}: {
  label: string;
  onPress: () => void;
  mark?: boolean;
  last?: boolean;
}) {
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.row}
        onPress={onPress}
      >
        <Text style={styles.label}>{label}</Text>
        <View style={styles.rowEnd}>
          {mark ? <RedDot /> : null}
          <Image source={images.icon_next_arrow} style={styles.arrow} resizeMode="contain" />
        </View>
      </Pressable>
      {last ? null : <Divider />}
    </>
  );
}

export function PrivacySettingsScreen() {
  const dispatch = useAppDispatch();
  const privacy = useAppSelector(selectPrivacy);
  const personalized = useAppSelector(selectPersonalizedRecommend);
  // Starts on at each mount and is not read from the preferences. It drives the switch alone; the
  // clearing happens in withdraw.
  const [consent, setConsent] = useState(true);
  const [phase, setPhase] = useState<Phase>('idle');
  // Two separate guards, so a choice still being written does not hold up the opening of the
  // policy.
  const writingChoice = useSingleFlight();
  const openingPolicy = useSingleFlight();
  // A ref rather than state, because a second tap may arrive before a re-render and must already
  // see the change.
  const withdrawn = useRef(false);

  // Stores '1' or '0' and updates the store once that has succeeded. If the write fails the store
  // keeps its old value, and the switch with it.
  const changePersonalized = (next: boolean) =>
    writingChoice.run(async () => {
      const [, error] = await asTuple(
        preferences.set(PREFERENCE_KEYS.personalizedRecommend, next ? '1' : '0'),
      );
      if (error) {
        logFailure('personalised choice not stored')(error);
        return;
      }
      dispatch(settingActions.updatePersonalizedRecommend(next));
    });

  // The switch moves to off at once while the question is open. Moving it to on writes nothing.
  const changeConsent = (next: boolean) => {
    setConsent(next);
    if (!next) {
      setPhase('confirming');
    }
  };

  const cancelWithdrawal = () => {
    setConsent(true);
    setPhase('idle');
  };

  const withdraw = async () => {
    // The question stays up until the preferences are cleared: one withdrawal, one report, ever.
    if (withdrawn.current) {
      return;
    }
    // Set before the first await, so a second press of the confirm button during the clearing
    // returns early. It is not reset while the screen stays mounted.
    withdrawn.current = true;
    // Not awaited: a slow or failing report must not delay the clearing, and it handles its own
    // errors.
    reportWithdrawal();
    // The tuple is ignored, so a failed clearing of the preferences does not stop the steps below.
    await asTuple(preferences.clearMultiple(WITHDRAWN_PREFERENCES));
    await privacyVersion.clearPrivacyCache();
    for (const key of WITHDRAWN_STORAGE_KEYS) {
      storage.removeAsync(key);
    }
    loginBridge.signOut().catch(logFailure('host sign-out failed'));
    // Reached without waiting for the host's sign-out, so a slow or failed one still leads to the
    // notice.
    setPhase('withdrawn');
  };

  const openPolicy = () =>
    openingPolicy.run(async () => {
      if (privacy?.newVersion) {
        // A waiting newer version is stored as the agreement version before the store forgets it.
        // The result is ignored, so the policy opens even if the write fails.
        await asTuple(preferences.set(PREFERENCE_KEYS.agreementVersion, privacy.newVersion));
      }
      // Takes the red dot off the policy row.
      dispatch(settingActions.updatePrivacy({ hasUpdate: false, newVersion: null }));
      sceneNav.push('h5webview', { title: '隐私协议', uri: `${env.PUBLIC_SITE}/privacy/` });
    });

  return (
    <ScrollView style={styles.page}>
      <View style={styles.card}>
        <View style={styles.switchRow}>
          <View style={styles.switchLine}>
            <Text style={styles.label}>个性化服务</Text>
            <PrivacySwitch
              accessibilityLabel="个性化服务"
              value={personalized === true}
              onValueChange={changePersonalized}
            />
          </View>
          <Text style={styles.note}>{PERSONALIZED_NOTE}</Text>
        </View>
        <Divider />
        <View style={styles.switchRow}>
          <View style={styles.switchLine}>
            <Text style={styles.label}>同意隐私政策</Text>
            <PrivacySwitch
              accessibilityLabel="同意隐私政策"
              value={consent}
              onValueChange={changeConsent}
            />
          </View>
          <Text style={styles.note}>
            {CONSENT_NOTE}
            <Text style={styles.noteRed}>{CONSENT_NOTE_RED}</Text>
          </Text>
        </View>
        <Divider />
        <LinkRow label="隐私协议" mark={privacy?.hasUpdate === true} onPress={openPolicy} />
        <LinkRow
          label="用户协议"
          last
          onPress={() =>
            sceneNav.push('h5webview', {
              title: '用户协议',
              uri: `${env.PUBLIC_SITE}/user_agreement/`,
            })
          }
        />
      </View>
      <ConfirmModal
        visible={phase !== 'idle'}
        text={phase === 'withdrawn' ? EXIT_NOTICE : WITHDRAW_QUESTION}
        hideCancel={phase === 'withdrawn'}
        onCancel={cancelWithdrawal}
        onOk={() => {
          // One confirm button serves both texts: in the notice it asks the host to exit, in the
          // question it starts the withdrawal.
          if (phase === 'withdrawn') {
            loginBridge.exitApp().catch(logFailure('host exit failed'));
          } else {
            withdraw();
          }
        }}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  card: { backgroundColor: palette.WHITE_BG_COLOR, marginTop: 9, paddingHorizontal: 15 },
  switchRow: { paddingVertical: 12 },
  switchLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { height: 51, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: palette.TITLE_COLOR },
  note: { fontSize: 11, color: palette.THR_COLOR, lineHeight: 16, marginTop: 6 },
  noteRed: { color: palette.redAlert },
  arrow: { width: 13, height: 13 },
  redDot: {
    width: scaleSize(8),
    height: scaleSize(8),
    borderRadius: scaleSize(4),
    backgroundColor: palette.MAIN_COLOR,
    marginRight: 7,
  },
});
