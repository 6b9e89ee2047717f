/*
 * Shows a message, an optional picture and a button leading back to the home tabs. The message and
 * picture key come from the route parameters, while the account status in the store decides
 * between the teacher and student tabs. The button reuses a tab set already in the root stack and
 * otherwise resets navigation to it.
 */
import React from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { navigationRef, sceneNav } from '../../app/navigation';
import type { SceneProps, TabKey, TabSetKey } from '../../app/sceneParams';
import { studentTabs, teacherTabs } from '../../app/sceneTable';
import { images } from '../../components/images';
import { EmptyState } from '../../components/widgets';
import { useAppSelector } from '../../store';
import { selectStatus } from '../../store/commonSelectors';
import { palette } from '../../components/theme';

export type CommonErrorScreenProps = SceneProps<'commonErrorPage'>;

function pictureOf(icon: unknown): ImageSourcePropType | undefined {
  // Only the table's own keys count. A key such as 'toString' is inherited by plain objects, and a
  // bare lookup would hand a function to the image.
  if (typeof icon !== 'string' || !Object.prototype.hasOwnProperty.call(images, icon)) {
    return undefined;
  }
  return (images as Record<string, ImageSourcePropType>)[icon];
}

/** The first tab of the tab set the router declares for this identity. */
function homeTab(tabSet: TabSetKey): TabKey {
  const tabs = tabSet === 'teacher' ? teacherTabs : studentTabs;
  // The fallback applies only when the tab table is empty.
  return tabs[0]?.key ?? (tabSet === 'teacher' ? 'mySchool' : 'discovery');
}

export function CommonErrorScreen({ route }: CommonErrorScreenProps) {
  const { msg, icon } = route.params ?? {};
  const status = useAppSelector(selectStatus);
  const tabSet: TabSetKey = status === 'teacher' ? 'teacher' : 'student';

  const backHome = () => {
    const tab = homeTab(tabSet);
    // Before navigation is ready this is false, so the press takes the reset path.
    const inStack =
      navigationRef.isReady() &&
      (navigationRef.getRootState()?.routes ?? []).some(scene => scene.name === tabSet);
    if (inStack) {
      sceneNav.jump(`_${tab}`);
    } else {
      sceneNav.resetToTabs(tabSet, tab);
    }
  };

  return (
    <View style={styles.page}>
      <EmptyState
        imageSource={pictureOf(icon)}
        btnText="返回精品课"
        btnStyle={styles.button}
        onBtnPress={backHome}
      >
        {msg}
      </EmptyState>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR, paddingTop: 5 },
  button: { width: 120, alignSelf: 'center' },
});
