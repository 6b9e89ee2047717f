import React, { useEffect, useMemo } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { images } from '../../../components/images';
import { schoolPageApi } from './schoolPageApi';
import { type SchoolBannerItem } from './schoolTypes';
import { useLatest, useLoad } from '../../../components/hooks';
import { useRereadAfterFollowChange } from './followChanges';

/** The part of a scene's navigation handle the school pages use. */
export interface SceneBarHandle {
  setOptions(options: { title?: string; headerRight?: () => React.ReactNode }): void;
}

export interface SchoolDetailState {
  ready: boolean;
  headUrl: string;
  name: string;
  studentNum: number;
  followNum: number;
  isFollow: boolean;
  bannerList: SchoolBannerItem[];
  isSelfClass: boolean;
  classroomOffline?: boolean | number;
}

const INITIAL: SchoolDetailState = {
  ready: false,
  headUrl: '',
  name: '',
  studentNum: 0,
  followNum: 0,
  isFollow: false,
  bannerList: [],
  isSelfClass: false,
};

/**
 * The school detail of a home page; `reload` fetches it again (after a follow change). Another
 * school's page (`followable`) fetches it again too when it shows after a follow change made on a
 * scene over it (the school card of one of its courses).
 */
export function useSchoolDetail(
  classroomId: number | string | undefined,
  navigation?: SceneBarHandle,
  followable = true,
) {
  const { data: reply, reload } = useLoad(String(classroomId), () =>
    schoolPageApi.getShowDetail({ classroomId }),
  );
  const name = reply?.name ?? '';

  useRereadAfterFollowChange(reload, followable);

  useEffect(() => {
    if (reply) {
      navigation?.setOptions({ title: name });
    }
  }, [reply, name, navigation]);

  const detail = useMemo<SchoolDetailState>(
    () =>
      reply
        ? {
            ready: true,
            headUrl: reply.headUrl ?? '',
            name,
            studentNum: reply.studentNum ?? 0,
            followNum: reply.followNum ?? 0,
            isFollow: reply.isFollow,
            bannerList: reply.bannerList,
            isSelfClass: reply.isSelfClass,
            classroomOffline: reply.classroomOffline,
          }
        : INITIAL,
    [reply, name],
  );

  return { detail, reload };
}

/** Puts the share button into the scene's bar once. */
export function useShareButton(navigation: SceneBarHandle | undefined, onPress: () => void) {
  const press = useLatest(onPress);
  useEffect(() => {
    navigation?.setOptions({
      headerRight: () => (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="分享"
          style={styles.share}
          onPress={() => press.current()}
        >
          <Image source={images.icon_share} style={styles.shareIcon} />
        </TouchableOpacity>
      ),
    });
  }, [navigation, press]);
}

const styles = StyleSheet.create({
  share: { marginRight: 15, justifyContent: 'center', height: '100%' },
  shareIcon: { width: 22, height: 22 },
});
