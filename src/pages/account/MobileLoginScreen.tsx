/*
 * Signs a user in with a phone number and an SMS code, and offers the host's own sign-in for a
 * number without an account. `getVerifyCode` asks for a code through `useCodeRequest`, and its
 * reply handler decides between a toast, the countdown lock and the dialog. `login` posts the form
 * and, on a valid result, writes the session to storage and store, tells the host and moves on to
 * the chooser. The fields and the dialog state live in this component and reach the child
 * components as props.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { downloadsAtStart } from '../../app/downloadsAtStart';
import { sceneNav } from '../../app/navigation';
import { palette, scaleSize } from '../../components/theme';
import { toast } from '../../components/toast';
import { useSingleFlight } from '../../components/hooks';
import { loginBridge } from '../../native/loginBridge';
import { storage } from '../../services/storage';
import { useAppDispatch } from '../../store';
import { homeActions } from '../../store/homeActions';
import {
  CountrySheet,
  DEFAULT_COUNTRY_CODE,
  groupCountryRecords,
  PhoneCodeForm,
  type CountryCodeGroup,
  type CountryCodeRow,
} from '../../components/phone';
import { MessageDialog } from './components/MessageDialog';
import { useCodeRequest } from './components/useCodeRequest';
import { phoneAuthApi, smsCodeRequest } from './services/phoneAuthApi';

export const LOGIN_TEXTS = {
  sent: '验证码已下发',
  sendFailed: '发送失败，请稍后再试',
  unbound: '该手机号未绑定账户，请选择微信登录',
  wrongCode: '手机号或验证码错误',
} as const;

/** Mobile-number sign-in: an SMS code, then the identity chooser. */
export function MobileLoginScreen() {
  const dispatch = useAppDispatch();
  const codeRequest = useCodeRequest({ captcha: true });
  const { lockSecs: codeLockSecs, busy: codeBusy } = codeRequest;
  const signIn = useSingleFlight();
  const [countryCode, setCountryCode] = useState(DEFAULT_COUNTRY_CODE);
  const [showCountryModal, setShowCountryModal] = useState(false);
  const [countryList, setCountryList] = useState<CountryCodeGroup[]>([]);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [loginModalVisible, setLoginModalVisible] = useState(false);
  const [loginModalMessage, setLoginModalMessage] = useState('');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in `useRef`: if React runs the effect a second time after its
    // cleanup, as Strict Mode does in development, the ref would otherwise stay false and replies
    // would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const getCountryList = useCallback(async () => {
    const [records, error] = await phoneAuthApi.getCountryCodes();
    // On an error the list stays empty and the chosen country code still works, so this screen
    // reports nothing.
    if (error || !mounted.current) {
      return;
    }
    setCountryList(groupCountryRecords(records));
  }, []);

  useEffect(() => {
    getCountryList();
  }, [getCountryList]);

  const onCountryChange = (row: CountryCodeRow) => {
    setCountryCode(row.countryCode);
    setShowCountryModal(false);
  };

  // With a number typed, a lock at 60 gives false; a lock at 0 with no request under way gives
  // true.
  const codeEnabled = phone !== '' && !codeBusy && codeLockSecs <= 0;

  const getVerifyCode = () => {
    if (phone === '' || codeLockSecs > 0) {
      return;
    }
    // The handler's result says whether to lock: true starts the countdown, false leaves the
    // button free for another try. Bound and sent gives true; bound but not sent gives a toast and
    // false; not bound opens the dialog and gives false.
    codeRequest.request(
      () => phoneAuthApi.getLoginVerifyCode(smsCodeRequest(countryCode, phone)),
      reply => {
        if (reply?.isBind && reply.sendStatus) {
          toast.info(LOGIN_TEXTS.sent, 'center');
          return true;
        }
        if (reply?.isBind) {
          toast.info(LOGIN_TEXTS.sendFailed, 'center');
        } else {
          setLoginModalMessage(LOGIN_TEXTS.unbound);
          setLoginModalVisible(true);
        }
        return false;
      },
    );
  };

  // The single-flight guard lets one run go at a time, so a double tap posts one sign-in.
  const login = () =>
    signIn.run(async () => {
      if (phone === '' || code === '') {
        return;
      }
      const [result, error] = await phoneAuthApi.postMobileLogin({
        countryCode,
        mobile: phone,
        verifyCode: code,
      });
      // A reply that comes after the form has gone must not store a session; by then the user may
      // have signed in through the host.
      if (!mounted.current || error) {
        return;
      }
      if (!result || !result.isValid) {
        toast.info(LOGIN_TEXTS.wrongCode, 'center');
        return;
      }
      const { userId, cookieId } = result;
      storage.setAsync('cookie', cookieId);
      storage.setAsync('userId', userId);
      dispatch(homeActions.setCookie(cookieId));
      // `restore` below is given no user, so the new id has to be set before it is called.
      dispatch(homeActions.setUserId(userId));
      // As after a native sign-in: the offline list and its downloader become this user's.
      downloadsAtStart.restore();
      dispatch(homeActions.getUserInfo());
      // The host's answer is not awaited and a rejection is swallowed, so a failing bridge call
      // does not keep the user from the chooser.
      loginBridge.setSignInToNative({ userId, cookieId }).catch(() => undefined);
      sceneNav.replace('changeStatus');
    });

  // Cancelling keeps the number and the code for correction; only confirming clears the form.
  const closeLoginModal = () => {
    setLoginModalVisible(false);
    setLoginModalMessage('');
  };

  // Clears the form before the native sign-in opens. If that fails or is given up, the screen is
  // still here, with the default country code, empty fields and no countdown left over.
  const onLoginModalConfirm = () => {
    codeRequest.resetLock();
    setCountryCode(DEFAULT_COUNTRY_CODE);
    setShowCountryModal(false);
    setCountryList([]);
    setPhone('');
    setCode('');
    closeLoginModal();
    loginBridge.signIn().catch(() => undefined);
  };

  return (
    <SafeAreaView style={styles.safe} edges={['bottom', 'left', 'right']}>
      <PhoneCodeForm
        heading={<Text style={styles.title}>手机号登录</Text>}
        countryCode={countryCode}
        phone={phone}
        code={code}
        codeLockSecs={codeLockSecs}
        codeEnabled={codeEnabled}
        submitText="登录"
        submitEnabled={phone !== '' && code !== '' && !signIn.busy}
        onCountryPress={() => setShowCountryModal(true)}
        onPhoneChange={setPhone}
        onCodeChange={setCode}
        onGetCode={getVerifyCode}
        onSubmit={login}
      />
      <CountrySheet
        visible={showCountryModal}
        countryList={countryList}
        onClose={() => setShowCountryModal(false)}
        onPick={onCountryChange}
      />
      <MessageDialog
        visible={loginModalVisible}
        message={loginModalMessage}
        onDismiss={closeLoginModal}
      >
        <View style={styles.buttons}>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.button}
            onPress={closeLoginModal}
          >
            <Text style={styles.cancel}>取消</Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.button}
            onPress={onLoginModalConfirm}
          >
            <Text style={styles.confirm}>确定</Text>
          </TouchableOpacity>
        </View>
      </MessageDialog>
    </SafeAreaView>
  );
}

/**
 * `flex: 1` on both dialog buttons splits their row into two equal halves.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: palette.WHITE_BG_COLOR },
  title: {
    fontSize: scaleSize(26),
    fontWeight: '500',
    color: palette.TEXT_3_COLOR,
    marginBottom: 24,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.DIVIDE_COLOR,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { fontSize: 16, color: palette.TEXT_9_COLOR },
  confirm: { fontSize: 16, color: palette.MAIN_COLOR },
});
