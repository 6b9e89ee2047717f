/*
 * Draws the row of buttons for one teacher course record and carries out what they start: opening
 * other scenes, changing the sale state and fetching invite codes. The more-actions path runs from
 * the record to a list of labels, then to the index picked in the action sheet, and back through
 * the label at that index to an action. The labels are therefore both the text shown and the
 * dispatch key. A publish change reports its result upward as a new record, while invite replies
 * are filtered through a counter shared by the whole module.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import { useSingleFlight } from '../../../components/hooks';
import { showLoading } from '../../../components/loadingToast';
import { IconFont } from '../../../components/IconFont';
import { palette } from '../../../components/theme';
import { timeFormat } from '../../../components/timeFormat';
import { toast } from '../../../components/toast';
import { wechat } from '../../../native/wechat';
import { CourseConstants } from '../../../services/CourseConstants';
import { env } from '../../../services/env';
import { courseManageApi, idOf, type TeacherCourseRecord } from '../../course/model';
import { currentClassroomId } from './teacherCoursePages';

const { COURSE_MODE, COURSE_TYPE, COURSE_PAGE_MODE, PUBLISH_STATUS, SELL_TYPE, COUPON_TYPE } =
  CourseConstants;

export interface InviteCodeKind {
  codeName: string;
  titleMsg: string;
  /**
   * A function, so the address is read from `env` when the shared text is built, not when this
   * module loads.
   */
  helpUrl: () => string;
  request: typeof courseManageApi.getTeacherCode;
  eventId: string;
}

/**
 * The order matters: the sheet's handler takes index 0 for the teacher code and index 1 for the
 * assistant code.
 */
export const INVITE_CODE_KINDS: readonly InviteCodeKind[] = [
  {
    codeName: '主讲嘉宾邀请码',
    titleMsg: '在Kavrel客户端输入主讲邀请码可以直接进入教室上课',
    helpUrl: () => env.INVITE_TEACHER_HELP_URL,
    // Wrapped in an arrow so the method is looked up on `courseManageApi` at call time and keeps
    // its receiver.
    request: (body, options) => courseManageApi.getTeacherCode(body, options),
    eventId: EVENT_IDS.CREATE_TEACHER_CLICK,
  },
  {
    codeName: '助教邀请码',
    titleMsg: '在Kavrel客户端输入助教邀请码可以直接进入教室协助主讲老师上课',
    helpUrl: () => env.INVITE_ASSISTANT_HELP_URL,
    request: (body, options) => courseManageApi.getAssitantCode(body, options),
    eventId: EVENT_IDS.CREATE_ASSISTENT_CLICK,
  },
];

/**
 * These labels are also the `case` values in `pick`, so each must stay distinct; two entries with
 * the same text could not be told apart.
 */
const TAKE_DOWN = '下架';
const PUT_ON_SALE = '上架';
const COUPONS = '课程优惠券';
const INVITE_TEACHER = '邀请主讲老师';
const INVITE_ASSISTANT = '邀请助教';

/** The entries of the more-actions sheet, in order. */
export function moreActionsOf(item: TeacherCourseRecord): string[] {
  const entries: string[] = [];
  if (item.courseType === COURSE_TYPE.VEDIO_LIVE) {
    entries.push(INVITE_TEACHER, INVITE_ASSISTANT);
  }
  // A price of 0 can still count as paid: with `sellType` NOT_FREE the course also needs
  // `sellAlone` 1. A record with price 0, NOT_FREE and `sellAlone` 0 gets no coupon entry.
  const paid = item.price > 0 || (item.sellType === SELL_TYPE.NOT_FREE && item.sellAlone === 1);
  if (item.publishStatus === PUBLISH_STATUS.ON && !item.isAllocateStudent && paid) {
    entries.push(COUPONS);
  }
  // Exactly one sale entry is added, and only OFF gives the put-on-sale one; a missing status
  // falls to the take-down side. A paid live course that is ON and has no `isAllocateStudent` flag
  // ends up with four entries: both invites, coupons, take down.
  entries.push(item.publishStatus === PUBLISH_STATUS.OFF ? PUT_ON_SALE : TAKE_DOWN);
  return entries;
}

