/*
 * Decides which form of a school's home to show and wraps it in the scrolling page. The school
 * comes either from the props, which win, or from the scene's parameters. The id is signed and
 * sent to the decoration check, whose outcome picks one of the two homes or none. A page view is
 * reported apart from that check, so it goes out even if nothing is drawn.
 */
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { analytics } from '../../../analytics/analytics';
import { VIEW_SCHOOL_EVENT } from '../../../analytics/eventIds';
import { isNoReply, type Result } from '../../../services/result';
import { DecoratedSchoolHome } from './DecoratedSchoolHome';
import { SchoolHome } from './SchoolHome';
import { schoolPageApi } from './schoolPageApi';
import { signParams } from './schoolSign';
import type { SceneBarHandle } from './useSchoolDetail';
import type { SceneProps } from '../../../app/sceneParams';
import { useLoad } from '../../../components/hooks';
import { palette } from '../../../components/theme';

export interface SchoolScreenProps {
  navigation?: SceneBarHandle;
  route?: Pick<SceneProps<'school'>['route'], 'params'>;
  /** Given by the teacher's tab, in place of the scene's parameters. */
  classroomId?: number | string;
  myself?: boolean;
}

/**
 * Anything but a number or string, such as an object or null, becomes undefined and does not reach
 * the signature.
 */
function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** A school's home page: asks the server which form the school has and shows that one. */
export function SchoolScreen({ navigation, route, classroomId, myself }: SchoolScreenProps) {
  // With ?? an id of 0 given as a prop is kept, where || would fall through to the route.
  const id = classroomId ?? idOf(route?.params?.classroomId);
  // Only a real true in the parameters marks the own school; 1 or 'true' does not.
  const own = myself ?? route?.params?.myself === true;
  // No reply at all shows the default home; another failure shows nothing.
  const { data: decorated } = useLoad(String(id), async (): Promise<Result<boolean>> => {
    const [reply, error] = await schoolPageApi.judgeDecorate(signParams({ classroomId: id }));
    if (reply) {
      // A missing or non-boolean isDecorate counts as false and leads to the default home.
      return [reply.isDecorate === true, null];
    }
    return isNoReply(error) ? [false, null] : [null, error];
  });

  useEffect(() => {
    // A failed report is swallowed so that it cannot become an unhandled rejection.
    analytics.view(VIEW_SCHOOL_EVENT, { clazz_number: id ?? '' }).catch(() => undefined);
  }, [id]);

  // Null covers both waiting and failure. The test must not be for falsiness, since false means
  // the default home.
  if (decorated === null) {
    return null;
  }
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <ScrollView style={styles.scroll} alwaysBounceVertical={false} testID="school-home">
        {decorated ? (
          <DecoratedSchoolHome classroomId={id} myself={own} navigation={navigation} />
        ) : (
          <SchoolHome classroomId={id} myself={own} navigation={navigation} />
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  scroll: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
});
