/*
 * Checks a complaint draft and, separately, maps it to the request the API takes. The mapping does
 * no checking of its own, so a caller has to get null from the check first.
 */
import { charCount } from '../../../components/textLimit';
import type { ComplaintRequest } from './complaintApi';

export const COMPLAINT_MAX_LENGTH = 999;

const MAINLAND_MOBILE = /^1\d{10}$/;

export interface ComplaintDraft {
  content: string;
  countryCode: string;
  mobile: string;
}

/** The first reason the form cannot be sent, in the order the learner is told, or null. */
export function complaintProblem({ content, countryCode, mobile }: ComplaintDraft): string | null {
  if (content.trim() === '') {
    return '请输入客诉原因';
  }
  // Exactly 999 as counted by charCount still passes; 1000 is refused.
  if (charCount(content) > COMPLAINT_MAX_LENGTH) {
    return `投诉内容最多${COMPLAINT_MAX_LENGTH}个字`;
  }
  // Only +86 is held to a 1 and ten more digits; other codes need just a non-empty number.
  if (countryCode === '+86' && !MAINLAND_MOBILE.test(mobile)) {
    return '请正确输入11位手机号码';
  }
  if (mobile === '') {
    return '请输入正确的手机号码';
  }
  return null;
}

export function complaintRequest(
  draft: ComplaintDraft & {
    purchaseId: number | string;
    complaintId: number | string;
    storageIds: string[];
  },
): ComplaintRequest {
  return {
    purchaseId: draft.purchaseId,
    complaintId: draft.complaintId,
    mobile: draft.mobile,
    complaintContent: draft.content,
    storageIds: draft.storageIds.join(','),
    countryCode: draft.countryCode,
  };
}
