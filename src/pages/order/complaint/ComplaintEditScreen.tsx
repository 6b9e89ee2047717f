/*
 * Collects a complaint about an order and sends it: a reason picked from a sheet, a description,
 * uploaded evidence pictures and a contact number. The reasons come from the route and are decoded
 * before use, and pictures enter the form only when their upload has finished. Submitting checks
 * for a running send, then for a running upload, then the fields, and only then calls the server.
 * A failure leaves the form as it was; a success keeps it locked and opens the success screen
 * after a short delay.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useHeaderHeight } from '@react-navigation/elements';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../../app/navigation';
import type { SceneProps } from '../../../app/sceneParams';
import { palette } from '../../../components/theme';
import { charCount, cutToChars } from '../../../components/textLimit';
import { toast } from '../../../components/toast';
import type { UploadedImage } from '../../../components/upload';
import { PrimaryButton } from '../../../components/widgets';
import { decodeList, decodeOr } from '../../../services/decode';
import { complaintApi, complaintReasonSchema, type ComplaintReason } from './complaintApi';
import { COMPLAINT_MAX_LENGTH, complaintProblem, complaintRequest } from './complaintForm';
import { ComplaintFieldHeader, ComplaintReasonModal } from './ComplaintParts';
import {
  EVIDENCE_MAX_COUNT,
  EvidenceThumbnails,
  EvidenceUploadTile,
  UPLOADING_TEXT,
} from './EvidenceUpload';
import { PhoneInputKit } from './PhoneInputKit';

/**
 * Time between the message that the complaint was sent and the opening of the success screen.
 */
export const SUCCESS_DELAY_MS = 1000;
const EVIDENCE_HINT = '（聊天记录/订单截图等均可作为凭证）';

/**
 * Two parallel lists: the same index in both means the same picture. The urls feed the thumbnails
 * and the ids go into the request, so both must change together.
 */
interface Evidence {
  urls: string[];
  ids: string[];
}