export function editPageTypeOf(item: TeacherCourseRecord): number {
  // The mode is tested before the type, so whatever `courseType` a series record carries cannot
  // send it to a single-course form.
  if (item.courseMode === COURSE_MODE.SERIES) {
    return COURSE_PAGE_MODE.EDIT_SERIES;
  }
  if (item.courseType === COURSE_TYPE.VEDIO) {
    return COURSE_PAGE_MODE.EDIT_VIDEO;
  }
  if (item.courseType === COURSE_TYPE.AUDIO) {
    return COURSE_PAGE_MODE.EDIT_AUDIO;
  }
  // Live courses land here, and so does a record whose type is missing or matches neither case
  // above.
  return COURSE_PAGE_MODE.EDIT_SINGLE;
}

/** The text shared to WeChat with an invite code: four lines, the help link last. */
export function inviteShareText(item: TeacherCourseRecord, kind: InviteCodeKind, code: string) {
  // A missing or zero begin time leaves the value blank but keeps its line, so the text has the
  // same four lines for every course.
  const begin = item.beginTime ? timeFormat.format(item.beginTime, 'YYYY-MM-DD HH:mm') : '';
  return [
    `课程标题：${item.name}`,
    `上课时间：${begin}`,
    `${kind.codeName}：${code}`,
    `操作手册：${kind.helpUrl()}`,
  ].join('\n');
}

// Counts the invite codes asked for: the code of an ask that a later one has followed is not shown.
let invitesAsked = 0;

/**
 * Asks for one invite code and shows it in an alert with a share button. The reply is used only if
 * it holds a code, no later ask has started and the caller's scene is still shown; otherwise the
 * function ends quietly.
 */
async function invite(
  item: TeacherCourseRecord,
  kind: InviteCodeKind,
  stillShown: () => boolean,
): Promise<void> {
  // The count is taken before the request goes out. If ask 1 is still waiting when ask 2 starts,
  // the counter is 2, so the reply to ask 1 compares 1 with 2 and is dropped, even when the asks
  // came from different course rows.
  invitesAsked += 1;
  const mine = invitesAsked;
  const [reply] = await kind.request({
    courseId: idOf(item, ['courseId', 'id']),
    classroomId: currentClassroomId(),
  });
  const code = reply?.links[0]?.code;
  // Both checks must come after the await, because the counter and the focus can change while the
  // request is out.
  if (!code || mine !== invitesAsked || !stillShown()) {
    return;
  }
  // Counted only once a code is about to be shown, so dropped or empty replies add no click.
  analytics.click(kind.eventId);
  toast.alert(
    kind.titleMsg,
    code,
    [
      { text: '取消', style: 'cancel' },
      {
        text: '分享',
        customStyle: { color: palette.PRIMARY_COLOR },
        onPress: () => {
          // The empty catch keeps a rejected share from surfacing as an unhandled rejection; the
          // user gets no message from here.
          wechat.shareText({ text: inviteShareText(item, kind, code), scene: 0 }).catch(() => {});
        },
      },
    ],
    styles.code,
  );
}

export function ActionBarButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <TouchableOpacity accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{title}</Text>
    </TouchableOpacity>
  );
}

export function MoreActionsButton({ onPress }: { onPress: () => void }) {
  // Widens the touch area by 10 on each side, since the label and icon are only 12 high.
  const margin = { top: 10, bottom: 10, left: 10, right: 10 };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="更多操作"
      hitSlop={margin}
      style={styles.more}
      onPress={onPress}
    >
      <Text style={styles.moreText}>更多操作</Text>
      <IconFont name="icon_mpro_down" size={12} color={palette.NEW_SUB_COLOR} />
    </TouchableOpacity>
  );
}

export interface CourseActionBarProps {
  item: TeacherCourseRecord;
  /** Gets the record with its new sale state after a publish change. */
  unsell: (item: TeacherCourseRecord) => void;
}

