/*
 * Lets the user add evidence pictures to a complaint and shows the ones already there. A press is
 * checked first, then the user picks a source, and `pickCropUpload` does the picking, cropping and
 * sending. A finished picture goes to the parent through `onChange`, while a failure is turned
 * into a message here. The parent owns the list of pictures; this code only remembers whether an
 * upload runs and whether the uploader is still mounted.
 */
import React, { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { analytics, EVENT_IDS } from '../../../analytics';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import {
  askPickSource,
  explainPickerRefusal,
  isPickCropUploadError,
  pickCropUpload,
  uploadCookie,
  type PickCropUploadFailure,
  type PickSource,
  type UploadedImage,
} from '../../../components/upload';
import { WebpImage } from '../../../components/WebpImage';
import { ThrottledOpacity } from '../../../components/widgets';
import { showLoading, type LoadingToast } from '../../../components/loadingToast';
import { ApiError, isSignedInElsewhere } from '../../../services/apiClient';
import { appUtils } from '../../../services/appUtils';
import { isNoReply } from '../../../services/result';
import { useAppSelector } from '../../../store';
import { selectCookie, selectUserId } from '../../../store/homeSelectors';
import { courseManageApi } from '../../course/model';

/**
 * Only worded here, not enforced: the parent counts its pictures and passes `disabled` at the
 * limit. The tile also spells the number out as "最多十张", so a new limit needs that text changed
 * too.
 */
export const EVIDENCE_MAX_COUNT = 10;
/** What the file upload stores at most. */
export const EVIDENCE_MAX_BYTES = 5 * 1024 * 1024;

export const UPLOADING_TEXT = '图片上传中，请稍候';

export interface EvidenceImageUploaderProps {
  onChange: (image: UploadedImage) => void;
  /** The view to press. */
  children: ReactNode;
  /** The size the picture is cropped to; sent as picked when missing. */
  displaySize?: { width: number; height: number };
  /**
   * The press is still handled when this is set, so that `disabledTxt` can say why nothing opens.
   */
  disabled?: boolean;
  /**
   * Left empty, a press while disabled does nothing and says nothing.
   */
  disabledTxt?: string;
  /** Told when an upload starts and ends. */
  onBusyChange?: (busy: boolean) => void;
}

/** After the client has shown its own message for a failed upload, nothing more is said. */
function uploadFailed(error: unknown, hideLoading: () => void): void {
  // This branch shows no toast of its own, so it has to take the loading toast down itself.
  if (isNoReply(error) || isSignedInElsewhere(error)) {
    // An answer of false is no reply with no message in its place.
    hideLoading();
    return;
  }
  // An `ApiError` with an empty message gave the client nothing to show, so it falls through to
  // the general text below.
  if (error instanceof ApiError && error.message !== '') {
    // The client shows the message once the loading toast is gone.
    hideLoading();
    return;
  }
  toast.info('上传失败', 'center');
}

/**
 * Each kind of failure needs its own case: the function returns nothing, so a new kind without one
 * would pass in silence and the compiler would not complain.
 */
function explain(failure: PickCropUploadFailure, source: PickSource, hideLoading: () => void): void {
  switch (failure.kind) {
    // Backing out is the user's own choice and gets no message.
    case 'cancelled':
      return;
    case 'refused':
      // Only the camera asks for the camera permission.
      if (source === 'library' && !appUtils.isIos) {
        toast.info('无法打开相册，请稍后重试', 'center');
        return;
      }
      // Reached for the camera on both platforms and for the library on iOS. The library on
      // Android has been dealt with above.
      explainPickerRefusal(source);
      return;
    case 'type':
      toast.info('不支持该类型图片', 'center');
      return;
    case 'size':
      // The limit is worked out from the constant: 5 * 1024 * 1024 divided twice by 1024 gives
      // "5M", so text and check cannot drift apart. A limit that is not a whole number of
      // megabytes would show decimals.
      toast.info(`图片不能超过${EVIDENCE_MAX_BYTES / 1024 / 1024}M`, 'center');
      return;
    case 'crop':
      toast.info('上传失败', 'center');
      return;
    case 'upload':
      uploadFailed(failure.error, hideLoading);
  }
}

/**
 * Picks, crops and uploads one picture. One upload at a time: a press while one runs starts
 * nothing, so a limit on finished pictures cannot be overrun.
 */
export function EvidenceImageUploader({
  onChange,
  children,
  displaySize,
  disabled = false,
  disabledTxt = '',
  onBusyChange,
}: EvidenceImageUploaderProps) {
  const cookie = useAppSelector(selectCookie);
  const userId = useAppSelector(selectUserId);
  // A ref and not state, because a second call must see the new value at once, before any render.
  const running = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on each mount, since React's Strict Mode runs the cleanup and then the effect once
    // more on the same component; with only the initial value it would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const upload = useCallback(
    async (source: PickSource) => {
      // Checked again although `press` has done so: time passes while the user chooses a source,
      // and another upload may have begun by then.
      if (running.current) {
        return;
      }
      running.current = true;
      onBusyChange?.(true);
      // Stays undefined until a picture is picked, so `hideLoading` does nothing when the user
      // backs out earlier. It reads the variable when called, not when defined.
      let loading: LoadingToast | undefined;
      const hideLoading = () => loading?.hide();
      try {
        const [image, error] = await pickCropUpload({
          source,
          url: courseManageApi.getImageUploadUrl(),
          cookie: uploadCookie(cookie, userId),
          crop: displaySize,
          maxBytes: EVIDENCE_MAX_BYTES,
          // Loading starts only once there is a picture, so the toast does not lie over the
          // picker.
          onPicked: () => {
            loading = showLoading();
          },
        });
        // The page may be gone by now. The result is dropped, but the loading toast does not
        // belong to this component's view and still has to be hidden.
        if (!alive.current) {
          hideLoading();
          return;
        }
        if (image) {
          hideLoading();
          // This is the `onChange` of the render in which the press was made. The parent should
          // add to its current list, not to one captured then, or a picture deleted during the
          // upload would come back.
          onChange(image);
        } else if (isPickCropUploadError(error)) {
          explain(error.failure, source, hideLoading);
        } else {
          toast.info('上传失败', 'center');
        }
      } finally {
        // In `finally`, so that the early return and a thrown error free the uploader as well.
        running.current = false;
        // An unmounted uploader does not report the end, so a parent that outlives it must not
        // wait for the false.
        if (alive.current) {
          onBusyChange?.(false);
        }
      }
    },
    [cookie, displaySize, onBusyChange, onChange, userId],
  );

  const press = () => {
    // Comes before the check for a running upload, so at the limit the user reads about the limit.
    // Neither refusal counts as a click in the analytics below.
    if (disabled) {
      if (disabledTxt !== '') {
        toast.info(disabledTxt, 'center');
      }
      return;
    }
    if (running.current) {
      toast.info(UPLOADING_TEXT, 'center');
      return;
    }
    analytics.click(EVENT_IDS.UPLOAD_COVER_CLICK);
    askPickSource(source => {
      upload(source);
    });
  };

  return (
    <TouchableOpacity accessibilityRole="button" accessibilityLabel="上传凭证" onPress={press}>
      {children}
    </TouchableOpacity>
  );
}

