import type { ImageKey } from '../../../components/images';
import { palette } from '../../../components/theme';
import type { RedeemResult } from './redeemApi';

/** What the result dialog shows for one redemption. */
export interface RedeemOutcome {
  title: string;
  picture: ImageKey;
  text: string;
  buttonText: string;
  tint: string;
  /** The button opens the redeemed course; otherwise it only closes the dialog. */
  opensCourse: boolean;
}

const FAILED = {
  title: '兑换失败',
  picture: 'icon_exchange_fail',
  buttonText: '确定',
  tint: palette.redeemFailTint,
  opensCourse: false,
} as const;

/** The dialog for a reply, or null for a status that shows nothing. */
export function redeemOutcome(result: RedeemResult): RedeemOutcome | null {
  switch (result.exchangeStatus) {
    case '0':
      return {
        title: '兑换成功',
        picture: 'icon_exchange_success',
        text: '请在“我的课程”查看兑换的课程',
        buttonText: '查看课程',
        tint: palette.redeemSuccessTint,
        opensCourse: true,
      };
    case '1':
      return { ...FAILED, text: '兑换码已被兑换，不能重复兑换' };
    case '2':
      return { ...FAILED, text: result.exchangeMsg || '无效的兑换码' };
    default:
      return null;
  }
}

/** Longer than any code the platform hands out, with room for blanks around a pasted one. */
export const REDEEM_CODE_MAX_LENGTH = 64;

// Printable ASCII only: codes are letters and digits, blanks around them are sent as they are.
const CODE_CHARACTERS = /^[\x20-\x7e]*$/;

/** Why a typed code cannot be a redeem code, or null when it may be sent. */
export function redeemCodeProblem(code: string): string | null {
  if (Array.from(code).length > REDEEM_CODE_MAX_LENGTH) {
    return `兑换码不能超过${REDEEM_CODE_MAX_LENGTH}个字符，请检查后重新输入`;
  }
  if (!CODE_CHARACTERS.test(code)) {
    return '兑换码只能由字母和数字组成，请检查后重新输入';
  }
  return null;
}
