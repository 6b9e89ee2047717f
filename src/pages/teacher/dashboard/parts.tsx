/*
 * Holds the building blocks of the teacher dashboard: cards, tiles, figures, the coupon popup, the
 * guide row with its QR card, and the offline bar. They take data and callbacks as props and leave
 * navigation, tracking and loading to the screen. The coupon popup is the exception that keeps
 * state, to show a spinner until its video has loaded or failed. The style sheets stand below the
 * components, which works because they are read only when a component renders.
 */
import React, { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Video from 'react-native-video';
import { IconFont } from '../../../components/IconFont';
import { images, type ImageKey } from '../../../components/images';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { ThrottledOpacity } from '../../../components/widgets';
import { env } from '../../../services/env';

/**
 * The body and its padding are drawn even without children; the title line is left out when the
 * title is missing or empty.
 */
export function SectionCard({
  title,
  style,
  children,
}: {
  title?: string;
  /**
   * Applied after the card's own style, so a margin given here wins over the default one.
   */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.card, style]}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      <View style={styles.cardBody}>{children}</View>
    </View>
  );
}

/**
 * Unlike DashboardTile it has no throttle: two quick presses call onPress twice, so the handler
 * must bear that.
 */
export function PillButton({
  onPress,
  textStyle,
  style,
  children,
}: {
  onPress: () => void;
  /**
   * Comes after the default text style, as style does for the frame; OpsGuideRow uses the pair to
   * turn the pill red.
   */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * Plain text only, because it is placed straight inside a Text and takes that element's style.
   */
  children: string;
}) {
  return (
    <TouchableOpacity accessibilityRole="button" style={[styles.pill, style]} onPress={onPress}>
      <Text style={[styles.pillText, textStyle]}>{children}</Text>
    </TouchableOpacity>
  );
}

/**
 * Prints the numbers as they come, with no rounding or grouping: 368.5 reads '368.5' and 0 reads
 * '0'.
 */
