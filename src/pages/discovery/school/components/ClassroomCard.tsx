/*
 * Draws a school's avatar, name and counts with a follow button, and carries out the follow change
 * behind it. A press either sends at once or asks first, and both ways end in send, which lets one
 * request run at a time. After a success it notes the change for other scenes, refreshes the
 * student's info and tells the caller, who must pass new inputs before the label changes. After a
 * failure none of these three happens.
 */
import React, { useCallback, useContext } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { sceneNav } from '../../../../app/navigation';
import { useSingleFlight } from '../../../../components/hooks';
import { palette, scaleSize } from '../../../../components/theme';
import { toast } from '../../../../components/toast';
import { useAppDispatch } from '../../../../store';
import { homeActions } from '../../../../store/homeActions';
import { followChanges } from '../followChanges';
import { schoolPageApi } from '../schoolPageApi';
import type { FollowStatus } from '../schoolTypes';
import { countText } from './classroomConstants';

export interface ClassroomCardProps {
  name?: string;
  headUrl?: string;
  followNum?: number;
  studentNum?: number;
  classroomId?: number | string;
  /**
   * Undefined counts as not followed, so the button then offers to follow.
   */
  isFollow?: boolean;
  /** Called after a follow change went through, with the new followed state. */
  onFollowChange?: (followed: boolean) => void;
  /** The viewer's own school: no follow button. */
  myself?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The whole card opens the school's home page. */
  linkable?: boolean;
}

/** The school's profile strip. It keeps no state: after a change the caller passes new inputs. */
export function ClassroomCard({
  name,
  headUrl,
  followNum,
  studentNum,
  classroomId,
  isFollow,
  onFollowChange,
  myself,
  style,
  linkable,
}: ClassroomCardProps) {
  const dispatch = useAppDispatch();
  // The button changes only once the caller has fetched again: a press while the change is on its
  // way sends nothing.
  const { run } = useSingleFlight();
  // The context is read directly because useRoute throws outside a screen. Here the key is simply
  // undefined in such a place, which lets the card be drawn without a navigator.
  const sceneKey = useContext(NavigationRouteContext)?.key;

  const send = useCallback(
    async (followStatus: FollowStatus) => {
      // The outcome has two layers: nothing at all when run dropped the press, otherwise a pair
      // whose second entry is the error.
      const sent = await run(() =>
        schoolPageApi.updateFollowStatus({ classId: classroomId, followStatus }),
      );
      // Dropped, or refused: the client has said why and the card stays as it was.
      if (!sent || sent[1]) {
        return;
      }
      // The note carries the key of the scene where the change was made. It comes before the
      // caller's callback, so it is already in place when the caller starts to refresh.
      followChanges.note(sceneKey);
      // Not awaited: the card's refresh need not wait for the student's info, and a failure there
      // does not undo the follow.
      dispatch(homeActions.getStudentInfo()).catch(() => undefined);
      // isFollow is the value from when this send was created, so its opposite is the new state:
      // an unfollow from true reports false.
      onFollowChange?.(!isFollow);
    },
    [classroomId, dispatch, isFollow, onFollowChange, run, sceneKey],
  );

  const onFollowPress = () => {
    if (!isFollow) {
      // Following can be undone with one more press, so it goes out without a question; 0 follows
      // and 1 unfollows.
      send(0);
      return;
    }
    // Nothing is sent until the confirming button runs its handler, so cancelling needs no
    // handler.
    toast.alert('提示', '确定不再关注该网校？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', style: 'destructive', onPress: () => send(1) },
    ]);
  };

  // Built once and placed in either wrapper below, so the linked and the plain card look the same.
  // Without a headUrl an empty view of the same size takes the avatar's place and the text does
  // not shift.
  const body = (
    <>
      <View style={styles.left}>
        {headUrl ? (
          <Image accessibilityIgnoresInvertColors source={{ uri: headUrl }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {name ?? ''}
          </Text>
          <View style={styles.counts}>
            <Text style={styles.count}>{countText(followNum)}人关注</Text>
            <Text style={[styles.count, styles.dot]}>·</Text>
            <Text style={styles.count}>{countText(studentNum)}人学习</Text>
          </View>
        </View>
      </View>
      {myself ? null : (
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.follow, isFollow ? styles.followed : styles.notFollowed]}
          onPress={onFollowPress}
        >
          <Text style={styles.followText}>{isFollow ? '已关注' : '关注'}</Text>
        </TouchableOpacity>
      )}
    </>
  );

  // The follow button then sits inside another touchable. React Native gives a touch to the
  // innermost one, so pressing the button does not open the school as well.
  if (linkable) {
    return (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={name}
        style={[styles.card, style]}
        onPress={() => sceneNav.jump('school', { classroomId })}
      >
        {body}
      </TouchableOpacity>
    );
  }
  // A plain view adds no button role, which leaves the follow button as the only one on the card.
  return <View style={[styles.card, style]}>{body}</View>;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: palette.WHITE_BG_COLOR,
    padding: scaleSize(10),
  },
  left: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  avatar: {
    width: scaleSize(40),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    overflow: 'hidden',
  },
  info: { marginLeft: scaleSize(10), flex: 1 },
  name: { fontSize: scaleSize(14), color: palette.textStrong },
  counts: { flexDirection: 'row', marginTop: scaleSize(4) },
  count: { fontSize: scaleSize(10), color: palette.textSoft },
  dot: { marginHorizontal: scaleSize(4) },
  follow: {
    width: 60,
    height: 30,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  followed: { backgroundColor: palette.greyMid },
  notFollowed: { backgroundColor: palette.redSoft },
  followText: { color: palette.LIGHT_COLOR, fontSize: scaleSize(14) },
});
