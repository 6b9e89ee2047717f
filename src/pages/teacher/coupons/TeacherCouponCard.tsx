/*
 * Draws one coupon batch as a card: the face value on the left, the numbers, period and claiming
 * control on the right. Two separate judgements of the batch steer it: whether it is usable sets
 * the colours and enables the stop control, and the corner is chosen from its end time, remaining
 * tickets and claiming state. The card keeps no state, and hands presses on share and stop to its
 * parent with the batch.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { isUsableCoupon, type TeacherCouponRecord } from '../../course/model';
import { DashedHorizontalLine } from '../courseForm/rows/DashedLine';

/**
 * Only share is a button; the other three are pictures and serve as keys of the two tables below.
 */
export type CouponCorner = 'expired' | 'share' | 'stopped' | 'none-left';

/** What the card's top right corner shows, the first that applies. */
export function couponCornerOf(item: TeacherCouponRecord, now = Date.now()): CouponCorner {
  // Tested first, so a batch past its end shows as expired even with tickets left and claiming on.
  // The comparison is strict: at the exact end time it has not expired yet.
  if (item.endTime < now) {
    return 'expired';
  }
  // With 3 tickets left the corner is share while claiming is on and stopped while it is off. With
  // 0 left it is none-left in both cases.
  if (item.leaveCount > 0 && item.startup) {
    return 'share';
  }
  return item.leaveCount > 0 ? 'stopped' : 'none-left';
}

/**
 * There is no entry for share, because the card branches on it before looking here. A new picture
 * corner needs an entry in this table and in the labels, or the lookups stop compiling.
 */
const CORNER_PICTURES = {
  expired: images.invalid_coupon,
  stopped: images.stop_coupon,
  'none-left': images.over_coupon,
} as const;

/**
 * Read out by screen readers, which cannot read the words inside a picture.
 */
const CORNER_LABELS = { expired: '已过期', stopped: '已停止', 'none-left': '已领完' } as const;

/**
 * Builds a left-to-right fade as a style. The web takes it as backgroundImage and the native
 * platforms under React Native's experimental name; the casts get both past the style types.
 */
const gradient = (from: string, to: string) => {
  const css = `linear-gradient(90deg, ${from} 0%, ${to} 100%)`;
  return Platform.OS === 'web'
    ? ({ backgroundImage: css } as object)
    : ({ experimental_backgroundImage: css } as object);
};
/**
 * Built once at load, since neither the palette nor the platform changes from card to card. The
 * plain background colour in the face styles stays underneath where a gradient is not drawn.
 */
const LIVE_FACE = gradient(palette.redSoft, palette.PRIMARY_COLOR);
const DULL_FACE = gradient(palette.redTintDark, palette.redTint);

// Small enough to stay clear of the period's line below it.
const CORNER_SIZE = 40;

const day = (time: number) => timeFormat.format(time, 'YYYY-MM-DD');

export interface TeacherCouponCardProps {
  item: TeacherCouponRecord;
  /** The stop control. */
  onPress: (item: TeacherCouponRecord) => void;
  /**
   * Reachable only while the corner is share, so not for an expired, stopped or used-up batch.
   */
  share: (item: TeacherCouponRecord) => void;
}

