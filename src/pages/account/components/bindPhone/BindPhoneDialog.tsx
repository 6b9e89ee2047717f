import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  Keyboard,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type KeyboardEvent,
} from 'react-native';
import { analytics, EVENT_IDS } from '../../../../analytics';
import { useSingleFlight, type SingleFlight } from '../../../../components/hooks';
import { images } from '../../../../components/images';
import { palette, scaleSize } from '../../../../components/theme';
import { toast } from '../../../../components/toast';
import { PrimaryButton } from '../../../../components/widgets';
import { IconFont } from '../../../../components/IconFont';
import { appUtils } from '../../../../services/appUtils';
import { isNoReply } from '../../../../services/result';
import { userApi } from '../../../../services/userApi';
import { useAppDispatch } from '../../../../store';
import { homeActions } from '../../../../store/homeActions';
import { DialogTitleBar } from '../../../../components/ModalTitleBar';
import {
  COUNTRY_SHEET_TITLE,
  CountrySheet,
  IconTextInput,
  type CountryCodeGroup,
  type CountryCodeRow,
} from '../../../../components/phone';
import {
  bindPhoneConstants as C,
  isValidMobile,
  mobileMaxLength,
  mobileRuleMessage,
} from '../../services/phoneRules';
import { checkBind, verifyApi } from '../../services/verifyApi';
import { BindContinueDialog } from '../BindContinueDialog';
import { useCodeRequest, type CodeRequest } from '../useCodeRequest';
import { VoiceCodeNotice } from './VoiceCodeNotice';

export const SEND_DEBOUNCE_MS = 1000;
export const SUBMIT_DEBOUNCE_MS = 500;
export const NETWORK_ERROR_TEXT = '网络异常，请切换网络或稍后重试';

export interface BindPhoneDialogProps {
  courseId?: number | string;
  courseMode?: number | string;
  isEnrolled?: boolean;
  isShowPhoneDialog?: boolean;
  isClosable?: boolean;
  onSuccessPhoneIdentify?: () => void;
  changeShow?: () => void;
}

const ignore = () => undefined;

type CodeKind = 'sms' | 'voice';

function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || NETWORK_ERROR_TEXT;
}

/** Runs the latest `action` `ms` after the last call. */
function useDebounced(action: () => void, ms: number) {
  const latest = useRef(action);
  latest.current = action;
  const [debounced] = useState(() => appUtils.debounce(() => latest.current(), ms));
  useEffect(() => () => debounced.cancel(), [debounced]);
  return debounced;
}

