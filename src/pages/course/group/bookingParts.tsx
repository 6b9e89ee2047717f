/*
 * Provides the visual pieces of the group booking page. They hold no state and load nothing:
 * values come in as props and taps go out through callbacks, so the page decides which piece
 * appears and what a tap does. The two status cards take the course card as children, which lets
 * the course look the same under a result and under a running countdown.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { WebpImage } from '../../../components/WebpImage';
import { palette, scaleSize } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { ThrottledOpacity } from '../../../components/widgets';
import { env } from '../../../services/env';
import { CountdownBoxes } from './CountdownBoxes';
import type { GroupTitle } from './groupCards';
import type { GroupMember } from './groupRecords';
import { yuan } from './priceText';

export interface GroupCourseCardProps {
  name: string;
  coverUrl: string;
  /**
   * With 0 or no value the lesson line is left out.
   */
  planCourseCnt?: number;
  groupPrice?: number;
  price: number;
  /**
   * Called by the detail link alone; the rest of the card does not react to taps.
   */
  onDetail: () => void;
}

export function GroupCourseCard({
  name,
  coverUrl,
  planCourseCnt,
  groupPrice,
  price,
  onDetail,
}: GroupCourseCardProps) {
  // The lesson line uses a ternary because planCourseCnt && ... would leave a bare 0 inside a
  // View, which React Native does not accept outside Text. The no-break spaces hold the gap
  // between the two prices, as JSX drops plain spaces at the ends of its source lines.
  return (
    <View style={styles.courseCard} testID="group-course-card">
      <View style={styles.courseHead}>
        <Text style={styles.courseName} numberOfLines={1}>
          {name}
        </Text>
        <ThrottledOpacity accessibilityRole="button" onPress={onDetail}>
          <Text style={styles.detailLink}>课程详情&gt;&gt;</Text>
        </ThrottledOpacity>
      </View>
      <View style={styles.courseBody}>
        <WebpImage source={{ uri: coverUrl }} style={styles.cover} />
        <View style={styles.courseInfo}>
          {planCourseCnt ? <Text style={styles.lessons}>{`共${planCourseCnt}节`}</Text> : null}
          <Text style={styles.priceLine}>
            拼团价：<Text style={styles.groupPrice}>{yuan(groupPrice)}</Text>
            {'\u00a0\u00a0\u00a0'}
            <Text style={styles.listPrice}>{yuan(price)}</Text>
          </Text>
        </View>
      </View>
    </View>
  );
}

export function GroupResultCard({
  success,
  message,
  children,
}: {
  /**
   * Picks the background and the cup together. The message is not derived from it, so the caller
   * has to pass a text that fits.
   */
  success: boolean;
  message: string;
  children: React.ReactNode;
}) {
  // The background fills the card absolutely and comes first, so the cup, message and children are
  // painted over it; placed last, it would cover them.
  return (
    <View style={styles.statusCard}>
      <WebpImage
        source={{ uri: success ? env.GROUP_SUCCESS_BG : env.GROUP_FAIL_BG }}
        style={StyleSheet.absoluteFill}
      />
      <WebpImage
        source={{ uri: success ? env.GROUP_SUCCESS_CUP : env.GROUP_FAIL_CUP }}
        style={styles.cup}
      />
      <Text style={styles.message}>{message}</Text>
      {children}
    </View>
  );
}

