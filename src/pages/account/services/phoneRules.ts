import { AppConstants } from '../../../services/AppConstants';

export const bindPhoneConstants = {
  VERIFY_CODE_TYPE: { MESSAGE: 1, VOICE: 2 },
  VERIFYVALIDATELENGTH: 4,
  COUNTDOWN: 60,
  SHOW_VOICE_DELAY: 30,
  VOICE_DELAY: 5000,
  BUTTONTEXTINIT: '获取验证码',
  CHINA_CODE: '+86',
  SCENE_TYPE: { ENROLLED: 'enter', UNENROLL: 'signup' },
  DESC_BTN_TXT: {
    ENROLLED: {
      TITLE: '验证手机号',
      DESC: '手机号将作为听课的唯一凭证，请正确填写',
      BTN: '完成验证',
    },
    UNENROLL: { TITLE: '确认报名', DESC: '绑定手机号立即报名', BTN: '确认报名' },
  },
  BIZ_NAME: AppConstants.BIZ_NAME,
} as const;

const CHINA_NUMBER = /^1[3-9]\d{9}$/;
const OTHER_NUMBER = /^\d{1,20}$/;

/** Longest number the field takes for a country code. */
export function mobileMaxLength(countryCode: string): number {
  return countryCode === bindPhoneConstants.CHINA_CODE ? 11 : 20;
}

/** True when the number passes the rule of its country code. */
export function isValidMobile(countryCode: string, mobile: string): boolean {
  return (countryCode === bindPhoneConstants.CHINA_CODE ? CHINA_NUMBER : OTHER_NUMBER).test(mobile);
}

/** The refusal shown for a number that fails its rule. */
export function mobileRuleMessage(countryCode: string): string {
  return `请填写正确的${countryCode === bindPhoneConstants.CHINA_CODE ? '11' : ''}位数字手机号码`;
}
