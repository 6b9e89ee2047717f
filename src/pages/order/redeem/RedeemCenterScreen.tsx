/*
 * Keeps the typed code, sends it through `redeemApi` and turns the reply into a dialog with
 * `redeemOutcome`. `useSingleFlight` wraps the request and supplies the `busy` flag that disables
 * the button meanwhile. One state value, `shown`, both opens the result dialog and remembers the
 * reply, so its button can lead on to the redeemed course.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import { useSingleFlight } from '../../../components/hooks';
import { palette, scaleSize } from '../../../components/theme';
import { PrimaryButton } from '../../../components/widgets';
import { redeemApi, type RedeemResult } from './redeemApi';
import { RedeemResultDialog, RedeemRulesDialog } from './RedeemDialogs';
import { redeemOutcome, type RedeemOutcome } from './redeemOutcome';

/**
 * Set and cleared as a pair, so the dialog's button acts on the course of the very reply being
 * shown.
 */
interface Shown {
  outcome: RedeemOutcome;
  result: RedeemResult;
}

/** Takes a redeem code, redeems it and shows how that went. */
export function RedeemCenterScreen() {
  const [code, setCode] = useState('');
  const [shown, setShown] = useState<Shown | null>(null);
  const [rulesShown, setRulesShown] = useState(false);
  const { busy, run } = useSingleFlight();
  // Turns false on unmount, so a reply that arrives after the screen is gone is dropped.
  const alive = useRef(true);
  useEffect(() => {
    // Set again here because React may clean up and rerun an effect on the same instance, as
    // Strict Mode does in development; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Only the empty string counts as empty; a code of blanks can be sent.
  const empty = code === '';

  const redeem = useCallback(() => {
    run(async () => {
      // The code goes as typed: blanks, line breaks and length are the server's to judge.
      const [result] = await redeemApi.exchangeCourse({ redeemCode: code });
      // A null result means the request failed. The code stays in the field, so the learner can
      // press again.
      if (result === null || !alive.current) {
        return;
      }
      // Null for a status without a dialog: "7", for example, leaves the screen as it was.
      const outcome = redeemOutcome(result);
      if (outcome) {
        setShown({ outcome, result });
      }
    });
  }, [code, run]);

  const close = useCallback(() => setShown(null), []);

  // Closes the dialog in every case, then opens the course only for a successful outcome that came
  // with an id. Status "0" with course 1061 pushes `courseDetail`; status "1" just closes.
  const pressResultButton = useCallback(
    (outcome: RedeemOutcome) => {
      const result = shown?.result;
      setShown(null);
      if (outcome.opensCourse && result?.courseId !== undefined) {
        sceneNav.push('courseDetail', {
          courseId: result.courseId,
          courseMode: result.courseMode,
          courseName: result.courseName,
        });
      }
    },
    [shown],
  );

  // `keyboardShouldPersistTaps` lets the first tap reach the button while the keyboard is up,
  // instead of only closing it.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            value={code}
            onChangeText={setCode}
            placeholder="长按粘贴或输入兑换码"
            placeholderTextColor={palette.THR_COLOR}
            autoCorrect={false}
            autoCapitalize="none"
            clearButtonMode="while-editing"
            textAlign="center"
            returnKeyType="done"
          />
        </View>
        <PrimaryButton
          disabled={empty || busy}
          onPress={redeem}
          style={styles.button}
          disabledStyle={!empty && styles.busy}
        >
          立即兑换
        </PrimaryButton>
      </ScrollView>
      <TouchableOpacity
        accessibilityRole="link"
        style={styles.rulesLink}
        onPress={() => setRulesShown(true)}
      >
        <Text style={styles.rulesText}>兑换码规则</Text>
      </TouchableOpacity>
      <RedeemResultDialog
        outcome={shown?.outcome ?? null}
        onClose={close}
        onButtonPress={pressResultButton}
      />
      <RedeemRulesDialog visible={rulesShown} onClose={() => setRulesShown(false)} />
    </SafeAreaView>
  );
}

/**
 * The radii of the field and the button are half their heights (25 of 50, 23 of 46), which makes
 * their ends round; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  content: { paddingHorizontal: scaleSize(30), paddingTop: scaleSize(40) },
  field: {
    height: 50,
    borderRadius: 25,
    backgroundColor: palette.GRAY_BG_COLOR,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  input: { fontSize: 16, color: palette.NEW_TITLE_COLOR, paddingVertical: 0, height: 50 },
  button: { marginTop: scaleSize(30), height: 46, borderRadius: 23 },
  // Disabled only while the redemption runs: drawn as usual.
  busy: { opacity: 1 },
  rulesLink: { alignSelf: 'center', paddingVertical: 12, marginBottom: scaleSize(30) },
  rulesText: { fontSize: 13, color: palette.NEW_SUB_COLOR, textDecorationLine: 'underline' },
});
