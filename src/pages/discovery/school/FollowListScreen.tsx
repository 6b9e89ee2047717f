import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import { usePagedList, useRowChanges, useSingleFlight } from '../../../components/hooks';
import { images } from '../../../components/images';
import { PagedFlatList } from '../../../components/lists/PagedFlatList';
import { BottomSheet } from '../../../components/overlay';
import { palette, scaleSize } from '../../../components/theme';
import { appUtils } from '../../../services/appUtils';
import { useAppDispatch } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { useRereadAfterFollowChange } from './followChanges';
import { schoolPageApi } from './schoolPageApi';
import { type FollowedSchool, type FollowStatus } from './schoolTypes';
import { COVER_PLACEHOLDER } from '../components/CourseThumb';

export const FOLLOW_PAGE_SIZE = 10;
export const FOLLOW_THROTTLE_MS = 500;

interface FollowRowProps {
  data: FollowedSchool;
  /** As the row is first drawn. */
  followed?: boolean;
  onChanged?: (school: FollowedSchool, followed: boolean) => void;
}

/** One followed school with its own follow button and confirmation sheet. */
export function FollowRow({ data, followed: followedFirst = true, onChanged }: FollowRowProps) {
  const dispatch = useAppDispatch();
  const [followed, setFollowed] = useState(followedFirst);
  const [sheet, setSheet] = useState(false);
  // A press while the last change is still on its way sends nothing.
  const { busy, run } = useSingleFlight();
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  const change = useCallback(
    (followStatus: FollowStatus) =>
      run(async () => {
        const [, error] = await schoolPageApi.updateFollowStatus({
          classId: data.classId,
          followStatus,
        });
        // The follow count is the user's, also once the row is gone (list left or reloaded).
        if (!error) {
          dispatch(homeActions.getStudentInfo()).catch(() => undefined);
          // Also when a pull has drawn the row anew meanwhile: the list lays it over the new row.
          onChanged?.(data, followStatus === 0);
        }
        if (!alive.current) {
          return;
        }
        setSheet(false);
        // The client has said why; the row stays as it was.
        if (!error) {
          setFollowed(followStatus === 0);
        }
      }),
    [data, dispatch, run, onChanged],
  );

  const unfollow = useMemo(() => appUtils.throttle(() => change(1), FOLLOW_THROTTLE_MS), [change]);
  const follow = useMemo(() => appUtils.throttle(() => change(0), FOLLOW_THROTTLE_MS), [change]);

  // The sheet is no child of the row: a touch on its ground would reach the row and open the school.
  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={data.name}
        style={styles.row}
        onPress={() => sceneNav.push('school', { classroomId: data.classId })}
      >
        <Image
          source={data.headUrl ? { uri: data.headUrl } : images.icon_default_img}
          defaultSource={COVER_PLACEHOLDER}
          resizeMode="cover"
          style={styles.avatar}
        />
        <View style={styles.info}>
          <Text style={styles.name} numberOfLines={1}>
            {data.name ?? ''}
          </Text>
          <Text style={styles.intro} numberOfLines={1} ellipsizeMode="tail">
            {data.intro ?? ''}
          </Text>
        </View>
        {/* While busy the button takes presses and drops them: a disabled one hands them to the row. */}
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityState={{ busy }}
          style={[styles.button, followed ? styles.buttonGrey : styles.buttonRed]}
          onPress={() => {
            if (followed) {
              setSheet(true);
            } else {
              follow();
            }
          }}
        >
          <Text style={[styles.buttonText, followed ? styles.grey : styles.red]}>
            {followed ? '取消关注' : '关注'}
          </Text>
        </TouchableOpacity>
      </TouchableOpacity>
      <BottomSheet visible={sheet} onClose={() => setSheet(false)} sheetStyle={styles.sheet}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="确认取消关注"
          style={styles.choice}
          onPress={() => unfollow()}
        >
          <Text style={[styles.choiceText, styles.red]}>取消关注</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.choice, styles.cancel]}
          onPress={() => setSheet(false)}
        >
          <Text style={styles.choiceText}>取消</Text>
        </TouchableOpacity>
      </BottomSheet>
    </>
  );
}

const FollowRowItem = memo(FollowRow);
const followKeyOf = (school: FollowedSchool) => String(school.classId);

/** The schools the signed-in user follows, ten at a time. */
export function FollowListScreen() {
  const list = usePagedList<FollowedSchool>({
    pageSize: FOLLOW_PAGE_SIZE,
    fetchPage: async ({ pageNum, pageSize, offset }) => {
      const [reply, error] = await schoolPageApi.getFollowList({ pageSize, pageNum });
      // The rows stay.
      if (reply === null) {
        return [null, error];
      }
      const schools = reply.classrooms;
      return [
        {
          rows: schools,
          hasMore: schools.length >= pageSize || (offset === 0 && schools.length === 0),
        },
        null,
      ];
    },
  });
  const { rows, generation, loadMore, refresh } = list;
  // Follows changed on the rows; a reload lists the schools as followed again.
  const { changes, change } = useRowChanges<boolean>(list);
  const onChanged = useCallback(
    (school: FollowedSchool, followed: boolean) => change(followKeyOf(school), followed),
    [change],
  );
  const renderFollowRow = useCallback(
    ({ item }: { item: FollowedSchool }) => (
      <FollowRowItem
        data={item}
        followed={changes[followKeyOf(item)] ?? true}
        onChanged={onChanged}
      />
    ),
    [changes, onChanged],
  );
  const keyOf = useCallback(
    (row: FollowedSchool, index: number) => `${generation}-${row.classId ?? `row-${index}`}`,
    [generation],
  );
  // A school followed or unfollowed on a page opened from here is listed as the server now has it.
  useRereadAfterFollowChange(refresh);

  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <PagedFlatList
        testID="follow-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderFollowRow}
        contentContainerStyle={styles.content}
        onLoadMore={loadMore}
        onRefresh={refresh}
        emptyText="我关注的网校空空如也"
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { paddingBottom: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
    padding: 10,
  },
  avatar: { width: scaleSize(48), height: scaleSize(48), borderRadius: scaleSize(24) },
  info: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: palette.textStrong },
  intro: { marginTop: 8, fontSize: 12, color: palette.textMid },
  button: {
    width: 72,
    height: 32,
    borderRadius: 2,
    borderWidth: 1,
    backgroundColor: palette.WHITE_BG_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonGrey: { borderColor: palette.textSoft },
  buttonRed: { borderColor: palette.redSoft },
  buttonText: { fontSize: 12 },
  grey: { color: palette.textSoft },
  red: { color: palette.redSoft },
  sheet: { backgroundColor: palette.sheetGrey },
  choice: {
    height: 48,
    backgroundColor: palette.WHITE_BG_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { marginTop: 4 },
  choiceText: { fontSize: 16, color: palette.TEXT_3_COLOR },
});
