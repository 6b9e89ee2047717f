import { md5 } from 'js-md5';
import { Platform } from 'react-native';
import { toast } from '../../../components/toast';
import { palette } from '../../../components/theme';
import { commonBridge } from '../../../native/commonBridge';
import { device } from '../../../native/device';
import { loginBridge } from '../../../native/loginBridge';
import { PREFERENCE_KEYS, preferences } from '../../../native/preferences';
import { asTuple } from '../../../services/asTuple';
// The host may hand an identifier over as a number.
import { toText as textOf } from '../../../services/decode';
import { env } from '../../../services/env';
import { store } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import { classroomApi, type DeviceInfoReport } from './classroomApi';
import { failureText, isUnAuth } from './registerClient';

export const UNAUTH_TEXT = '登录超时，点击确定重新登录';

/** The one-button message of the sign-up screens. */
export function showConfirm(content: string, onOk?: () => void): void {
  toast.alert('', content, [{ text: '确定', style: 'destructive', onPress: onOk }], {
    marginBottom: 20,
    color: palette.TITLE_COLOR,
  });
}

/** The sign-in has expired: drop it and ask the host to sign in again. */
export function handleUnAuth(): void {
  showConfirm(UNAUTH_TEXT, () => {
    store.dispatch(homeActions.setCookie(null));
    store.dispatch(homeActions.setUserId(null));
    loginBridge.signIn().catch(() => undefined);
  });
}

/** What every sign-up request does with a failure: sign in again on 401, else say why. */
export function handleRegisterFailure(error: unknown, fallback: string): void {
  if (isUnAuth(error)) {
    handleUnAuth();
    return;
  }
  showConfirm(failureText(error, fallback));
}

function isAndroid(): boolean {
  return Platform.OS === 'android' || (Platform.OS === 'web' && env.PREVIEW_PLATFORM === 'android');
}

interface Identifiers {
  idfa: string;
  imei: string;
  oaid: string;
}

/** The identifiers as the host gives them; throws when they cannot be read. */
async function readIdentifiers(hashOaid: boolean): Promise<Identifiers> {
  const reply = await commonBridge.getDeviceIDFA();
  if (!isAndroid()) {
    return { idfa: textOf(reply), imei: '', oaid: '' };
  }
  const parsed: unknown = typeof reply === 'string' ? JSON.parse(reply) : reply;
  if (parsed === null || typeof parsed !== 'object') {
    throw new Error('identifiers unreadable');
  }
  const { idfa, imei, oaid } = parsed as Record<string, unknown>;
  return {
    idfa: textOf(idfa),
    imei: md5(textOf(imei)),
    oaid: hashOaid ? md5(textOf(oaid)) : textOf(oaid),
  };
}

/** Identifiers leave the device only once the learner has agreed to the privacy terms. */
async function hasConsent(): Promise<boolean> {
  const [agreedAt] = await asTuple(preferences.get(PREFERENCE_KEYS.agreementAgreeTime));
  return typeof agreedAt === 'string' && agreedAt !== '';
}

/**
 * Builds the device report, or null when it must not or cannot be sent. The sign-up sends the
 * Android oaid as the host gives it; classroom creation sends its digest (`hashOaid`).
 */
export async function buildDeviceReport(hashOaid = false): Promise<DeviceInfoReport | null> {
  if (!(await hasConsent())) {
    return null;
  }
  const [found, error] = await asTuple(
    (async () => {
      const ip = await device.ipAddress();
      const ua = await device.userAgent();
      return { ...(await readIdentifiers(hashOaid)), ip: textOf(ip), ua: textOf(ua) };
    })(),
  );
  return error === null ? found : null;
}

/** The device report after a successful application; never waited on. */
export async function reportRegister(): Promise<void> {
  const report = await buildDeviceReport();
  if (report) {
    await classroomApi.uploadDeviceInfo(report);
  }
}
