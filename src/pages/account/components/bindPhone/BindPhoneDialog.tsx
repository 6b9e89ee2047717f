/*
 * Draws a dialog at the foot of the screen that takes a phone number, has a code sent to it and
 * checks that code for a course. User actions and server replies become events for send: apply
 * passes them to bindPhoneStep for a new state and a list of effects, and run carries out each
 * effect, which may send further events. The model thus decides, while requests, toasts, analytics
 * and store updates happen here. The bind check comes before each code request, and a number bound
 * elsewhere needs a yes in BindContinueDialog first.
 */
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
import {
  useLatest,
  useScreenEdges,
  useLoad,
  useSingleFlight,
  type SingleFlight,
} from '../../../../components/hooks';
import { images } from '../../../../components/images';
import { palette, scaleSize } from '../../../../components/theme';
import { toast } from '../../../../components/toast';
import { PrimaryButton } from '../../../../components/widgets';
import { IconFont } from '../../../../components/IconFont';
import { afterClientMessage } from '../../../../services/apiClient';
import { appUtils } from '../../../../services/appUtils';
import { userApi } from '../../../../services/userApi';
import { useAppDispatch } from '../../../../store';
import { homeActions } from '../../../../store/homeActions';
import { DialogTitleBar } from '../../../../components/ModalTitleBar';
import { COUNTRY_SHEET_TITLE, CountrySheet, IconTextInput } from '../../../../components/phone';
import { bindPhoneConstants as C, mobileMaxLength } from '../../services/phoneRules';
import { checkBind, verifyApi } from '../../services/verifyApi';
import { BindContinueDialog } from '../BindContinueDialog';
import { useCodeRequest } from '../useCodeRequest';
import {
  bindPhoneStep,
  bindPhoneView,
  initialBindPhoneState,
  type BindPhoneEffect,
  type BindPhoneEvent,
  type CodeKind,
} from './bindPhoneModel';
import { VoiceCodeNotice } from './VoiceCodeNotice';

export { NETWORK_ERROR_TEXT } from './bindPhoneModel';
/**
 * This wait and the next count from the last press, so a burst of presses acts once.
 */
export const SEND_DEBOUNCE_MS = 1000;
export const SUBMIT_DEBOUNCE_MS = 500;

export interface BindPhoneDialogProps {
  /**
   * Read when the code is submitted, not when the dialog opens, so a course changed in between is
   * the one sent.
   */
  courseId?: number | string;
  courseMode?: number | string;
  isEnrolled?: boolean;
  /**
   * When false the dialog's layer is not drawn, but the component stays mounted and keeps its
   * state and countdown.
   */
  isShowPhoneDialog?: boolean;
  isClosable?: boolean;
  /**
   * Called before the new number is written to the store.
   */
  onSuccessPhoneIdentify?: () => void;
  /**
   * Called by the title bar's close control. The dialog does not hide itself; the owner does that
   * through isShowPhoneDialog.
   */
  changeShow?: () => void;
}

/**
 * Stands in for omitted callbacks, and in send turns the list of results into nothing.
 */
const ignore = () => undefined;

