/*
 * Binds a phone number to the account or replaces the bound one, with one form for both and a mode
 * that picks texts and the same-number check. Asking for a code runs in steps: local guards, a
 * check whether the number belongs to another account, a warning if it does, and only then the SMS
 * request. Submitting sends number and code together; success reloads the user info and opens a
 * dialog whose button leaves the screen. Replies that arrive after unmount must not touch state,
 * which the mounted ref guards.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { sceneNav } from '../../app/navigation';
import { palette, scaleSize } from '../../components/theme';
import { toast } from '../../components/toast';
import { useSingleFlight } from '../../components/hooks';
import { PrimaryButton } from '../../components/widgets';
import { toText } from '../../services/decode';
import { isNoReply } from '../../services/result';
import { useAppDispatch, useAppSelector } from '../../store';
import { homeActions } from '../../store/homeActions';
import { BindContinueDialog } from './components/BindContinueDialog';
import {
  CountrySheet,
  DEFAULT_COUNTRY_CODE,
  PhoneCodeForm,
  type CountryCodeGroup,
  type CountryCodeRow,
} from '../../components/phone';
import { MessageDialog } from './components/MessageDialog';
import { useCodeRequest } from './components/useCodeRequest';
import { phoneAuthApi, smsCodeRequest } from './services/phoneAuthApi';
import { checkBind, verifyApi } from './services/verifyApi';

export const BIND_TEXTS = {
  sameNumber: '该号码就是当前绑定号码，请选择其他手机号',
  sent: '验证码已下发',
  sendFailed: '发送异常',
  wrongCode: '手机号或验证码错误',
} as const;

type Mode = 'bind' | 'update';

/**
 * Keyed by Mode, so a new mode does not compile without its texts. The update line ends in a colon
 * because the current number is appended to it when drawn.
 */
const MODE_TEXTS: Record<Mode, { heading: string; line: string; submit: string; done: string }> = {
  bind: {
    heading: '输入你要绑定的手机号',
    line: '并进行短信验证',
    submit: '绑定手机号',
    done: '绑定成功',
  },
  update: {
    heading: '输入你要更换的手机号',
    line: '更换手机号后，下次登录可使用新手机号登录。当前手机号：',
    submit: '更换手机号',
    done: '手机号修改成功',
  },
};

