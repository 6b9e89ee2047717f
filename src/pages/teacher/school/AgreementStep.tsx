/*
 * Shows the agreement and lets the user go on only after scrolling to its end and ticking the
 * consent box. Scroll events set the read flag, the read flag unlocks the tick, and the tick lets
 * the button move the wizard to its submit step. The read flag is not cleared while the step is
 * mounted, whereas the tick can be switched on and off. Pressing the button without a tick is
 * counted, and a hint appears once the count passes a limit.
 */
import React, { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useScreenEdges } from '../../../components/hooks';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { PublisherAgreement } from './PublisherAgreement';
import type { WizardStep } from './wizardSteps';

/** The space under the text (12) and 5 more. */
export const READ_TO_END_SLACK = 17;
/**
 * The count is compared with >, so presses 1, 2 and 3 stay silent and the 4th is the first to show
 * the hint.
 */
const UNTICKED_PRESSES_BEFORE_HINT = 3;

export interface RoundCheckboxProps {
  disabled: boolean;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/**
 * Holds no state of its own: it reports the opposite of the checked value it was given, and the
 * parent decides what to render next. When it is both checked and disabled, the ticked style wins.
 */
export function RoundCheckbox({ disabled, checked, onChange }: RoundCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked, disabled }}
      accessibilityLabel="同意协议"
      disabled={disabled}
      onPress={() => onChange(!checked)}
    >
      <Image
        source={
          checked ? images.icon_checkbox_selected_round : images.icon_checkbox_unselected_round
        }
        style={[
          styles.box,
          checked ? styles.boxTicked : disabled ? styles.boxDisabled : styles.boxEnabled,
        ]}
      />
    </Pressable>
  );
}

/**
 * True when the bottom of the visible area is within the slack of the content's end. With a 600
 * high view and 3000 of content, offset 2383 gives 600 + 2383 + 17 = 3000 and passes, while 2382
 * gives 2999 and fails.
 */
export function hasReadToEnd(event: NativeScrollEvent): boolean {
  const { layoutMeasurement, contentOffset, contentSize } = event;
  return layoutMeasurement.height + contentOffset.y + READ_TO_END_SLACK >= contentSize.height;
}

/** The publisher agreement: read to its end, ticked, then on to the form. */
export function AgreementStep({ setStep }: { setStep: (step: WizardStep) => void }) {
  const [read, setRead] = useState(false);
  const [ticked, setTicked] = useState(false);
  // A ref is enough, since the count is not rendered and a change to it needs no new render.
  const untickedPresses = useRef(0);
  const { bottom } = useScreenEdges();

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Checking the flag first means that scrolling back up cannot lock the box again.
    if (!read && hasReadToEnd(event.nativeEvent)) {
      setRead(true);
    }
  };

  const toggle = () => {
    // The row around the checkbox stays pressable while the checkbox is disabled, so it needs this
    // guard of its own. Without it, a press on the label would tick an unread agreement.
    if (read) {
      setTicked(value => !value);
    }
  };

  const next = () => {
    if (ticked) {
      setStep('submit');
      return;
    }
    // The count is not reset while the step is mounted, so after the third silent press each
    // further unticked press shows the hint.
    untickedPresses.current += 1;
    if (untickedPresses.current > UNTICKED_PRESSES_BEFORE_HINT) {
      toast.info('请先阅读并勾选同意上述协议', 'center');
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView
        testID="agreement-scroll"
        style={styles.scroll}
        scrollEventThrottle={400}
        onScroll={onScroll}
      >
        <PublisherAgreement style={styles.agreement} />
      </ScrollView>
      <View style={[styles.bar, { height: BAR_HEIGHT + bottom, paddingBottom: bottom }]}>
        <TouchableOpacity style={styles.consent} activeOpacity={1} onPress={toggle}>
          <RoundCheckbox disabled={!read} checked={ticked} onChange={setTicked} />
          <View style={styles.labels}>
            <Text style={read ? styles.label : styles.labelUnread}>我已阅读并同意此协议</Text>
            <Text style={styles.hint}>(请完整阅读协议才能进行勾选)</Text>
          </View>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.next, ticked ? styles.nextOn : styles.nextOff]}
          onPress={next}
        >
          <Text style={ticked ? styles.nextTextOn : styles.nextTextOff}>下一步</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The bottom inset is added to both the bar's height and its padding, which keeps 60 for the
 * controls: an inset of 34 gives a height of 94 with 34 of padding. The constant may stand below
 * the component because it is read only at render time.
 */
const BAR_HEIGHT = 60;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  scroll: { flex: 1 },
  agreement: { marginBottom: 12, paddingHorizontal: 15, paddingTop: 15 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  consent: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: { width: 14, height: 14, borderRadius: 7 },
  boxTicked: { borderWidth: 0 },
  boxDisabled: { borderWidth: 1, borderColor: palette.greyMid },
  boxEnabled: { borderWidth: 1, borderColor: palette.TITLE_COLOR },
  labels: { marginLeft: 6 },
  label: { fontSize: 13, color: palette.TITLE_COLOR },
  labelUnread: { fontSize: 13, color: palette.INFO },
  hint: { fontSize: 11, color: palette.PRIMARY_COLOR, marginTop: 2 },
  next: {
    width: 120,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nextOn: { backgroundColor: palette.PRIMARY_COLOR },
  nextOff: { backgroundColor: palette.greyLight },
  nextTextOn: { fontSize: 15, color: palette.LIGHT_COLOR },
  nextTextOff: { fontSize: 15, color: palette.THR_COLOR },
});