/** The complaint form: reason, description with evidence pictures, and a contact number. */
export function ComplaintEditScreen({ route, navigation }: SceneProps<'complaintEdit'>) {
  const params = route.params;
  const headerHeight = useHeaderHeight();
  // Route params carry no runtime guarantee of their shape, so the list is decoded against the
  // schema, and again only when the param changes.
  const reasonList = useMemo(
    () => decodeList(complaintReasonSchema, params?.reasonList),
    [params?.reasonList],
  );
  // Memoized for more than speed: decoding on every render could give a new object each time, and
  // the effect that copies it into the state would then undo the user's own pick.
  const given = useMemo(
    () => decodeOr(complaintReasonSchema, params?.reason, undefined),
    [params?.reason],
  );
  const [reason, setReason] = useState<ComplaintReason | undefined>(given);
  const [mobile, setMobile] = useState('');
  const [countryCode, setCountryCode] = useState('');
  const [content, setContent] = useState('');
  const [evidence, setEvidence] = useState<Evidence>({ urls: [], ids: [] });
  const [sheetShown, setSheetShown] = useState(false);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Blocks a second press that comes before the render with the disabled button; the state alone
  // would change too late.
  const sendingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  // A new reason in the route replaces the current one, even one picked by hand.
  useEffect(() => {
    setReason(given);
  }, [given]);

  // Set to true on every run, because React may run an effect's cleanup and then the effect again
  // on the same component, which would otherwise leave the flag false.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) {
        clearTimeout(timer.current);
      }
    };
  }, []);

  const changeContent = useCallback((text: string) => {
    // Counted with charCount, like the counter under the field, so the limit and the number shown
    // agree. Text that is too long is cut, not refused, so a long paste keeps the part that fits.
    if (charCount(text) > COMPLAINT_MAX_LENGTH) {
      toast.info(`投诉内容最多${COMPLAINT_MAX_LENGTH}个字`, 'center');
    }
    setContent(cutToChars(text, COMPLAINT_MAX_LENGTH));
  }, []);

  // Works on the current list inside the updater, so two uploads ending close together are both
  // kept. A picture beyond the maximum is dropped, even if its upload began while there was still
  // room.
  const addEvidence = useCallback((image: UploadedImage) => {
    setEvidence(current =>
      current.ids.length >= EVIDENCE_MAX_COUNT
        ? current
        : { urls: [...current.urls, image.url], ids: [...current.ids, image.encryptId] },
    );
  }, []);

  // Removes the same position from both lists: with ids a, b, c, index 1 leaves a, c, and the urls
  // follow.
  const deleteEvidence = useCallback((index: number) => {
    setEvidence(current => ({
      urls: current.urls.filter((_, i) => i !== index),
      ids: current.ids.filter((_, i) => i !== index),
    }));
  }, []);

  const submit = async () => {
    if (sendingRef.current) {
      return;
    }
    // A picture still uploading has no id in the list yet, so sending now would leave it out of
    // the complaint.
    if (uploading) {
      toast.info(UPLOADING_TEXT, 'center');
      return;
    }
    // A returned text is the reason not to send. It is checked before the lock is set, so the user
    // can correct the field and press again.
    const problem = complaintProblem({ content, countryCode, mobile });
    if (problem) {
      toast.info(problem, 'center');
      return;
    }
    // From here on, only the error branch below releases the lock.
    sendingRef.current = true;
    setSending(true);
    const [, error] = await complaintApi.creactComplaint(
      complaintRequest({
        purchaseId: params?.purchaseId ?? '',
        complaintId: reason?.id ?? '',
        mobile,
        content,
        countryCode,
        storageIds: evidence.ids,
      }),
    );
    // If the screen was closed during the request, neither the message nor the timer may start.
    if (!alive.current) {
      return;
    }
    if (error !== null) {
      // The client has said why; everything typed and uploaded stays.
      sendingRef.current = false;
      setSending(false);
      return;
    }
    // Sent: the button stays disabled, so the same complaint cannot go twice.
    toast.info('提交成功', 'center');
    // Kept in a ref so that closing the screen within the delay cancels the move to the success
    // screen.
    timer.current = setTimeout(() => {
      timer.current = null;
      // If another screen was opened on top during the delay, the success screen is not pushed
      // over it.
      if (navigation.isFocused()) {
        sceneNav.push('complaintSuccess');
      }
    }, SUCCESS_DELAY_MS);
  };

  // The submit bar lies outside the scroll view but inside the keyboard view, so it stays put
  // while the form scrolls and is lifted with it on iOS. The reason sheet is a sibling of both.
  return (
    <SafeAreaView style={styles.page} edges={['bottom', 'left', 'right']}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        // The form starts below the bar; the keyboard's top is measured from the screen's.
        keyboardVerticalOffset={headerHeight}
        testID="complaint-form"
      >
        <ScrollView
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          contentContainerStyle={styles.scroll}
        >
          <View style={styles.section}>
            <ComplaintFieldHeader
              title="投诉类型"
              complaintTitle={reason?.complaintTitle ?? ''}
              onPress={() => setSheetShown(true)}
            />
          </View>
          <View style={[styles.section, styles.filled]}>
            <ComplaintFieldHeader title="投诉详情和凭证" subTitle={EVIDENCE_HINT} />
            <View style={styles.box}>
              <TextInput
                style={styles.content}
                value={content}
                onChangeText={changeContent}
                multiline
                textAlignVertical="top"
                placeholder="请详细描述具体情况，有助于投诉快速处理补充"
                placeholderTextColor={palette.THR_COLOR}
              />
              <Text style={styles.counter}>{`${charCount(content)}/${COMPLAINT_MAX_LENGTH}`}</Text>
            </View>
            <View style={styles.pictures}>
              <EvidenceUploadTile
                onChange={addEvidence}
                disabled={evidence.ids.length >= EVIDENCE_MAX_COUNT}
                onBusyChange={setUploading}
              />
              <EvidenceThumbnails list={evidence.urls} deleteImg={deleteEvidence} />
            </View>
          </View>
          <View style={[styles.section, styles.filled]}>
            <ComplaintFieldHeader title="联系电话" subTitle={EVIDENCE_HINT} />
            <PhoneInputKit.Input
              style={styles.phone}
              mobile={mobile}
              countryCode={countryCode}
              onMobileChange={setMobile}
              onCodeChange={setCountryCode}
            />
          </View>
        </ScrollView>
        <View style={styles.bar}>
          <PrimaryButton disabled={sending} onPress={submit} style={styles.submit}>
            提交申请
          </PrimaryButton>
        </View>
      </KeyboardAvoidingView>
      <ComplaintReasonModal
        show={sheetShown}
        close={() => setSheetShown(false)}
        list={reasonList}
        onPress={picked => {
          // Picking a reason also closes the sheet, with no separate confirmation.
          setReason(picked);
          setSheetShown(false);
        }}
      />
    </SafeAreaView>
  );
}

/**
 * The text field grows with its content from 80 to 140 and then scrolls inside. The submit
 * button's radius of 18 is half its height of 36, which gives round ends, and the 44-high bar
 * leaves 4 above and below it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  scroll: { paddingBottom: 20 },
  section: { marginTop: 8, backgroundColor: palette.WHITE_BG_COLOR },
  filled: { paddingBottom: 15 },
  box: {
    marginHorizontal: 15,
    padding: 10,
    borderRadius: 8,
    backgroundColor: palette.GRAY_BG_COLOR,
  },
  content: {
    minHeight: 80,
    maxHeight: 140,
    padding: 0,
    fontSize: 14,
    color: palette.NEW_TITLE_COLOR,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: palette.NEW_THR_COLOR },
  pictures: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 15,
    paddingHorizontal: 15,
    paddingTop: 15,
  },
  phone: { marginHorizontal: 15 },
  bar: {
    height: 44,
    paddingHorizontal: 15,
    justifyContent: 'center',
    backgroundColor: palette.WHITE_BG_COLOR,
  },
  submit: { height: 36, borderRadius: 18 },
});
