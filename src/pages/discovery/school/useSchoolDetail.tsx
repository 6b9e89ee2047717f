import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { images } from '../../../components/images';
import { schoolPageApi } from './schoolPageApi';
import { type SchoolBannerItem } from './schoolTypes';
import { useLatest } from '../../../components/hooks';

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

/** The school detail of a home page; `reload` fetches it again (after a follow change). */
export function useSchoolDetail(
  classroomId: number | string | undefined,
  navigation?: SceneBarHandle,
) {
  const [detail, setDetail] = useState<SchoolDetailState>(INITIAL);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const [reply] = await schoolPageApi.getShowDetail({ classroomId });
    if (reply === null || !alive.current) {
      return;
    }
    const name = reply.name ?? '';
    navigation?.setOptions({ title: name });
    setDetail({
      ready: true,
      headUrl: reply.headUrl ?? '',
      name,
      studentNum: reply.studentNum ?? 0,
      followNum: reply.followNum ?? 0,
      isFollow: reply.isFollow,
      bannerList: reply.bannerList,
      isSelfClass: reply.isSelfClass,
      classroomOffline: reply.classroomOffline,
    });
  }, [classroomId, navigation]);

  useEffect(() => {
    reload();
  }, [reload]);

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
