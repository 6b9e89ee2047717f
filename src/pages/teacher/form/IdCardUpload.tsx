/*
 * Lets the user pick an ID-card photo, checks its size and type, uploads it and reports each step
 * as a new state through onChange. A press opens an action sheet, the picker's outcome goes to
 * handlePicked, and uploadIdCard turns the server's answer into a partial state that is merged
 * into the latest one. The state moves from '' to 'uploading' with the first progress event and
 * ends as 'done' or 'error'. Two refs carry this across renders: one holds the newest state, the
 * other numbers the picks so that an overtaken upload cannot write.
 */
import React, { useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { images } from '../../../components/images';
import { palette } from '../../../components/theme';
import { toast } from '../../../components/toast';
import { explainPickerRefusal } from '../../../components/upload';
import { filePart } from '../../../native/filePart';
import { imagePicker, type PickedImage, type PickOutcome } from '../../../native/imagePicker';
import { appUtils } from '../../../services/appUtils';
import { readerOf, record, text } from '../../../services/decode';
import { registerClient, RegisterFailure } from '../services/registerClient';
import type { ControlProps } from './Form';

export type UploadStatus = '' | 'uploading' | 'done' | 'error';

export interface UploadFileState {
  uid: number;
  /**
   * The empty status covers both "nothing picked" and "picked, but no progress reported yet";
   * `thumbnail` tells the two apart.
   */
  status: UploadStatus;
  /** Percent: 0, a whole-number text while sending, 100 when done. */
  progress: number | string;
  storageId?: string;
  /**
   * The picked photo's local address, shown until `url` from the server takes over on success.
   */
  thumbnail?: string;
  url?: string;
  error?: string;
  originFile?: PickedImage;
}

export const DEFAULT_MAX_SIZE = 5 * 1024 * 1024;
export const ALLOWED_TYPES = ['image/png', 'image/jpg', 'image/jpeg'];

let nextUid = 0;

const uploadReplySchema = record({ storageId: text, url: text });

export interface IdCardUploadProps extends ControlProps<UploadFileState> {
  /** "1" the portrait side, "2" the national-emblem side. */
  imgType?: '1' | '2';
  maxSize?: number;
  placeholder?: string;
}

/**
 * Rounds to two decimals for the messages: 5242880 bytes give 5, and 1600000 bytes give 1.53.
 */
const megabytes = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;

/** What the upload of one picture came to. */
export async function uploadIdCard(
  image: PickedImage,
  imgType: string,
  onProgress: (percent: string) => void,
): Promise<Partial<UploadFileState>> {
  // The result is a set of changes, not a full state. A failed reply yields no `storageId` or
  // `url`, so those keep what the pick reset them to, and the thumbnail stays visible.
  const body = new FormData();
  body.append('imgType', imgType);
  body.append('file', await filePart({ uri: image.uri, name: image.fileName, type: image.type }));
  const [reply, error] = await registerClient.post('/m/authen/uploadORCImage', body, {
    apiHost: 'm',
    headers: appUtils.isIos || appUtils.isAndroid ? { 'Content-Type': 'multipart/form-data' } : {},
    onUploadProgress: event => {
      // Without a known total there is no percentage to work out, so the event is skipped. With
      // 333 of 1000 bytes sent the text is "33".
      if (event.total) {
        onProgress(String(Math.round((100 * event.loaded) / event.total)));
      }
    },
  });
  const failed = { status: 'error' as const, progress: 0 };
  if (reply !== null) {
    // Only 200 is a stored photo; a 0 reply is refused like any other code.
    if (String(reply.code) === '200') {
      // A 200 reply still needs a non-empty `storageId`; without one it falls through to the error
      // result below.
      const { storageId, url } = readerOf(uploadReplySchema)(reply.data);
      if (storageId !== '') {
        return { status: 'done', progress: 100, error: undefined, storageId, url };
      }
    }
    return { ...failed, error: reply.msg || '上传失败, 请重新上传' };
  }
  if (error instanceof RegisterFailure && error.body) {
    // The code is compared as text, so 401 matches whether it arrives as a number or a string.
    // This case gives a toast as well as the error in the state.
    if (String(error.code) === '401') {
      toast.info('登录超时，请登录后重新上传', 'center');
      return { ...failed, error: '上传失败，请登录后重新上传' };
    }
    return { ...failed, error: error.msg || '上传失败, 请重新上传' };
  }
  return {
    ...failed,
    error: error instanceof Error && error.message ? error.message : '上传失败, 请重新上传',
  };
}

function pickerFailed(library: boolean): void {
  explainPickerRefusal(library ? 'library' : 'camera');
}

/** An ID-card photo: picked from the camera or the library, checked, then uploaded. */
export function IdCardUpload({
  imgType = '1',
  maxSize = DEFAULT_MAX_SIZE,
  placeholder = '点击上传图片',
  value,
  onChange,
}: IdCardUploadProps) {
  // Holds one initial state for the whole mount when no value is given, so repeated renders do not
  // use up a new uid each time.
  const fallback = useRef<UploadFileState | null>(null);
  if (!value && !fallback.current) {
    fallback.current = IdCardUpload.initialValue();
  }
  const state = value ?? (fallback.current as UploadFileState);
  // The latest state, so that progress steps merge into what the last step left.
  const latest = useRef(state);
  latest.current = state;

  const update = (change: Partial<UploadFileState>) => {
    // Stored at once rather than on the next render: several progress events can come before React
    // draws again, and each has to build on the one before. Keys present with the value undefined
    // overwrite, which is how an old error is cleared.
    const next = { ...latest.current, ...change };
    latest.current = next;
    onChange?.(next);
  };
  // A photo picked again before the last one's upload got under way takes its place: the earlier
  // upload's progress and outcome are dropped.
  const lastPick = useRef(0);

  const handlePicked = async (outcome: PickOutcome, library: boolean) => {
    if (outcome.kind === 'cancelled') {
      return;
    }
    if (outcome.kind === 'error') {
      pickerFailed(library);
      return;
    }
    const image = outcome.image;
    if (!image?.uri) {
      return;
    }
    // A file of exactly `maxSize` bytes is accepted. The checks run before the pick is numbered,
    // so a refused photo leaves an upload already under way untouched.
    if (image.fileSize > maxSize) {
      toast.info(`图片超出${megabytes(maxSize)}M`, 'center');
      return;
    }
    // Lower-casing the type first lets "IMAGE/PNG" match the list.
    if (!ALLOWED_TYPES.includes(image.type.toLowerCase())) {
      toast.info('不支持该类型图片');
      return;
    }
    // Each accepted photo takes the next number. If pick 1 is still being sent when pick 2 is
    // accepted, `current()` turns false for pick 1 and its later progress and result are ignored.
    const pick = ++lastPick.current;
    const current = () => lastPick.current === pick;
    // Clears everything the previous photo left, so an old `storageId` cannot stay beside a new
    // thumbnail.
    update({
      status: '',
      progress: 0,
      storageId: undefined,
      thumbnail: image.uri,
      url: undefined,
      error: undefined,
      originFile: image,
    });
    const outcomeOfUpload = await uploadIdCard(image, imgType, progress => {
      if (current()) {
        update({ status: 'uploading', progress, error: undefined });
      }
    });
    if (current()) {
      update(outcomeOfUpload);
    }
  };

  const press = () => {
    // Reads the ref rather than `state`, so a progress step that has not been drawn yet already
    // blocks a new pick.
    if (latest.current.status === 'uploading') {
      toast.info('正在上上传', 'center');
      return;
    }
    toast.showActionSheet({ buttons: ['拍照', '从手机相册选择'] }, index => {
      const library = index === 1;
      // Only the two buttons lead on; any other index the sheet reports picks nothing.
      if (index !== 0 && index !== 1) {
        return;
      }
      const pending = library ? imagePicker.pickPhoto() : imagePicker.takePhoto();
      // The catch covers the picker and also handlePicked, including a failure while the file part
      // is being prepared.
      pending
        .then(outcome => handlePicked(outcome, library))
        .catch(error => console.warn('photo pick failed', error));
    });
  };

  // The server's picture is used only once the upload is done; before that, and after a failure,
  // the local thumbnail is shown.
  const picture = state.status === 'done' && state.url ? state.url : state.thumbnail;
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={imgType === '2' ? '上传身份证国徽面' : '上传身份证人像面'}
        style={styles.box}
        onPress={press}
      >
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
        ) : (
          <>
            <Image
              source={imgType === '2' ? images.icon_idcard_back : images.icon_idcard_front}
              style={styles.placeholderImage}
              resizeMode="contain"
            />
            <Text style={styles.placeholder}>{placeholder}</Text>
          </>
        )}
      </TouchableOpacity>
      <View style={styles.notes}>
        <Text style={styles.note}>
          <Text style={styles.star}>*</Text>仅支持JPG/JPEG/PNG格式
        </Text>
        <Text style={styles.note}>
          <Text style={styles.star}>*</Text>
          {`最大不超过${megabytes(maxSize)}M`}
        </Text>
      </View>
    </View>
  );
}

/** A fresh value: nothing picked yet. */
IdCardUpload.initialValue = (): UploadFileState => {
  // The counter lives in the module, so uids differ between all fields of the run, starting at 0.
  const uid = nextUid;
  nextUid += 1;
  return { uid, status: '', progress: 0 };
};

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  box: {
    width: 120,
    height: 160,
    backgroundColor: palette.WHITE_BG_COLOR,
    borderWidth: 1,
    borderColor: palette.DIVIDE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 118, height: 158 },
  placeholderImage: { width: 80, height: 60 },
  placeholder: { marginTop: 8, fontSize: 12, color: palette.THR_COLOR },
  notes: { marginLeft: 12 },
  note: { fontSize: 12, color: palette.THR_COLOR, marginTop: 6 },
  star: { color: palette.PRIMARY_COLOR },
});