export function TodayStats({
  followCurrent,
  enrollCurrent,
  orderTotal,
}: {
  followCurrent: number;
  enrollCurrent: number;
  /**
   * The label gives the unit as yuan; nothing is converted here, so the caller must pass yuan.
   */
  orderTotal: number;
}) {
  // The array order is the order on screen. The label doubles as the React key, so two columns
  // must not share one. The separator is a left border from the second column on: three columns,
  // two lines.
  const columns: [number, string][] = [
    [followCurrent, '今日新增关注'],
    [enrollCurrent, '今日新增报名'],
    [orderTotal, '今日收益/元'],
  ];
  return (
    <View style={styles.stats}>
      {columns.map(([value, label], index) => (
        <View key={label} style={[styles.stat, index > 0 ? styles.statSeparated : null]}>
          <Text style={styles.statValue}>{String(value)}</Text>
          <Text style={styles.statLabel}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Describes a tile as plain data, so that the screen can list its tiles and handle them all with
 * one function.
 */
export interface DashboardEntry {
  /**
   * Used as the caption and the accessibility label, and compared by the screen to tell a series
   * from a single course. It is more than display text.
   */
  name: string;
  /**
   * A key into the bundled images, not an address, despite the name.
   */
  imgUri: ImageKey;
  /**
   * Must be unique within a list, where it serves as the React key.
   */
  key: string;
  /**
   * Picks the branch in the screen's openTile: the coupon page shows a popup, myCourse is pushed
   * at once, and the course form waits for the disk check.
   */
  page: 'myCourse' | 'liveAndSeriesCourse' | 'courseCoupon';
  /**
   * Names an entry of EVENT_IDS. Tiles may share one, as course management and coupons do.
   */
  tarvekKey: 'MY_COURSE_CLICK' | 'CREATE_LIVE_CLICK' | 'CREATE_SERIES_CLICK';
}

export function DashboardTile({
  entry,
  type,
  onPress,
}: {
  entry: DashboardEntry;
  /**
   * Affects the icon size and nothing else; left out, the icon has the normal size.
   */
  type?: string;
  /**
   * Receives the whole entry, so the same callback can serve several tiles.
   */
  onPress: (entry: DashboardEntry) => void;
}) {
  // 'course-coupon' contains 'coupon' and gets the small icon; an absent type gives undefined,
  // which counts as not small. The small icon is 24 high with margins of 6 above and below, 36 in
  // all like the normal one, so captions line up.
  const small = type?.includes('coupon');
  return (
    <ThrottledOpacity
      accessibilityRole="button"
      accessibilityLabel={entry.name}
      style={styles.tile}
      onPress={() => onPress(entry)}
    >
      <Image source={images[entry.imgUri]} style={small ? styles.tileIconSmall : styles.tileIcon} />
      <Text style={styles.tileName}>{entry.name}</Text>
    </ThrottledOpacity>
  );
}

export function CouponTutorial() {
  // Starts true so that the spinner is there before the player reports anything; a new load start
  // turns it on again.
  const [loading, setLoading] = useState(true);
  return (
    // Presses on the card stay on it: only a press outside closes the popup.
    <Pressable style={styles.tutorial} onPress={() => undefined}>
      <Text style={styles.tutorialTitle}>课程优惠券</Text>
      <Text style={styles.tutorialLine}>课程管理中，可对课程设置优惠券</Text>
      <View style={styles.videoBox}>
        <Video
          testID="coupon-tutorial-video"
          source={{ uri: env.COUPON_TUTORIAL_VIDEO }}
          style={styles.video}
          resizeMode="contain"
          controls
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
          onError={() => {
            // A failed load has to end the spinner as well, or it would turn for ever over a video
            // that is not coming.
            setLoading(false);
            toast.info('视频加载失败', 'center');
          }}
        />
        {loading ? (
          <ActivityIndicator
            testID="tutorial-loading"
            size="large"
            color={palette.LIGHT_COLOR}
            style={styles.spinner}
          />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The pill alone reacts to a press; the picture and the text beside it do not.
 */
export function OpsGuideRow({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.ops}>
      <Image source={images.icon_teacher} style={styles.opsIcon} />
      <View style={styles.opsText}>
        <Text style={styles.opsTitle}>线上运营指导老师</Text>
        <Text style={styles.opsLine}>专属使用指导，教培干货资料分享</Text>
      </View>
      <PillButton onPress={onPress} textStyle={styles.red} style={styles.redBorder}>
        立即添加
      </PillButton>
    </View>
  );
}

/**
 * Entirely fixed content. The arc is 40 high and placed 40 above the card, filling the card's top
 * margin, and the 64-high picture is pulled up by 32 so that half of it stands over the edge.
 */
export function ServiceQrCard() {
  return (
    <View style={styles.qrCard}>
      <Image source={images.icon_arc_bg} style={styles.arc} />
      <Image source={images.icon_teacher} style={styles.qrTeacher} />
      <Text style={styles.qrTitle}>赶快联系我吧！</Text>
      <View style={styles.qrPill}>
        <Text style={styles.qrPillText}>马上添加客服，获取专属运营指导</Text>
      </View>
      <Image source={images.icon_qrcode} style={styles.qr} />
      <Text style={styles.qrLine}>截图保存，使用微信扫一扫</Text>
      <View style={styles.qrRule} />
    </View>
  );
}

/**
 * Placed absolutely, so it is measured from the foot of the parent and takes no room in the
 * layout. The parent must keep its content clear of it.
 */
export function SchoolOfflineBar({
  show,
  onPress,
  lift = 0,
}: {
  show: boolean;
  onPress: () => void;
  /** What the system covers of the foot of the screen, when no tab bar stands there. */
  lift?: number;
}) {
  // Nothing is drawn for a school that is online, so no invisible bar can catch presses.
  if (!show) {
    return null;
  }
  // The lift is added to the fixed distance: with 34 covered by the system the bar stands 15 + 34
  // = 49 above the foot, without it 15.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={[styles.offline, { bottom: OFFLINE_BAR_ABOVE + lift }]}
      onPress={onPress}
    >
      <Image source={images.tips_icon} style={styles.offlineIcon} />
      <Text style={styles.offlineText}>您的网校已下线，请尽快联系Kavrel客服核实情况&gt;</Text>
    </TouchableOpacity>
  );
}

export function RightGlyph() {
  return <IconFont name="icon_mpro_right" size={12} color={palette.LIGHT_COLOR} />;
}

/**
 * The screen's room under its last block counts on this distance and the bar's height of 36; a
 * change to either must be matched there.
 */
const OFFLINE_BAR_ABOVE = 15;

/**
 * Some sizes depend on each other. The tutorial card is 260 wide with 15 of padding on both sides,
 * which leaves the 230 of the video box, and the video has the same 230 by 306. The spinner is
 * pinned to all four edges of that box, so it is centred over the picture. The pill's radius of 14
 * is half its height of 28, which rounds its ends fully.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.WHITE_BG_COLOR, borderRadius: 4, marginBottom: 8 },
  cardTitle: {
    fontSize: 14,
    fontWeight: '500',
    color: palette.TITLE_COLOR,
    marginTop: 12,
    marginLeft: 16,
  },
  cardBody: { paddingHorizontal: 16, paddingVertical: 20 },
  pill: {
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.THR_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontSize: 12, color: palette.SUB_COLOR },
  red: { color: palette.PRIMARY_COLOR },
  redBorder: { borderColor: palette.PRIMARY_COLOR },
  stats: { flexDirection: 'row', marginTop: 20, marginBottom: 20 },
  stat: { flex: 1, alignItems: 'center' },
  statSeparated: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: palette.LIGHT_COLOR,
  },
  statValue: { fontSize: 18, fontWeight: 'bold', color: palette.LIGHT_COLOR },
  statLabel: { fontSize: 12, color: palette.LIGHT_COLOR, marginTop: 4 },
  tile: { width: 72, height: 60, alignItems: 'center', justifyContent: 'space-between' },
  tileIcon: { width: 36, height: 36 },
  tileIconSmall: { width: 24, height: 24, marginVertical: 6 },
  tileName: { fontSize: 12, color: palette.TITLE_COLOR },
  tutorial: {
    width: 260,
    padding: 15,
    borderRadius: 8,
    backgroundColor: palette.WHITE_BG_COLOR,
    alignItems: 'center',
  },
  tutorialTitle: { fontSize: 16, color: palette.TITLE_COLOR },
  tutorialLine: { fontSize: 14, color: palette.SUB_COLOR, marginVertical: 10 },
  videoBox: { width: 230, height: 306, backgroundColor: palette.black },
  video: { width: 230, height: 306 },
  spinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  ops: { flexDirection: 'row', alignItems: 'center' },
  opsIcon: { width: 34, height: 34 },
  opsText: { flex: 1, marginLeft: 10 },
  opsTitle: { fontSize: 14, color: palette.TITLE_COLOR },
  opsLine: { fontSize: 12, color: palette.THR_COLOR, marginTop: 4 },
  qrCard: {
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    paddingBottom: 20,
    marginTop: 40,
  },
  arc: { position: 'absolute', top: -40, width: 200, height: 40 },
  qrTeacher: { width: 64, height: 64, marginTop: -32 },
  qrTitle: { fontSize: 18, color: palette.TITLE_COLOR, marginTop: 8 },
  qrPill: {
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 12,
    backgroundColor: palette.GRAY_BG_COLOR,
  },
  qrPillText: { fontSize: 12, color: palette.THR_COLOR },
  qr: { width: 200, height: 200, marginTop: 16 },
  qrLine: { fontSize: 13, color: palette.SUB_COLOR, marginTop: 10 },
  qrRule: {
    marginTop: 16,
    height: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: palette.DIVIDE_COLOR,
  },
  offline: {
    position: 'absolute',
    left: 15,
    right: 15,
    height: 36,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.redTintDark,
    backgroundColor: palette.redTint,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  offlineIcon: { width: 16, height: 16, marginRight: 6 },
  offlineText: { flex: 1, fontSize: 12, color: palette.PRIMARY_COLOR },
});

/**
 * Shows the domain as plain text; it is not a link, and copying is left to the button that the
 * screen draws below it.
 */
export function PcBackendFooterLine({ domain }: { domain: string }) {
  return <Text style={footerStyles.domain}>{domain}</Text>;
}

const footerStyles = StyleSheet.create({
  domain: { fontSize: 12, color: palette.THR_COLOR, marginVertical: 8 },
});