/** Collects a phone number and checks an SMS or voice code against a course. */
export function BindPhoneDialog({
  courseId,
  courseMode,
  isEnrolled = false,
  isShowPhoneDialog = false,
  isClosable = true,
  onSuccessPhoneIdentify = ignore,
  changeShow = ignore,
}: BindPhoneDialogProps) {
  const dispatch = useAppDispatch();
  const scene = isEnrolled ? 'ENROLLED' : 'UNENROLL';
  const sceneTexts = C.DESC_BTN_TXT[scene];
  const [mobileInvalid, setMobileInvalid] = useState(true);
  const [codeWrong, setCodeWrong] = useState(false);
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [submitDisabled, setSubmitDisabled] = useState(true);
  // The voice offer is for a countdown started with the mainland code.
  const [lockForChina, setLockForChina] = useState(false);
  const [voiceNoticeShown, setVoiceNoticeShown] = useState(false);
  const [countrySheetShown, setCountrySheetShown] = useState(false);
  const [countryCode, setCountryCode] = useState<string>(C.CHINA_CODE);
  const [countryList, setCountryList] = useState<CountryCodeGroup[] | undefined>(undefined);
  // The bind-continue question before an SMS or a voice code.
  const [continueFor, setContinueFor] = useState<CodeKind | null>(null);
  const sms = useCodeRequest({ lockSecs: C.COUNTDOWN, onLockEnd: () => setMobileInvalid(false) });
  const voice = useCodeRequest();
  const sendFlight = useSingleFlight();
  const voiceFlight = useSingleFlight();
  const submitFlight = useSingleFlight();
  const identified = useRef(false);
  const userChecked = useRef(false);
  const mounted = useRef(true);
  const [keyboardOffset] = useState(() => new Animated.Value(0));
  const trackExtra = { scene: C.SCENE_TYPE[scene], create_time: Date.now() };
  const trackRef = useRef(trackExtra);
  trackRef.current = trackExtra;

  useEffect(() => {
    mounted.current = true;
    analytics.view(EVENT_IDS.BIND_PHONE_VIEW, trackRef.current);
    const move = (to: number) => (event: KeyboardEvent) =>
      Animated.timing(keyboardOffset, {
        toValue: to < 0 ? event.endCoordinates.height : to,
        duration: event.duration || 0,
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardWillShow', move(-1));
    const hidden = Keyboard.addListener('keyboardWillHide', move(0));
    return () => {
      mounted.current = false;
      shown.remove();
      hidden.remove();
    };
  }, [keyboardOffset]);

  useEffect(() => {
    if (userChecked.current) {
      return;
    }
    userChecked.current = true;
    userApi.getUserInfo().then(([reply]) => {
      if (mounted.current && reply && reply.user && reply.user.mobile) {
        setMobileInvalid(false);
      }
    });
  }, []);

  useEffect(() => {
    if (
      identified.current &&
      isValidMobile(countryCode, mobile) &&
      code.length === C.VERIFYVALIDATELENGTH
    ) {
      setSubmitDisabled(false);
    }
  }, [mobileInvalid, submitDisabled, code, mobile, isShowPhoneDialog, countryCode]);

  const countingDown = sms.locked;
  // Before the first tick the button keeps its resting text.
  const sendButtonText =
    countingDown && sms.lockSecs < C.COUNTDOWN ? `${sms.lockSecs}s重新获取` : C.BUTTONTEXTINIT;
  const voiceHintShown = countingDown && lockForChina && sms.lockSecs <= C.SHOW_VOICE_DELAY;

  const resetCountdown = () => {
    sms.resetLock();
    setMobileInvalid(false);
  };

  // The number follows the rule of a newly chosen country.
  const mobileRef = useRef(mobile);
  mobileRef.current = mobile;
  useEffect(() => {
    const typed = mobileRef.current;
    if (countryCode === C.CHINA_CODE) {
      setMobile(typed.slice(0, 11));
    } else {
      setMobileInvalid(!isValidMobile(countryCode, typed));
    }
  }, [countryCode]);

  const onMobileChange = (text: string) => {
    setMobile(text);
    setMobileInvalid(!isValidMobile(countryCode, text));
  };

  const onCodeChange = (text: string) => {
    setCode(text);
    setSubmitDisabled(!/^\d{4}$/.test(text));
  };

  const openCountrySheet = async () => {
    setCountrySheetShown(true);
    const [groups] = await verifyApi.getCountryLists();
    if (mounted.current && groups) {
      setCountryList(groups);
    }
  };

  const onCountryPick = (row: CountryCodeRow) => {
    setCountryCode(row.countryCode);
    setCountrySheetShown(false);
    resetCountdown();
  };

  const sendCode = (flow: CodeRequest, codeType: 1 | 2) =>
    flow.request(
      () => verifyApi.getCode({ mobile, codeType, bizName: C.BIZ_NAME, countryCode }),
      () => {
        analytics.click(EVENT_IDS.VERIFYCODE_SEND_VIEW);
        if (codeType !== C.VERIFY_CODE_TYPE.MESSAGE) {
          return false;
        }
        toast.info('发送成功，请查收短信', 'center');
        if (!countingDown) {
          setLockForChina(countryCode === C.CHINA_CODE);
        }
        return true;
      },
      // No reply: the client has said so.
      error => {
        if (!isNoReply(error)) {
          toast.error(errorText(error), 'center');
        }
      },
    );

  const requestSmsCode = async () => {
    analytics.click(EVENT_IDS.GET_VERIFY_CODE_CLICK, trackRef.current);
    if (!isValidMobile(countryCode, mobile)) {
      toast.info(
        mobileRuleMessage(countryCode),
        'center',
        images.icon_modal_error,
        styles.toastIcon,
      );
      return;
    }
    await sendCode(sms, C.VERIFY_CODE_TYPE.MESSAGE);
  };

  const requestVoiceCode = async () => {
    analytics.click(EVENT_IDS.VOICE_VERIFY_CLICK);
    setVoiceNoticeShown(true);
    await sendCode(voice, C.VERIFY_CODE_TYPE.VOICE);
  };

  const flows: Record<CodeKind, { flight: SingleFlight; request: () => Promise<void> }> = {
    sms: { flight: sendFlight, request: requestSmsCode },
    voice: { flight: voiceFlight, request: requestVoiceCode },
  };

  /** Asks whether the number is bound elsewhere before a code goes to it. */
  const checkThenRequest = (kind: CodeKind) =>
    flows[kind].flight.run(async () => {
      const [bound, error] = await checkBind({ countryCode, mobile });
      if (error || !mounted.current) {
        return;
      }
      if (bound) {
        setContinueFor(kind);
      } else {
        await flows[kind].request();
      }
    });

  const onSend = useDebounced(() => checkThenRequest('sms'), SEND_DEBOUNCE_MS);
  const onVoice = () => checkThenRequest('voice');

  const onSubmit = useDebounced(
    () =>
      submitFlight.run(async () => {
        analytics.click(EVENT_IDS.CREATE_SCHOOL_CLICK);
        const [reply, error] = await verifyApi.verifyCode({
          mobile,
          code,
          bizName: C.BIZ_NAME,
          courseId,
          courseMode,
          countryCode,
        });
        if (!mounted.current || isNoReply(error)) {
          return;
        }
        if (error) {
          toast.error(errorText(error), 'center');
          return;
        }
        if (!reply) {
          return;
        }
        if (reply.isBind) {
          toast.error('手机号已绑定', 'bottom');
          return;
        }
        if (!reply.isValid) {
          setCodeWrong(true);
          return;
        }
        analytics.click(EVENT_IDS.BIND_PHONE_SUCCESS_CLICK, trackRef.current);
        identified.current = true;
        setCodeWrong(false);
        setSubmitDisabled(false);
        onSuccessPhoneIdentify();
        Keyboard.dismiss();
        dispatch(homeActions.setUserInfo({ mobile, needBindMobile: false }));
        dispatch(homeActions.getUserInfo());
      }),
    SUBMIT_DEBOUNCE_MS,
  );

  const maxLength = mobileMaxLength(countryCode);
  const sendDisabled = mobileInvalid || countingDown;

  return (
    <>
      {isShowPhoneDialog ? (
        <Animated.View
          style={[styles.layer, { bottom: keyboardOffset }]}
          testID="bind-phone-dialog"
        >
          <View style={styles.mask} />
          <DialogTitleBar title={sceneTexts.TITLE} closable={isClosable} onClose={changeShow} />
          <View style={styles.body}>
            <View style={styles.numberRow}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`国家和地区 ${countryCode}`}
                style={styles.country}
                onPress={openCountrySheet}
              >
                <Text style={styles.countryText}>{countryCode}</Text>
                <IconFont name="icon_mpro_down" size={12} color={palette.TITLE_COLOR} />
              </TouchableOpacity>
              <View style={styles.flex}>
                <IconTextInput
                  placeholderText="请输入手机号"
                  keyboardType="phone-pad"
                  returnKeyType="done"
                  maxLength={maxLength}
                  value={mobile}
                  onChangeText={onMobileChange}
                />
              </View>
            </View>
            {mobile !== '' && mobile.length >= maxLength && mobileInvalid ? (
              <Text style={styles.wrong}>手机号不正确</Text>
            ) : null}
            <View style={styles.codeRow}>
              <View style={styles.flex}>
                <IconTextInput
                  placeholderText="请输入验证码"
                  keyboardType="phone-pad"
                  maxLength={C.VERIFYVALIDATELENGTH}
                  value={code}
                  onChangeText={onCodeChange}
                />
              </View>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityState={{ disabled: sendDisabled }}
                disabled={sendDisabled}
                style={[
                  styles.send,
                  countingDown && styles.sendCounting,
                  sendDisabled && styles.halfOpacity,
                ]}
                onPress={onSend}
              >
                <Text style={[styles.sendText, countingDown && styles.sendTextCounting]}>
                  {sendButtonText}
                </Text>
              </TouchableOpacity>
            </View>
            <View style={styles.noteRow}>
              <Text style={[styles.wrong, !(code.length === 4 && codeWrong) && styles.invisible]}>
                验证码不正确
              </Text>
              {voiceHintShown ? (
                <Text style={styles.voiceHint}>
                  未收到验证码？
                  <Text accessibilityRole="link" style={styles.voiceLink} onPress={onVoice}>
                    语音验证
                  </Text>
                </Text>
              ) : null}
            </View>
            <View style={styles.bottom}>
              <Text style={styles.desc}>{sceneTexts.DESC}</Text>
              <PrimaryButton
                disabled={submitDisabled}
                onPress={onSubmit}
                style={styles.submit}
                disabledStyle={styles.halfOpacity}
                textStyle={styles.submitText}
              >
                {sceneTexts.BTN}
              </PrimaryButton>
            </View>
          </View>
        </Animated.View>
      ) : null}
      <CountrySheet
        visible={countrySheetShown}
        countryList={countryList}
        onClose={() => setCountrySheetShown(false)}
        onPick={onCountryPick}
        titleBar={
          <DialogTitleBar title={COUNTRY_SHEET_TITLE} onClose={() => setCountrySheetShown(false)} />
        }
      />
      <BindContinueDialog
        visible={continueFor !== null}
        onOk={() => {
          setContinueFor(null);
          if (continueFor !== null) {
            flows[continueFor].flight.run(flows[continueFor].request);
          }
        }}
        onCancel={() => setContinueFor(null)}
      />
      <VoiceCodeNotice
        isShowVoiceModal={voiceNoticeShown}
        onPressClose={() => setVoiceNoticeShown(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, zIndex: 1000, elevation: 10 },
  mask: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: '100%',
    height: Dimensions.get('window').height,
    backgroundColor: palette.backdrop,
  },
  body: { height: scaleSize(234), backgroundColor: palette.WHITE_BG_COLOR, paddingTop: 20 },
  flex: { flex: 1 },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 15,
    borderBottomWidth: 1,
    borderBottomColor: palette.DIVIDE_COLOR,
  },
  country: { flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  countryText: { fontSize: 16, color: palette.TITLE_COLOR, marginRight: 4 },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginHorizontal: 15 },
  send: {
    width: scaleSize(86),
    height: 34,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: palette.MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  sendCounting: { borderColor: palette.textDisabled },
  sendText: { fontSize: 12, color: palette.PRIMARY_COLOR },
  sendTextCounting: { color: palette.textDisabled },
  halfOpacity: { opacity: 0.5 },
  noteRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginHorizontal: 15,
    marginTop: 6,
  },
  wrong: { fontSize: 12, color: palette.redVivid, marginHorizontal: 15, marginTop: 4 },
  invisible: { opacity: 0 },
  voiceHint: { fontSize: 12, color: palette.THR_COLOR },
  voiceLink: { color: palette.MAIN_COLOR },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  desc: { fontSize: 12, color: palette.THR_COLOR, textAlign: 'center', marginBottom: 10 },
  submit: { width: scaleSize(345), height: scaleSize(40), borderRadius: 20, alignSelf: 'center' },
  submitText: { fontSize: 16, color: palette.LIGHT_COLOR },
  toastIcon: { width: 32, height: 32, marginBottom: 8 },
});