function PhoneBindForm({ mode }: { mode: Mode }) {
  const dispatch = useAppDispatch();
  // Converted because the store can hold the number as a number, and the same-number check
  // compares text.
  const currentMobile = useAppSelector(state => toText(state.home.mobile));
  const currentCountryCode = useAppSelector(state => toText(state.home.countryCode));
  const codeRequest = useCodeRequest({ captcha: true });
  const { lockSecs: codeLockSecs, busy: codeBusy } = codeRequest;
  // Three separate flights: loading countries must not block a bind check, nor a check block a
  // submit.
  const check = useSingleFlight();
  const listLoad = useSingleFlight();
  const submitFlight = useSingleFlight();
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [showCountryModal, setShowCountryModal] = useState(false);
  const [countryList, setCountryList] = useState<CountryCodeGroup[]>([]);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [submitModalVisible, setSubmitModalVisible] = useState(false);
  const [submitModalMessage, setSubmitModalMessage] = useState('');
  // A ref because the dialog button needs the action only when pressed, and storing it needs no
  // new draw. Handing a function to a state setter would also call it rather than keep it.
  const submitModalAction = useRef<() => void>(() => undefined);
  const [bindContinueVisible, setBindContinueVisible] = useState(false);
  const mounted = useRef(true);
  const texts = MODE_TEXTS[mode];

  useEffect(() => {
    // Set on each effect run, since React's strict mode runs the cleanup once before a second run
    // and would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showCountryList = async () => {
    setShowCountryModal(true);
    // The sheet is already open while the list loads. A list once filled is kept; an empty one, as
    // after a failed load, is asked for again at the next opening.
    if (countryList.length > 0) {
      return;
    }
    await listLoad.run(async () => {
      const [groups] = await verifyApi.getCountryLists();
      if (mounted.current) {
        setCountryList(groups ?? []);
      }
    });
  };

  const onCountryChange = (row: CountryCodeRow) => {
    setCountryCode(row.countryCode);
    setShowCountryModal(false);
  };

  const sendFailed = () => toast.info(BIND_TEXTS.sendFailed, 'center');

  // The reply handler tells codeRequest whether a code went out: true starts the countdown, false
  // leaves the button free for another try.
  const getVerifyCode = () =>
    codeRequest.request(
      () => phoneAuthApi.postMobileUpdateCode(smsCodeRequest(countryCode, phone)),
      reply => {
        if (reply?.status) {
          toast.info(BIND_TEXTS.sent, 'center');
          return true;
        }
        sendFailed();
        return false;
      },
      // A dropped connection is told as a failed send.
      error => {
        if (isNoReply(error)) {
          sendFailed();
        }
      },
    );

  const handleSendClick = async () => {
    // The two calls ask for the state at press time, so a second tap is caught before the disabled
    // button is drawn. codeLockSecs is the value of the last draw.
    if (check.isRunning() || codeRequest.isBusy() || phone === '' || codeLockSecs > 0) {
      return;
    }
    // Country code and number are compared joined: '+86' with '13800000001' matches the bound
    // '+8613800000001', while '+852' with the same digits does not.
    if (mode === 'update' && currentCountryCode + currentMobile === countryCode + phone) {
      toast.info(BIND_TEXTS.sameNumber, 'center');
      return;
    }
    const checked = await check.run(() => checkBind({ countryCode, mobile: phone }));
    // No result means this press ran no check of its own. The screen may also have closed during
    // the wait.
    if (!checked || !mounted.current) {
      return;
    }
    const [bound, error] = checked;
    // A failed check must not pass for "not bound", or the code would go out without the warning
    // about the other account.
    if (error) {
      return;
    }
    // For a number bound elsewhere the code request waits for onBindOk; cancelling sends nothing.
    if (bound) {
      setBindContinueVisible(true);
    } else {
      getVerifyCode();
    }
  };

  const onBindOk = () => {
    setBindContinueVisible(false);
    getVerifyCode();
  };

  const onBindCancel = () => setBindContinueVisible(false);

  const closeLoginModal = () => {
    setSubmitModalVisible(false);
    setSubmitModalMessage('');
  };

  const submit = () =>
    submitFlight.run(async () => {
      // The button is disabled for empty fields as well; this keeps the rule for calls that come
      // another way.
      if (phone === '' || code === '') {
        return;
      }
      const [reply, error] = await phoneAuthApi.postMobileUpdate({
        countryCode,
        mobile: phone,
        code,
      });
      // A transport or server error ends here with both fields kept; the wrong-code text below is
      // only for a reply that came and was not valid.
      if (!mounted.current || error) {
        return;
      }
      if (reply?.isValid) {
        // The store gets the new number from this reload, not from the typed text.
        dispatch(homeActions.getUserInfo());
        // The dialog closes before the pop, so it is not left open over the scene below.
        submitModalAction.current = () => {
          closeLoginModal();
          sceneNav.pop();
        };
        // The message is set before the dialog shows, so it cannot appear empty.
        setSubmitModalMessage(texts.done);
        setSubmitModalVisible(true);
      } else {
        toast.info(BIND_TEXTS.wrongCode, 'center');
      }
    });

  const heading = (
    <View style={styles.heading}>
      <Text style={styles.title}>{texts.heading}</Text>
      <Text style={styles.line}>
        {mode === 'update' ? texts.line + currentCountryCode + currentMobile : texts.line}
      </Text>
    </View>
  );

  // A code can be requested with a number entered, no check or request running and no seconds left
  // on the lock. Submitting needs both fields and no submit under way.
  return (
    <SafeAreaView style={styles.safe} edges={['bottom', 'left', 'right']}>
      <PhoneCodeForm
        heading={heading}
        countryCode={countryCode}
        phone={phone}
        code={code}
        codeLockSecs={codeLockSecs}
        codeEnabled={phone !== '' && !codeBusy && !check.busy && codeLockSecs <= 0}
        submitText={texts.submit}
        submitEnabled={phone !== '' && code !== '' && !submitFlight.busy}
        onCountryPress={showCountryList}
        onPhoneChange={setPhone}
        onCodeChange={setCode}
        onGetCode={handleSendClick}
        onSubmit={submit}
        codeKeyboard="phone-pad"
      />
      <CountrySheet
        visible={showCountryModal}
        countryList={countryList}
        onClose={() => setShowCountryModal(false)}
        onPick={onCountryChange}
      />
      <BindContinueDialog visible={bindContinueVisible} onOk={onBindOk} onCancel={onBindCancel} />
      <MessageDialog
        visible={submitModalVisible}
        message={submitModalMessage}
        onDismiss={closeLoginModal}
      >
        <PrimaryButton
          style={styles.know}
          textStyle={styles.knowText}
          onPress={() => submitModalAction.current()}
        >
          知道了
        </PrimaryButton>
      </MessageDialog>
    </SafeAreaView>
  );
}

/** Binds a number to an account that has none. */
export function MobileBindScreen() {
  return <PhoneBindForm mode="bind" />;
}

/** Replaces the bound number. */
export function MobileUpdateScreen() {
  return <PhoneBindForm mode="update" />;
}

const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  heading: { marginBottom: 16 },
  title: { fontSize: scaleSize(22), fontWeight: '500', color: palette.TEXT_3_COLOR },
  line: { fontSize: scaleSize(15), color: palette.TEXT_9_COLOR, lineHeight: 22, marginTop: 8 },
  know: {
    backgroundColor: palette.MAIN_COLOR,
    marginHorizontal: scaleSize(20),
    marginBottom: scaleSize(20),
    alignSelf: 'auto',
  },
  knowText: { color: palette.LIGHT_COLOR, fontSize: 16 },
});
