/*
 * Draws the bottom bar of the sales page from two sources: `mainActionOf` picks which action is
 * offered, and `useEnrollBar` holds the state of an enrolment under way. A press enters through
 * `pressEnroll`, with 'group' for the group price and null for the ordinary one. The hook's phase
 * then decides whether the collect form or the phone dialog is up, and their callbacks report back
 * to the same hook. The bar itself keeps no state; it maps the hook's flags to disabled buttons,
 * spinners and dialogs.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import { DrawnLater } from '../../../components/DrawnLater';
import { useScreenEdges } from '../../../components/hooks';
import { palette } from '../../../components/theme';
import { ThrottledOpacity } from '../../../components/widgets';
import { useAppSelector } from '../../../store';
import { BindPhoneDialog } from '../../account/ui';
import { CollectFormModal } from '../CollectFormModal';
import { groupInfoOf } from '../group/groupRecords';
import { images } from '../../../components/images';
import { mainActionOf } from './enrollPlan';
import { useEnrollBar, type EnrollBarProps } from './useEnrollBar';

export type { EnrollBarProps } from './useEnrollBar';

/** The bar at the bottom of the sales page: the one action that fits, and its gates. */
export function EnrollBar(props: EnrollBarProps) {
  const { courseKey, course, classInfo, collectInfo, goCourseDetail } = props;
  // Comparing with true turns an unset store value into a plain false before it reaches
  // `mainActionOf`; `groupEnd` below is treated the same way.
  const isSuperManager = useAppSelector(state => state.home.isSuperManager === true);
  const groupEnd = useAppSelector(state => state.group.groupEnd === true);
  const bar = useEnrollBar(props);
  // The group buttons are locked whenever the bar is not idle, while the default button is locked
  // by the two loading flags. The school and go-to-class buttons have no lock, since they start no
  // enrolment.
  const { idle, pressEnroll, couponsLoading, collectLoading } = bar;
  // While the form is up the phone dialog is not mounted at all, so the two never lie over each
  // other.
  const formShown = bar.phase.formShown;

  // Three results have a branch of their own below: 'goClass', 'groupPair' and 'inviteGroup'. Any
  // other result falls through to the default enrol button, so a new action needs its own branch
  // to look different.
  const main = mainActionOf(course, classInfo, isSuperManager, groupEnd);
  // The pair of buttons reads its group price and group size from here; a missing group price is
  // shown as 0.
  const groupInfo = groupInfoOf(course.groupInfo);
  // Changes the default button's label and nothing else: one valid coupon among several is enough
  // for the wording that mentions coupons. The press is the same either way.
  const hasValidCoupon = bar.coupons.some(coupon => coupon.validity);
  // The bar's white runs under the home indicator; its buttons stay above it.
  const { bottom } = useScreenEdges();

  // The inset is added to the height and taken back as padding, so the buttons keep their room on
  // every device: an inset of 34 gives a bar 84 high, of which the upper 50 hold the buttons. When
  // not idle, the whole bar is dimmed as well.
  return (
    <View
      style={[
        styles.bar,
        { height: BAR_HEIGHT + bottom, paddingBottom: bottom },
        idle ? null : styles.busy,
      ]}
    >
      {idle ? null : <ActivityIndicator size="small" style={styles.spinner} />}
      <ThrottledOpacity
        accessibilityRole="button"
        accessibilityLabel="网校"
        style={styles.school}
        onPress={() => sceneNav.jump('school', { classroomId: classInfo?.classId })}
      >
        <Image source={images.icon_classroom} style={styles.schoolIcon} />
        <Text style={styles.schoolText}>网校</Text>
      </ThrottledOpacity>
      {main === 'goClass' ? (
        <ThrottledOpacity
          accessibilityRole="button"
          style={[styles.main, styles.primaryBg]}
          onPress={goCourseDetail}
        >
          <Text style={styles.mainText}>去上课</Text>
        </ThrottledOpacity>
      ) : main === 'groupPair' ? (
        <View style={styles.pair}>
          <ThrottledOpacity
            accessibilityRole="button"
            disabled={!idle}
            style={[styles.half, styles.yellowBg]}
            onPress={() => pressEnroll(null)}
          >
            <Text style={styles.halfPrice}>{`￥${course.price}`}</Text>
            <Text style={styles.halfText}>原价购买</Text>
          </ThrottledOpacity>
          <ThrottledOpacity
            accessibilityRole="button"
            disabled={!idle}
            style={[styles.half, styles.primaryBg]}
            onPress={() => pressEnroll('group')}
          >
            <Text style={styles.halfPrice}>{`￥${groupInfo.groupPrice ?? 0}`}</Text>
            <Text style={styles.halfText}>{`${groupInfo.groupLimit}人拼团`}</Text>
          </ThrottledOpacity>
        </View>
      ) : main === 'inviteGroup' ? (
        <ThrottledOpacity
          accessibilityRole="button"
          disabled={!idle}
          style={[styles.main, styles.yellowBg]}
          onPress={() => pressEnroll('group')}
        >
          <Text style={styles.mainText}>邀请好友参与 (拼团中）</Text>
        </ThrottledOpacity>
      ) : (
        <ThrottledOpacity
          accessibilityRole="button"
          disabled={couponsLoading || collectLoading}
          style={[styles.main, styles.defaultButton, styles.primaryBg]}
          onPress={() => pressEnroll(null)}
        >
          {couponsLoading ? <ActivityIndicator size="small" color={palette.LIGHT_COLOR} /> : null}
          <Text style={styles.mainText}>{hasValidCoupon ? '领劵并报名' : '立即报名'}</Text>
        </ThrottledOpacity>
      )}
      {/* Made anew for each opening, so every opening starts empty. */}
      {collectInfo.isCollect && formShown ? (
        <CollectFormModal
          isShow
          changeShow={bar.closeForm}
          config={collectInfo.config}
          course={course}
          callback={bar.formSaved}
        />
      ) : null}
      <DrawnLater>
        {!formShown ? (
          <BindPhoneDialog
            isShowPhoneDialog={bar.phase.phoneShown}
            isEnrolled={false}
            courseId={courseKey.courseId}
            courseMode={courseKey.courseMode}
            changeShow={bar.closePhone}
            onSuccessPhoneIdentify={bar.phoneBound}
          />
        ) : null}
      </DrawnLater>
    </View>
  );
}

/**
 * Height without the bottom inset, which is added at render time.
 */
const BAR_HEIGHT = 50;

/**
 * The spinner is positioned absolutely so that its coming and going doesn't shift the buttons.
 * `defaultButton` must come after `main` in a style list, because it lowers the height from 44 to
 * 40. The halves of a pair have square corners; the pair's `overflow: 'hidden'` clips them to its
 * rounded ends.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    borderTopWidth: 1,
    borderTopColor: palette.DIVIDE_COLOR,
    paddingHorizontal: 10,
  },
  busy: { opacity: 0.5 },
  spinner: { position: 'absolute', left: '50%', top: 15 },
  school: { width: 50, alignItems: 'center' },
  schoolIcon: { width: 20, height: 20 },
  schoolText: { fontSize: 10, color: palette.NEW_SUB_COLOR },
  main: {
    flex: 1,
    maxWidth: 305,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultButton: { height: 40, flexDirection: 'row' },
  primaryBg: { backgroundColor: palette.PRIMARY_COLOR },
  yellowBg: { backgroundColor: palette.YELLOW_COLOR },
  mainText: { fontSize: 15, color: palette.LIGHT_COLOR, fontWeight: '500', marginLeft: 4 },
  pair: {
    flex: 1,
    maxWidth: 305,
    height: 44,
    flexDirection: 'row',
    borderRadius: 22,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  halfPrice: { fontSize: 14, color: palette.LIGHT_COLOR, fontWeight: '600' },
  halfText: { fontSize: 11, color: palette.LIGHT_COLOR },
});