export function TeacherCouponCard({ item, onPress, share }: TeacherCouponCardProps) {
  // Sets the face colours and the stop control, but not the corner, which follows its own rule.
  const usable = isUsableCoupon(item);
  const corner = couponCornerOf(item);
  // The 130 equals the card's two side margins of 15 plus the 100-point face, so a window of 360
  // leaves a line of 230.
  const lineWidth = Dimensions.get('window').width - 130;
  // The claimed number is derived: 50 made with 20 left shows 30. The checkbox stands for stopped,
  // so it is checked when startup is off. A usable batch shows an empty grey ring while claiming
  // runs and a red ring with a red dot once stopped; an unusable one shows a grey dot and takes no
  // press.
  return (
    <View style={styles.card} testID={`coupon-${String(item.id)}`}>
      <View
        style={[
          styles.face,
          usable ? styles.liveFace : styles.dullFace,
          usable ? LIVE_FACE : DULL_FACE,
        ]}
      >
        <Text style={styles.faceText}>
          <Text style={styles.currency}>¥ </Text>
          {item.amountAll}
        </Text>
      </View>
      <View style={styles.right}>
        <View style={styles.top}>
          <View style={styles.besideCorner}>
            <Text style={styles.figure}>领取数量：{item.couponCount - item.leaveCount}</Text>
            <Text style={styles.figure}>生成数量：{item.couponCount}</Text>
          </View>
          {/* Under the corner, full width: beside it the dates broke on a 360-point phone. */}
          <Text style={styles.figure} numberOfLines={1} testID="coupon-period">
            有效期：{day(item.beginTime)}～{day(item.endTime)}
          </Text>
          <View style={styles.corner}>
            {corner === 'share' ? (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.share}
                onPress={() => share(item)}
              >
                <Text style={styles.shareText}>分享</Text>
              </TouchableOpacity>
            ) : (
              <Image
                accessibilityRole="image"
                accessibilityLabel={CORNER_LABELS[corner]}
                source={CORNER_PICTURES[corner]}
                style={styles.cornerPicture}
              />
            )}
          </View>
        </View>
        <DashedHorizontalLine width={lineWidth} height={4} />
        <View style={styles.bottom}>
          <Text style={styles.public}>
            {item.isPublic === 1 ? '可在网校主页和课程详情页领取' : ''}
          </Text>
          <TouchableOpacity
            accessibilityRole="checkbox"
            accessibilityLabel="停止领取"
            accessibilityState={{ checked: !item.startup, disabled: !usable }}
            disabled={!usable}
            style={styles.stop}
            onPress={() => onPress(item)}
          >
            <View style={[styles.ring, usable && !item.startup ? styles.ringRed : null]}>
              {!usable || !item.startup ? (
                <View style={[styles.dot, usable ? styles.dotRed : null]} />
              ) : null}
            </View>
            <Text style={styles.stopText}>停止领取</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * The heights depend on each other. Three text lines of 18 take 54 of the top's 58, and after the
 * 8 of padding and the 4 of the dashed line, 30 of the card's 100 remain for the bottom row. The
 * corner is positioned absolutely and takes no room, so the two figures keep a right margin of 44
 * to stay out from under it.
 */
const styles = StyleSheet.create({
  card: {
    height: 100,
    flexDirection: 'row',
    marginHorizontal: 15,
    marginBottom: 10,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.LIGHT_COLOR,
  },
  face: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  liveFace: { backgroundColor: palette.PRIMARY_COLOR },
  dullFace: { backgroundColor: palette.redTintDark },
  faceText: { fontSize: 30, fontWeight: 'bold', color: palette.LIGHT_COLOR },
  currency: { fontSize: 14 },
  right: { flex: 1, paddingHorizontal: 10, paddingTop: 8 },
  top: { height: 58 },
  besideCorner: { marginRight: CORNER_SIZE + 4 },
  corner: { position: 'absolute', top: 0, right: 0 },
  figure: { fontSize: 11, lineHeight: 18, color: palette.NEW_SUB_COLOR },
  share: {
    height: 22,
    paddingHorizontal: 10,
    borderRadius: 11,
    justifyContent: 'center',
    backgroundColor: palette.PRIMARY_COLOR,
  },
  shareText: { fontSize: 12, color: palette.LIGHT_COLOR },
  cornerPicture: { width: CORNER_SIZE, height: CORNER_SIZE },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  public: { flex: 1, fontSize: 10, color: palette.NEW_THR_COLOR },
  stop: { flexDirection: 'row', alignItems: 'center' },
  ring: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 1,
    borderColor: palette.greyMid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringRed: { borderColor: palette.PRIMARY_COLOR },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.greyMid },
  dotRed: { backgroundColor: palette.PRIMARY_COLOR },
  stopText: { marginLeft: 4, fontSize: 11, color: palette.NEW_SUB_COLOR },
});
