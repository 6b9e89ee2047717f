/*
 * Shows the course cover as a form row and replaces it on a tap. The tap asks for a picture
 * source, then upload hands picking, cropping and sending to pickCropUpload and reports the
 * result. The owner hears of it in two ways: onChange gets the stored picture, and the promise
 * given to onUploading settles once the attempt is over. That promise lets a save wait for a cover
 * that is still on its way.
 */
import React, { useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { EVENT_IDS, analytics } from '../../../../analytics';
import { images } from '../../../../components/images';
import { showLoading, type LoadingToast } from '../../../../components/loadingToast';
import { toast } from '../../../../components/toast';
import {
  askPickSource,
  explainPickerRefusal,
  isPickCropUploadError,
  pickCropUpload,
  uploadCookie,
  type PickSource,
  type UploadedImage,
} from '../../../../components/upload';
import { isSignedInElsewhere } from '../../../../services/apiClient';
import { useAppSelector } from '../../../../store';
import { selectCookie, selectUserId } from '../../../../store/homeSelectors';
import { courseManageApi } from '../../../course/model';
import { rowStyles } from './rowStyles';

/**
 * The crop target in pixels, close to 16:9; the 56×32 thumbnail below has nearly the same shape.
 */
export const COVER_SIZE = { width: 750, height: 422 };

export interface CoverUploadRowProps {
  title: string;
  imageUrl?: string;
  onChange: (image: UploadedImage) => void;
  /** Told when a picked cover starts on its way: the stored picture, or null when none was stored. */
  onUploading?: (upload: Promise<UploadedImage | null>) => void;
}

/** The course cover: picked, cropped to 750×422 and uploaded; the owner gets the stored picture. */
export function CoverUploadRow({ title, imageUrl, onChange, onUploading }: CoverUploadRowProps) {
  const cookie = useAppSelector(selectCookie);
  const userId = useAppSelector(selectUserId);
  // A ref, because press must see the current value at once and the row draws nothing from it.
  const uploading = useRef(false);
  const navigation = useNavigation();

  const upload = async (source: PickSource) => {
    uploading.current = true;
    let stored: UploadedImage | null = null;
    // Stays undefined until a picture is picked; a cancelled choice has told the owner nothing and
    // has no promise to settle.
    let settle: ((image: UploadedImage | null) => void) | undefined;
    let loading: LoadingToast | undefined;
    const hideLoading = () => loading?.hide();
    try {
      const [image, error] = await pickCropUpload({
        source,
        url: courseManageApi.getImageUploadUrl(),
        cookie: uploadCookie(cookie, userId),
        crop: COVER_SIZE,
        // The Promise constructor runs its function at once, so settle is set before the upload
        // goes on.
        onPicked: () => {
          loading = showLoading();
          onUploading?.(
            new Promise(resolve => {
              settle = resolve;
            }),
          );
        },
      });
      if (image) {
        hideLoading();
        // Called before stored is set and before the promise settles: whoever waits on the promise
        // finds the new cover already reported. If onChange throws, the promise gives null.
        onChange(image);
        stored = image;
        return;
      }
      // An error of another kind gives null here and ends at the general failure message.
      const failure = isPickCropUploadError(error) ? error.failure : null;
      if (failure?.kind === 'cancelled') {
        return;
      }
      // The explanation depends on the source, since camera and album are refused separately.
      if (failure?.kind === 'refused') {
        explainPickerRefusal(source);
        return;
      }
      // Being signed in on another device is not a cover problem, so no cover message is shown for
      // it.
      if (failure?.kind === 'upload' && isSignedInElsewhere(failure.error)) {
        return;
      }
      // Hidden before the focus test, or the loading toast would stay over the screen the teacher
      // has moved to.
      hideLoading();
      // Left while the cover was on its way: the screen shown now has nothing to do with it.
      if (!navigation.isFocused()) {
        return;
      }
      toast.info(failure?.kind === 'type' ? '不支持该类型图片' : '上传封面失败', 'center');
    } finally {
      uploading.current = false;
      // Runs on each way out, early returns included. Without it a started promise would stay open
      // after a failure and hold up whoever awaits it.
      settle?.(stored);
    }
  };

  const press = () => {
    // One upload at a time: a second tap is ignored and not counted as a click either.
    if (uploading.current) {
      return;
    }
    analytics.click(EVENT_IDS.UPLOAD_COVER_CLICK);
    askPickSource(source => {
      // Failures that upload reports are handled inside it; this keeps anything it throws from
      // becoming an unhandled rejection.
      upload(source).catch(() => undefined);
    });
  };

  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      style={[rowStyles.row, rowStyles.line]}
      onPress={press}
    >
      <Text style={rowStyles.title}>{title}</Text>
      <View style={rowStyles.right}>
        {imageUrl ? (
          <Image testID="course-cover" source={{ uri: imageUrl }} style={styles.cover} />
        ) : null}
        <Image source={images.icon_next_arrow} style={rowStyles.arrow} />
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  cover: { width: 56, height: 32, borderRadius: 4 },
});
