import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { EVENT_IDS, analytics } from '../../../analytics';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps, TabSceneProps } from '../../../app/sceneParams';
import { useLastSignedInUser } from '../../../components/hooks';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { ImageTextButton, MoreMenuPopover, type MoreMenuItem } from '../../../components/widgets';
import { readerOf } from '../../../services/decode';
import { useAppSelector } from '../../../store';
import { selectUserId } from '../../../store/homeSelectors';
import { courseManageApi } from '../../course/model';
import { CornerActivity } from '../../discovery/ui';
import { MyCourseList } from './MyCourseList';
import { showInfoSchema } from './myCourseRecords';

const readShowInfo = readerOf(showInfoSchema);

/** The tab's bar actions: offline courses, and a menu with the search and expired courses. */
export function MyCourseHeaderActions() {
  // Whether the learner has expired courses is asked when the bar is first drawn and again for
  // each other user who signs in; a lapse of the same user's sign-in asks nothing.
  const user = useLastSignedInUser(useAppSelector(selectUserId));
  const [expiredOf, setExpiredOf] = useState<string | null>(null);
  const hasExpired = expiredOf === user;
  useEffect(() => {
    let open = true;
    courseManageApi
      .searchShowInfo()
      .then(([reply, error]) => {
        if (open && error === null && readShowInfo(reply).hasExpiredCourse) {
          setExpiredOf(user);
        }
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [user]);

  const entries: MoreMenuItem[] = [{ msg: '搜索课程', url: images.icon_new_search }];
  if (hasExpired) {
    entries.push({ msg: '已过期课程', url: images.icon_new_overdue_course });
  }
  return (
    <View style={styles.actions}>
      <ImageTextButton
        imageSource={images.icon_new_download}
        onPress={() => {
          analytics.click(EVENT_IDS.MY_COURSE_DOWNLOAD);
          sceneNav.push('newDownload');
        }}
      />
      <MoreMenuPopover
        data={entries}
        onPress={({ index }) => {
          if (index === 0) {
            analytics.click(EVENT_IDS.MY_COURSE_MORE_SEARCH);
            sceneNav.push('searchCourse');
          } else {
            sceneNav.push('expiredCourse');
          }
        }}
      />
    </View>
  );
}

const useUserId = () => useAppSelector(selectUserId) ?? '';

/** The list's tab row: short texts on the left, so it may sit beside the corner activity. */
const LIST_TABS_HEIGHT = 44;

export function MyCourseScreen({ navigation }: TabSceneProps<'course'>) {
  const userId = useUserId();
  // The corner activity keeps its place over the page; the list starts low enough that no
  // card (nor its plan button or swiped "移出计划") lies under it.
  const [cornerBottom, setCornerBottom] = useState(0);
  const onCornerLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setCornerBottom(y + height);
  }, []);
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <MyCourseHeaderActions /> });
  }, [navigation]);
  useEffect(() => {
    analytics.view(EVENT_IDS.MY_COURSE_VIEW, { biz_name: 'kv_app' });
  }, []);
  return (
    <View style={styles.fill}>
      <View
        testID="my-course-page"
        style={[styles.page, { paddingTop: Math.max(0, cornerBottom - LIST_TABS_HEIGHT) }]}
      >
        <MyCourseList type="my_course" userId={String(userId)} />
      </View>
      <CornerActivity onLayout={onCornerLayout} />
    </View>
  );
}

export function MyCourseSearchScreen(_props: SceneProps<'searchCourse'>) {
  const userId = useUserId();
  return <MyCourseList type="search_course" userId={String(userId)} />;
}

export function ExpiredCoursesScreen(_props: SceneProps<'expiredCourse'>) {
  const userId = useUserId();
  return <MyCourseList type="over_course" userId={String(userId)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
});
