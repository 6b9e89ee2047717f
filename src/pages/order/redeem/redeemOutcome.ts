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