export interface EvidenceUploadTileProps {
  onChange: (image: UploadedImage) => void;
  disabled?: boolean;
  onBusyChange?: (busy: boolean) => void;
}

/** The dashed tile that adds one more evidence picture. */
export function EvidenceUploadTile({ onChange, disabled, onBusyChange }: EvidenceUploadTileProps) {
  // Passes no `displaySize`, so evidence is sent as picked, without a crop.
  return (
    <EvidenceImageUploader
      onChange={onChange}
      disabled={disabled}
      disabledTxt={`最多上传${EVIDENCE_MAX_COUNT}张图片`}
      onBusyChange={onBusyChange}
    >
      <View style={styles.tile}>
        <Image source={images.icon_crmera} style={styles.camera} />
        <Text style={styles.tileText}>上传凭证</Text>
        <Text style={styles.tileText}>最多十张</Text>
      </View>
    </EvidenceImageUploader>
  );
}

export interface EvidenceThumbnailsProps {
  list: string[];
  /**
   * Gets the position counted from 0, while the spoken label counts from 1: the button "删除第2张凭证"
   * calls `deleteImg(1)`.
   */
  deleteImg: (index: number) => void;
}

/** The uploaded pictures, each with its delete button. */
export function EvidenceThumbnails({ list, deleteImg }: EvidenceThumbnailsProps) {
  // The index in the key lets the same picture appear twice. After a deletion the later ones get
  // new keys and are mounted afresh: with the first of two removed, "1-b" becomes "0-b".
  return (
    <>
      {list.map((uri, index) => (
        <View key={`${index}-${uri}`} style={styles.thumb} testID="evidence-thumbnail">
          <WebpImage source={{ uri }} style={styles.thumbImage} resizeMode="cover" />
          <ThrottledOpacity
            accessibilityRole="button"
            accessibilityLabel={`删除第${index + 1}张凭证`}
            hitSlop={8}
            style={styles.delete}
            onPress={() => deleteImg(index)}
          >
            <Image source={images.icon_clear} style={styles.deleteIcon} />
          </ThrottledOpacity>
        </View>
      ))}
    </>
  );
}

/**
 * The delete icon is 14 wide and set off by -7, half its size, so its centre lies on the picture's
 * corner. With the `hitSlop` of 8 on each side the target is 30 points wide.
 */
const styles = StyleSheet.create({
  tile: {
    width: 70,
    height: 70,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.greyMid,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: 22, height: 18, marginBottom: 4 },
  tileText: { fontSize: 10, lineHeight: 14, color: palette.NEW_THR_COLOR },
  thumb: { width: 70, height: 70 },
  thumbImage: { width: 70, height: 70, borderRadius: 4 },
  delete: { position: 'absolute', top: -7, right: -7 },
  deleteIcon: { width: 14, height: 14 },
});
