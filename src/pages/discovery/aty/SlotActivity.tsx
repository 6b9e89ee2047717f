/*
 * Draws two activity pictures, one floating in a corner and one as a banner, from records selected
 * in the store. Both containers pass their record through useSlot, which turns the slot visible
 * and reports the view when a new record arrives. The plain views take the record as a prop and
 * share the same press handling and picture lookup, so they can be drawn without the store.
 */
import React, { useState } from 'react';
import {
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { scaleSize } from '../../../components/theme';
import { useAppSelector } from '../../../store';
import { getCornerAty, getFeedsAty } from './atySelectors';
import { atyService } from './atyService';
import type { AtyRecord } from './atyTypes';
import { useOnNewRecord } from './useSlotRecord';

// Read once, when the app loads.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/**
 * Reports the click before leaving for the mini program. The report is not awaited, so a slow
 * beacon does not hold up the jump.
 */
function pressRecord(record: AtyRecord | undefined) {
  if (record) {
    atyService.reportAtyClick(record);
    atyService.jumpToMiniProgram(record);
  }
}

/** A slot shown from its first record on, reporting its own view of each new record. */
function useSlot(record: AtyRecord | undefined): boolean {
  // Nothing here sets this back to false, so a mounted slot stays visible even if its record later
  // becomes undefined; the views accept a missing record for that reason.
  const [visible, setVisible] = useState(false);
  useOnNewRecord(record, next => {
    setVisible(true);
    atyService.reportAtyView(next);
  });
  return visible;
}

/**
 * Gives an empty address for a missing record or a material that is not text.
 */
function materialOf(record: AtyRecord | undefined): string {
  return typeof record?.material === 'string' ? record.material : '';
}

export interface CornerAtyViewProps {
  record?: AtyRecord;
  /** Where the box landed in its parent, for a screen that keeps its own content clear of it. */
  onLayout?: (event: LayoutChangeEvent) => void;
}

export function CornerAtyView({ record, onLayout }: CornerAtyViewProps) {
  return (
    <View style={styles.corner} testID="aty-corner" onLayout={onLayout}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel="活动"
        onPress={() => pressRecord(record)}
      >
        <Image
          source={{ uri: materialOf(record) }}
          resizeMode="cover"
          style={styles.cornerPicture}
        />
      </Pressable>
    </View>
  );
}

export function FeedsAtyView({
  record,
  style,
}: {
  record?: AtyRecord;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="推荐活动"
      testID="aty-feeds"
      style={[styles.feeds, style]}
      onPress={() => pressRecord(record)}
    >
      <Image
        source={{ uri: materialOf(record) }}
        resizeMode="contain"
        style={styles.feedsPicture}
      />
    </Pressable>
  );
}

/** The floating corner picture of the student's main screens. */
export function CornerActivity({ onLayout }: Pick<CornerAtyViewProps, 'onLayout'>) {
  const record = useAppSelector(getCornerAty);
  const visible = useSlot(record);
  return visible ? <CornerAtyView record={record} onLayout={onLayout} /> : null;
}

/** The banner in the home page's feed. */
export function FeedsActivity({ style }: { style?: StyleProp<ViewStyle> }) {
  const record = useAppSelector(getFeedsAty);
  const visible = useSlot(record);
  return visible ? <FeedsAtyView record={record} style={style} /> : null;
}

/**
 * The corner's bottom offset puts its lower edge 254 units below the top of a parent as tall as
 * the window: at a height of 800 the offset is 546.
 */
const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: 15,
    bottom: WINDOW_HEIGHT - 254,
  },
  cornerPicture: { width: scaleSize(64), height: scaleSize(64), borderRadius: scaleSize(4) },
  feeds: {
    width: '100%',
    height: scaleSize(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  feedsPicture: { width: '100%', height: '100%', borderRadius: scaleSize(4) },
});