/** Runs the latest `action` `ms` after the last call. */
function useDebounced(action: () => void, ms: number) {
  const latest = useLatest(action);
  // The debounced function is made once and kept, so a new render does not lose a pending wait,
  // and it looks up the action only when it fires. Unmounting cancels a pending call.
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
  const [state, setState] = useState(initialBindPhoneState);
  // Events read the state of the events before them, not of the last render.
  const current = useRef(state);
  // Set on unmount. From then on apply ignores events, so a late reply changes no state and starts
  // no effect.
  const closed = useRef(false);
  const sms = useCodeRequest({
    lockSecs: C.COUNTDOWN,
    // send is declared further down. The callback may name it because it runs when the lock ends,
    // after the render has finished.
    onLockEnd: () => send({ type: 'lockEnded' }),
  });
  // Voice requests are given no lock time; the countdown on screen is that of sms alone.
  const voice = useCodeRequest();
  // Each kind has its own flight, so an SMS request in progress does not occupy the one for voice.
  const flights: Record<CodeKind, SingleFlight> = {
    sms: useSingleFlight(),
    voice: useSingleFlight(),
  };
  const submitFlight = useSingleFlight();
  // Made once and kept through renders, because the keyboard animation and the layer must share
  // the same value.
  const [keyboardOffset] = useState(() => new Animated.Value(0));
  // The dialog's white runs under the home indicator; the keyboard covers that strip when it is up.
  const { bottom } = useScreenEdges();
  // A ref, because the keyboard listeners outlive a render and need the inset as it is when the
  // keyboard moves.
  const homeIndicator = useLatest(bottom);
  const track = useLatest({ scene: C.SCENE_TYPE[scene], create_time: Date.now() });
  // Lets the debounced submit and late replies use the current course and callback instead of
  // those of an earlier render.
  const props = useLatest({ courseId, courseMode, onSuccessPhoneIdentify });
  const user = useLoad('', () => userApi.getUserInfo());

  /** Takes an event into the state and hands back what it asks for, without running it. */
  const apply = (event: BindPhoneEvent): BindPhoneEffect[] => {
    if (closed.current) {
      return [];
    }
    // The ref is written before setState, so a second event in the same tick builds on the first.
    // An unchanged state object causes no render.
    const [next, effects] = bindPhoneStep(current.current, event);
    if (next !== current.current) {
      current.current = next;
      setState(next);
    }
    return effects;
  };

  // Effects that talk to the server return a promise and the others nothing. Through send, this
  // lets a flight last as long as the request.
  const run = (effect: BindPhoneEffect): Promise<void> | void => {
    switch (effect.type) {
      case 'click':
        analytics.click(effect.id, effect.scene ? track.current : undefined);
        return;
      case 'toast':
        // With afterClient the toast waits for the API client's own message, so it comes last. It
        // is then shown as an error whatever its level.
        if (effect.afterClient) {
          afterClientMessage(() => toast.error(effect.text, effect.position));
        } else if (effect.level === 'info') {
          toast.info(effect.text, effect.position);
        } else {
          toast.error(effect.text, effect.position);
        }
        return;
      case 'refuseMobile':
        toast.info(effect.text, 'center', images.icon_modal_error, styles.toastIcon);
        return;
      case 'loadCountries':
        // Without groups no event is sent, so the list already in the state stays.
        return verifyApi.getCountryLists().then(([groups]) => {
          if (groups) {
            send({ type: 'countriesLoaded', groups });
          }
        });
      case 'resetLock':
        sms.resetLock();
        return;
      case 'startLock':
        // Started by the code request that took the reply.
        return;
      case 'sendCode':
        return (effect.kind === 'sms' ? sms : voice).request(
          () => verifyApi.getCode(effect.body),
          () => {
            // Uses apply rather than send because the effects themselves are needed for the answer
            // below. countingDown tells the model whether the SMS countdown is already running, as
            // it can be when a voice code is sent.
            const effects = apply({
              type: 'codeSent',
              kind: effect.kind,
              countingDown: sms.locked,
            });
            effects.forEach(run);
            // True when the model asked for startLock; the code request takes this as the sign to
            // begin its countdown.
            return effects.some(next => next.type === 'startLock');
          },
          error => send({ type: 'codeFailed', error }),
        );
      case 'verify':
        return verifyApi.verifyCode(effect.body).then(([reply, error]) => {
          send({ type: 'verified', reply, error });
        });
      case 'bound':
        // The owner hears first, then the keyboard goes down. The new number enters the store
        // before getUserInfo is dispatched, so the store does not wait for that to learn it.
        props.current.onSuccessPhoneIdentify();
        Keyboard.dismiss();
        dispatch(homeActions.setUserInfo({ mobile: effect.mobile, needBindMobile: false }));
        dispatch(homeActions.getUserInfo());
        return;
    }
  };

  // Resolves once the promises returned by the effects have. Events sent from the country and
  // verify replies are not waited for. After unmounting there are no effects, so it resolves
  // without any work.
  const send = (event: BindPhoneEvent): Promise<void> =>
    Promise.all(apply(event).map(run)).then(ignore);

  useEffect(() => {
    // Set again on each run, since the cleanup sets it to true and React's Strict Mode runs an
    // effect twice on one mount in development. Without this line the dialog would then ignore all
    // events.
    closed.current = false;
    analytics.view(EVENT_IDS.BIND_PHONE_VIEW, track.current);
    // A negative target stands for the keyboard's height less the strip the body already fills:
    // 336 − 34 = 302, and never below 0. A target of zero or more is used as it is. The native
    // driver is off because it cannot animate bottom, a layout property.
    const move = (to: number) => (event: KeyboardEvent) =>
      Animated.timing(keyboardOffset, {
        toValue: to < 0 ? Math.max(0, event.endCoordinates.height - homeIndicator.current) : to,
        duration: event.duration || 0,
        useNativeDriver: false,
      }).start();
    const shown = Keyboard.addListener('keyboardWillShow', move(-1));
    const hidden = Keyboard.addListener('keyboardWillHide', move(0));
    return () => {
      closed.current = true;
      shown.remove();
      hidden.remove();
    };
  }, [keyboardOffset, track, homeIndicator]);

  const hasMobile = Boolean(user.data?.user?.mobile);
  // send is a new function on each render. Through the ref, the effect below runs when hasMobile
  // changes and not after every render.
  const sendNow = useLatest(send);
  useEffect(() => {
    if (hasMobile) {
      sendNow.current({ type: 'userHasMobile' });
    }
  }, [hasMobile, sendNow]);

  /** Asks whether the number is bound elsewhere before a code goes to it. */
  const checkThenRequest = (kind: CodeKind) =>
    flights[kind].run(async () => {
      // Read from the ref when the check starts, so a number typed during the debounce is the one
      // asked about.
      const { countryCode, mobile } = current.current;
      const [bound, error] = await checkBind({ countryCode, mobile });
      // A failed check sends no event, so no code goes out.
      if (!error) {
        // Awaiting send keeps the flight open through the code request when one follows directly.
        await send({ type: 'bindChecked', kind, bound: Boolean(bound) });
      }
    });

  const onSend = useDebounced(() => checkThenRequest('sms'), SEND_DEBOUNCE_MS);
  // No debounce here, so the bind check starts with the press itself.
  const onVoice = () => checkThenRequest('voice');
  // The check of the code runs inside submitFlight as a whole, because send resolves only when the
  // verify request has ended.
  const onSubmit = useDebounced(
    () =>
      submitFlight.run(() =>
        send({
          type: 'submitted',
          course: { courseId: props.current.courseId, courseMode: props.current.courseMode },
        }),
      ),
    SUBMIT_DEBOUNCE_MS,
  );

  const { countryCode, mobile, mobileInvalid, code, codeWrong, submitDisabled } = state;
  const countingDown = sms.locked;
  // The countdown lives in the hook and not in the model's state, so it is passed in to work out
  // the label, the disabled flag and the voice offer.
  const { sendButtonText, sendDisabled, voiceHintShown } = bindPhoneView(state, {
    locked: sms.locked,
    secs: sms.lockSecs,
  });
  // The kind of code that waits for a yes or no, or null when no question is open.
  const continueFor = state.continueFor;
  // Limits the number field and is also the length from which the wrong-number note may appear, so
  // a half-typed number is not marked.
  const maxLength = mobileMaxLength(countryCode);

  // Only the layer depends on isShowPhoneDialog. The country sheet and the two popups follow the
  // model's state and stand beside the layer, so its keyboard offset does not move them.
  return (
    <>
      {isShowPhoneDialog ? (
        <Animated.View
          style={[styles.layer, { bottom: keyboardOffset }]}
          testID="bind-phone-dialog"
        >
          <View style={styles.mask} />
          <DialogTitleBar title={sceneTexts.TITLE} closable={isClosable} onClose={changeShow} />
          <View
            style={[styles.body, { minHeight: BODY_HEIGHT + bottom, paddingBottom: FOOT + bottom }]}
          >
            <View style={styles.numberRow}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={`国家和地区 ${countryCode}`}
                style={styles.country}
                onPress={() => send({ type: 'countrySheetOpened' })}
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
                  onChangeText={text => send({ type: 'mobileTyped', text })}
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
                  onChangeText={text => send({ type: 'codeTyped', text })}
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
        visible={state.countrySheetShown}
        countryList={state.countryList}
        onClose={() => send({ type: 'countrySheetClosed' })}
        onPick={row => send({ type: 'countryPicked', countryCode: row.countryCode })}
        titleBar={
          <DialogTitleBar
            title={COUNTRY_SHEET_TITLE}
            onClose={() => send({ type: 'countrySheetClosed' })}
          />
        }
      />
      <BindContinueDialog
        visible={continueFor !== null}
        onOk={() => {
          // The yes goes through the flight of the kind it was asked for, because the code request
          // follows from it. The no goes straight to send.
          if (continueFor !== null) {
            flights[continueFor].run(() => send({ type: 'continueAnswered', ok: true }));
          }
        }}
        onCancel={() => send({ type: 'continueAnswered', ok: false })}
      />
      <VoiceCodeNotice
        isShowVoiceModal={state.voiceNoticeShown}
        onPressClose={() => send({ type: 'voiceNoticeClosed' })}
      />
    </>
  );
}

/**
 * A minimum and not a fixed height, so the notes can make the body taller. The inset is added to
 * both this and the bottom padding: an indicator of 34 gives 24 + 34 = 58 points of foot and takes
 * no room from the content.
 */
const BODY_HEIGHT = scaleSize(234);
/** The space under the submit button, above the home indicator. */
const FOOT = 24;

/**
 * The mask hangs above the layer, its lower edge at the layer's top, so it covers the screen over
 * the dialog and rises with it. The invisible style hides the wrong-code note by opacity, which
 * keeps its place in the row and so holds the voice offer at the right.
 */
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
  body: { backgroundColor: palette.WHITE_BG_COLOR, paddingTop: 20 },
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
  // Pinned to the foot of the body, yet under the notes when they need the room: never over them.
  bottom: { marginTop: 'auto', alignItems: 'center' },
  desc: { fontSize: 12, color: palette.THR_COLOR, textAlign: 'center', marginBottom: 10 },
  submit: { width: scaleSize(345), height: scaleSize(40), borderRadius: 20, alignSelf: 'center' },
  submitText: { fontSize: 16, color: palette.LIGHT_COLOR },
  toastIcon: { width: 32, height: 32, marginBottom: 8 },
});