export function GroupCountdownCard({
  endTime,
  onEnd,
  children,
}: {
  /**
   * Handed on unchanged, undefined included. The booking page gives this card a new key with each
   * information it takes, so the clock inside is mounted afresh.
   */
  endTime: number | undefined;
  /**
   * On the booking page this sets the ended state, which swaps the action for a refresh button.
   */
  onEnd: () => void;
  children: React.ReactNode;
}) {
  // Shares the background picture and card style of a successful result, but shows a clock and no
  // cup. Here too the background has to stay the first child.
  return (
    <View style={styles.statusCard}>
      <WebpImage source={{ uri: env.GROUP_SUCCESS_BG }} style={StyleSheet.absoluteFill} />
      <Text style={styles.message}>距离拼团结束仅剩</Text>
      <CountdownBoxes
        endTime={endTime}
        onEnd={onEnd}
        style={styles.clock}
        boxStyle={styles.clockBox}
        textStyle={styles.clockText}
        colonStyle={styles.clockColon}
        testID="group-countdown"
      />
      {children}
    </View>
  );
}

export function GroupActionCard({
  title,
  subtitle,
  button,
  onPress,
}: {
  /**
   * Comes in pieces so that its two numbers can be larger and coloured: limit 3 and count 2 read
   * as 3, the middle text, 2, the tail. Without a title the whole line is left out.
   */
  title?: GroupTitle;
  subtitle?: string;
  /**
   * The one text that is required; the notice of an ended countdown passes only this and onPress.
   */
  button: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.actionCard}>
      {title ? (
        <Text style={styles.actionTitle}>
          <Text style={styles.titleNumber}>{title.limit}</Text>
          {title.middle}
          <Text style={styles.titleNumber}>{title.count}</Text>
          {title.tail}
        </Text>
      ) : null}
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      <ThrottledOpacity accessibilityRole="button" onPress={onPress} style={styles.actionButton}>
        <Text style={styles.actionButtonText}>{button}</Text>
      </ThrottledOpacity>
    </View>
  );
}

export function GroupSectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{title}</Text>
    </View>
  );
}

/** When a member joined, on the 24-hour clock. */
export const attendTimeText = (time: number | undefined) =>
  time === undefined ? '' : timeFormat.format(time, 'YYYY-MM-DD HH:mm');

/**
 * Redrawn when isLeader or the member object changes; a new object with equal values counts as a
 * change too.
 */
