/*
 * Decides whether an activity record from the store may open as a pop-up, and draws it. A record
 * reaches decide, which weighs the count kept in device storage against the record's frequency,
 * then puts the record into local state, raises the count and reports the view. The pop-up draws
 * from that local copy. Closing clears the copy and sets the appeared flag in the store, which
 * outlives this component.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { DialogFrame } from '../../../components/DialogFrame';
import { icon_close } from '../../../components/shellImages';
import { palette, scaleSize } from '../../../components/theme';
import { useAppDispatch, useAppSelector } from '../../../store';
import { setAppeared } from './atyActions';
import { getInterstitialAty, selectAppeared } from './atySelectors';
import { atyService } from './atyService';
import { INTERSTITIAL_COUNT_KEY, type AtyRecord } from './atyTypes';
import { countOf, useOnNewRecord } from './useSlotRecord';

export interface InterstitialAtyPopupProps {
  record: AtyRecord;
  onPressPicture: () => void;
  onClose: () => void;
}

/** The pop-up itself: a close control above the activity picture. */
export function InterstitialAtyPopup({
  record,
  onPressPicture,
  onClose,
}: InterstitialAtyPopupProps) {
  // Without a text material the address is empty, but the frame and its close control are still
  // drawn.
  const material = typeof record.material === 'string' ? record.material : '';
  return (
    <DialogFrame
      visible
      animationType="slide"
      onRequestClose={onClose}
      maskStyle={styles.layer}
      cardStyle={styles.sheet}
      cardTestID="aty-interstitial"
    >
      <View style={styles.titleRow}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={styles.close}
        >
          <Image source={icon_close} style={styles.closeIcon} />
        </TouchableOpacity>
      </View>
      <Pressable accessibilityRole="imagebutton" accessibilityLabel="活动" onPress={onPressPicture}>
        <Image source={{ uri: material }} resizeMode="cover" style={styles.picture} />
      </Pressable>
    </DialogFrame>
  );
}

/** The home page's interstitial: shown within its cap, at most once a run once closed. */
export function ModalActivity() {
  const dispatch = useAppDispatch();
  const appeared = useAppSelector(selectAppeared);
  const record = useAppSelector(getInterstitialAty);
  const [shown, setShown] = useState<AtyRecord | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount, because a cleanup followed by a second run of the effect would
    // otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // With frequency 2 and a stored count of 1, the record is shown and 2 is stored; on the next run
  // 2 >= 2 stops it.
  const decide = useCallback(async (next: AtyRecord) => {
    const limit = countOf(next.frequency);
    const times = countOf(await atyService.getStorageItem(INTERSTITIAL_COUNT_KEY));
    // The mounted check has to follow the await, since the component may go away while the count
    // is being read.
    if (times >= limit || !mounted.current) {
      return;
    }
    setShown(next);
    await atyService.setStorageItem(INTERSTITIAL_COUNT_KEY, times + 1);
    atyService.reportAtyView(next);
  }, []);

  useOnNewRecord(
    record,
    next => {
      // A failed storage read or write ends here quietly instead of as an unhandled rejection.
      decide(next).catch(() => undefined);
    },
    !appeared,
  );

  if (appeared || !shown) {
    return null;
  }
  return (
    <InterstitialAtyPopup
      record={shown}
      onPressPicture={() => {
        // The press leaves the local record in place, so the pop-up is still there when the user
        // returns.
        atyService.reportAtyClick(shown);
        atyService.jumpToMiniProgram(shown);
      }}
      onClose={() => {
        setShown(null);
        dispatch(setAppeared(true));
      }}
    />
  );
}

const styles = StyleSheet.create({
  layer: { backgroundColor: palette.backdropLight },
  sheet: {
    width: scaleSize(320),
    paddingTop: scaleSize(7),
    alignItems: 'center',
    backgroundColor: 'transparent',
  },
  titleRow: {
    width: scaleSize(318),
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  close: { margin: 4 },
  closeIcon: { width: scaleSize(24), height: scaleSize(24) },
  picture: { width: scaleSize(270), height: scaleSize(360) },
});
