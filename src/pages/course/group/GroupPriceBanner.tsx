/*
 * Draws a course's group price with small decimals, its list price struck through and a countdown
 * beside them. When the countdown ends it calls back into the banner, which then draws nothing.
 * The prices follow the course record, while the end time is read once, at mount.
 */
import React, { memo, useCallback, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../../components/theme';
import { env } from '../../../services/env';
import type { CourseRecord } from '../courseRecords';
import { groupInfoOf } from './groupRecords';
import { CountdownBoxes } from './CountdownBoxes';
import { yuan } from './priceText';

export interface GroupPriceBannerProps {
  courseInfo?: CourseRecord | null;
}

/** "19.9" → ["19", ".90"]. */
export function splitPrice(price: number | undefined): [string, string] {
  // A missing, NaN or infinite price counts as 0 and gives ["0", ".00"]. toFixed(2) writes the dot
  // for whole prices too, so 20 becomes "20.00" and splits into "20" and ".00".
  const fixed = (Number.isFinite(price) ? Number(price) : 0).toFixed(2);
  const dot = fixed.indexOf('.');
  return [fixed.slice(0, dot), fixed.slice(dot)];
}

/**
 * Keeps no time itself; the end time and the callback go straight to CountdownBoxes.
 */
function BannerClock({ endTime, onEnd }: { endTime: number | undefined; onEnd: () => void }) {
  return (
    <View style={styles.right}>
      <Text style={styles.endText}>距离结束仅剩:</Text>
      <CountdownBoxes
        endTime={endTime}
        onEnd={onEnd}
        style={styles.boxes}
        boxStyle={styles.box}
        textStyle={styles.boxText}
        colonStyle={styles.colon}
      />
    </View>
  );
}

/**
 * memo compares courseInfo by identity, so a price changed inside the same record object does not
 * by itself cause a redraw.
 */
export const GroupPriceBanner = memo(function GroupPriceBannerView({
  courseInfo,
}: GroupPriceBannerProps) {
  // Goes from false to true and not back; an ended banner returns only with a new mount.
  const [ended, setEnded] = useState(false);
  // The end as it was when the banner was created.
  const [endTime] = useState(() => groupInfoOf(courseInfo?.groupInfo).endTime);
  const onEnd = useCallback(() => setEnded(true), []);
  // Has to stay below the hooks, since React needs the same hooks to run in each render.
  if (!courseInfo || !courseInfo.joinGroup || ended) {
    return null;
  }
  // Two parts for two font sizes: a group price of 99.5 shows 99 large and .50 small.
  const [whole, decimals] = splitPrice(groupInfoOf(courseInfo.groupInfo).groupPrice);
  return (
    <ImageBackground
      source={{ uri: env.GROUP_BANNER_BG }}
      style={styles.banner}
      testID="group-price-banner"
    >
      <View style={styles.left}>
        <Text style={styles.yuan}>
          ￥<Text style={styles.whole}>{whole}</Text>
          <Text style={styles.decimals}>{decimals}</Text>
        </Text>
        <View>
          <Text style={styles.listPrice}>{yuan(courseInfo.price)}</Text>
          <Text style={styles.tag}>拼团价</Text>
        </View>
      </View>
      <BannerClock endTime={endTime} onEnd={onEnd} />
    </ImageBackground>
  );
});

const styles = StyleSheet.create({
  banner: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: palette.MAIN_COLOR,
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  yuan: { fontSize: 14, color: palette.LIGHT_COLOR, marginRight: 8 },
  whole: { fontSize: 26, fontWeight: '600' },
  decimals: { fontSize: 14 },
  listPrice: { fontSize: 11, color: palette.LIGHT_COLOR, textDecorationLine: 'line-through' },
  tag: { fontSize: 10, color: palette.LIGHT_COLOR },
  right: { alignItems: 'flex-end' },
  endText: { fontSize: 11, color: palette.LIGHT_COLOR, marginBottom: 2 },
  boxes: { flexDirection: 'row', alignItems: 'center' },
  box: {
    minWidth: 18,
    paddingHorizontal: 2,
    height: 18,
    borderRadius: 2,
    backgroundColor: palette.LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxText: { fontSize: 11, color: palette.MAIN_COLOR },
  colon: { color: palette.LIGHT_COLOR, marginHorizontal: 2 },
});