/** Edit, content, share and the more-actions sheet of one course. */
export function CourseActionBar({ item, unsell }: CourseActionBarProps) {
  const publishing = useSingleFlight();
  const navigation = useNavigation();
  const isSeries = item.courseMode === COURSE_MODE.SERIES;

  // Sends the new status and passes on a changed record only on success. An error is handed to the
  // loading toast as its closing message, and a result of `false` just closes the toast; in both
  // cases the parent's record stays as it was.
  const changePublish = (publishStatus: number) =>
    publishing.run(async () => {
      const loading = showLoading();
      const [done, error] = await courseManageApi.modifyCoursePublishStatus({
        courseId: idOf(item, ['courseId', 'id', 'seriesId']),
        courseMode: item.courseMode,
        publishStatus,
        classroomId: currentClassroomId(),
      });
      if (error !== null) {
        loading.hideAfter(error);
        return;
      }
      // Only a strict `false` stops here; a null or undefined result without an error goes on as
      // success.
      if (done === false) {
        loading.hide();
        return;
      }
      if (publishStatus === PUBLISH_STATUS.OFF) {
        loading.hide();
      } else {
        toast.info('上架成功', 'center');
      }
      // The `item` prop is not mutated. The parent has to render the bar with the new record
      // before the sheet offers the opposite sale entry.
      unsell({ ...item, publishStatus });
    });

  // An undefined entry, which an index outside the list gives, matches no case and does nothing.
  const pick = (entry: string | undefined) => {
    switch (entry) {
      case COUPONS:
        sceneNav.push('myCoupon', {
          couponType: COUPON_TYPE.COUPON_COURSE,
          courseMode: item.courseMode,
          item,
        });
        return;
      case TAKE_DOWN:
        toast.alert(
          '确定下架吗',
          '课程下架后将无法购买，已购买的学生在有效期内可继续听课',
          [
            { text: '取消' },
            {
              text: '确认',
              style: 'destructive',
              // Taking down waits for this confirmation, whereas putting on sale sends its request
              // as soon as the entry is picked.
              onPress: () => changePublish(PUBLISH_STATUS.OFF),
            },
          ],
          styles.centred,
        );
        return;
      case PUT_ON_SALE:
        changePublish(PUBLISH_STATUS.ON);
        return;
      case INVITE_TEACHER:
        // Focus is passed as a function so that it is read when the code arrives, not at the
        // moment of the press.
        invite(item, INVITE_CODE_KINDS[0], () => navigation.isFocused());
        return;
      case INVITE_ASSISTANT:
        invite(item, INVITE_CODE_KINDS[1], () => navigation.isFocused());
        return;
    }
  };

  const openMore = () => {
    // The labels are computed at each opening and kept by the callback, so the index is resolved
    // against the very list that was shown, even if the record changes while the sheet is up.
    const entries = moreActionsOf(item);
    toast.showActionSheet({ title: item.name, buttons: entries }, index => pick(entries[index]));
  };

  return (
    <View style={styles.bar}>
      <MoreActionsButton onPress={openMore} />
      <View style={styles.buttons}>
        <ActionBarButton
          title="编辑"
          onPress={() => {
            analytics.click(EVENT_IDS.MYCOURSE_EDIT_CLICK);
            // The series id travels beside the course id, so a lesson opened from a series' list
            // keeps its link to that series in the form.
            sceneNav.push('liveAndSeriesCourse', {
              pageType: editPageTypeOf(item),
              courseId: idOf(item, ['courseId', 'id']),
              seriesItem: { seriesId: idOf(item, ['seriesId']) },
            });
          }}
        />
        {isSeries ? (
          <ActionBarButton
            title="内容管理"
            onPress={() => {
              analytics.click(EVENT_IDS.SERIES_COURSE_CONTENT_CLICK);
              sceneNav.push('seriesContent', { seriesItem: item });
            }}
          />
        ) : null}
        <ActionBarButton
          title="分享"
          onPress={() => {
            analytics.click(EVENT_IDS.MYCOURSE_SHARE_CLICK);
            sceneNav.push('sharePoster', {
              courseId: idOf(item, ['id', 'courseId', 'seriesId']),
              courseMode: item.courseMode,
            });
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: palette.LIGHT_COLOR,
  },
  buttons: { flexDirection: 'row' },
  button: {
    marginLeft: 10,
    height: 26,
    paddingHorizontal: 12,
    borderRadius: 13,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: palette.DIVIDE_COLOR,
    justifyContent: 'center',
  },
  buttonText: { fontSize: 12, color: palette.NEW_TITLE_COLOR },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 12, color: palette.NEW_SUB_COLOR, marginRight: 3 },
  code: { fontWeight: 'bold', fontSize: 18, color: palette.NEW_TITLE_COLOR },
  centred: { textAlign: 'center' },
});