export const GroupMemberRow = memo(function GroupMemberRowView({
  member,
  isLeader,
}: {
  member: GroupMember;
  /**
   * Decided by the caller, not read from the member; the booking page sets it for the first row.
   */
  isLeader: boolean;
}) {
  // The name may shrink and is cut to one line, so a long one leaves room for the leader tag. For
  // an undefined join time the label stands with nothing after it, while a time of 0 is formatted
  // like other times.
  return (
    <View style={styles.memberRow}>
      <WebpImage source={{ uri: member.avatar }} style={styles.avatar} />
      <View style={styles.memberBody}>
        <View style={styles.memberHead}>
          <Text style={styles.nickName} numberOfLines={1}>
            {member.nickName}
          </Text>
          {isLeader ? (
            <View style={styles.leaderTag}>
              <Text style={styles.leaderText}>团长</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.attendTime}>{`参团时间：${attendTimeText(member.attendTime)}`}</Text>
      </View>
    </View>
  );
});

/**
 * The numbers are part of the texts, so a rule put in between means renumbering those after it by
 * hand. Each text is also its React key in GroupRules, so no two may be equal.
 */
const RULES = [
  '1、拼团完成后，如已关注【Kavrel】公众号，微信查找并打开Kavrel＞我的课程中学习；如果未关注，搜索【Kavrel】公众号点击关注，并在Kavrel＞我的课程中学习；或直接打开拼团链接学习',
  '2、拼团是多人一起拼单购买的促销活动，通过拼单买家可以享受低价听课优惠',
  '3、相同的课程每人只能拼一次团',
  '4、在老师设置的拼团时限内，如果没有满足拼团的人数要求，即选作拼团失败，系统会自动在24小时将您支付的钱款退回至你的微信钱包',
];

/**
 * Takes no props: the rules are the same for each course and do not follow its actual time limit
 * or group size.
 */
export function GroupRules() {
  return (
    <View style={styles.rules}>
      {RULES.map(rule => (
        <Text key={rule} style={styles.rule}>
          {rule}
        </Text>
      ))}
    </View>
  );
}

/**
 * Only the width of the course card goes through scaleSize; the other sizes are fixed. The cup and
 * the avatar are round because their radius is half their side, 30 of 60 and 20 of 40, so both
 * numbers have to change together. The status card hides what reaches past its edges, and its own
 * colour lies under the background picture.
 */
const styles = StyleSheet.create({
  courseCard: {
    width: scaleSize(345),
    alignSelf: 'center',
    marginTop: 15,
    padding: 12,
    borderRadius: 6,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  courseHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  courseName: { flex: 1, fontSize: 15, fontWeight: '700', color: palette.NEW_TITLE_COLOR },
  detailLink: { fontSize: 12, color: palette.MAIN_COLOR, marginLeft: 8 },
  courseBody: { flexDirection: 'row', marginTop: 10 },
  cover: { width: 120, height: 68, borderRadius: 4, backgroundColor: palette.GRAY_BG_COLOR },
  courseInfo: { flex: 1, marginLeft: 10, justifyContent: 'space-between' },
  lessons: { fontSize: 12, color: palette.NEW_SUB_COLOR },
  priceLine: { fontSize: 12, color: palette.NEW_SUB_COLOR },
  groupPrice: { fontSize: 15, fontWeight: '700', color: palette.MAIN_COLOR },
  listPrice: { textDecorationLine: 'line-through', color: palette.NEW_THR_COLOR },
  statusCard: {
    paddingVertical: 20,
    alignItems: 'center',
    overflow: 'hidden',
    backgroundColor: palette.MAIN_COLOR,
  },
  cup: { width: 60, height: 60, borderRadius: 30 },
  message: { marginTop: 10, fontSize: 18, fontWeight: '600', color: palette.LIGHT_COLOR },
  clock: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  clockBox: {
    minWidth: 40,
    height: 40,
    paddingHorizontal: 4,
    borderRadius: 4,
    backgroundColor: palette.LIGHT_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clockText: { fontSize: 22, fontWeight: '700', color: palette.MAIN_COLOR },
  clockColon: { fontSize: 22, color: palette.LIGHT_COLOR, marginHorizontal: 4 },
  actionCard: {
    marginTop: 10,
    padding: 15,
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  actionTitle: { fontSize: 16, color: palette.NEW_TITLE_COLOR },
  titleNumber: { fontSize: 24, color: palette.MAIN_COLOR },
  subtitle: { marginTop: 6, fontSize: 13, color: palette.NEW_SUB_COLOR },
  actionButton: {
    alignSelf: 'stretch',
    height: 44,
    marginTop: 12,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.MAIN_COLOR,
  },
  actionButtonText: { fontSize: 16, color: palette.LIGHT_COLOR },
  sectionTitle: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  sectionBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: palette.MAIN_COLOR },
  sectionText: { marginLeft: 8, fontSize: 15, fontWeight: '500', color: palette.NEW_TITLE_COLOR },
  memberRow: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  memberBody: { flex: 1, marginLeft: 10 },
  memberHead: { flexDirection: 'row', alignItems: 'center' },
  nickName: { flexShrink: 1, fontSize: 14, color: palette.NEW_TITLE_COLOR },
  leaderTag: {
    marginLeft: 6,
    paddingHorizontal: 4,
    borderWidth: 1,
    borderRadius: 2,
    borderColor: palette.MAIN_COLOR,
  },
  leaderText: { fontSize: 10, color: palette.MAIN_COLOR },
  attendTime: { marginTop: 4, fontSize: 12, color: palette.NEW_THR_COLOR },
  rules: { paddingHorizontal: 15, paddingBottom: 20, backgroundColor: palette.WHITE_BG_COLOR },
  rule: { fontSize: 13, lineHeight: 20, color: palette.NEW_SUB_COLOR, marginBottom: 8 },
});
