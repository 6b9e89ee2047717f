// Complaints about an order: the reasons the platform offers, and the complaints sent, recorded
// as they came.
import { bodyFields, defineRoutes, fail, ok } from './types';

export interface DevComplaintReason {
  id: number;
  complaintTitle: string;
  complaintDesc: string;
  iconUri: string;
}

/**
 * The user id is an empty string when there was no session. The body keeps fields that no check
 * looks at.
 */
export interface DevComplaint {
  userId: string;
  body: Record<string, unknown>;
  at: number;
}

export interface ComplaintState {
  reasons: DevComplaintReason[];
  complaints: DevComplaint[];
}

/** An order of the seeded student that the complaint screens can be opened with. */
export const SEEDED_PURCHASE_ID = 'KV202612010001';

/**
 * The refusal message spells this number out as text, so the two have to change together.
 */
export const COMPLAINT_MAX_LENGTH = 999;

const icon = '{image}/images/school-logo.png';

/**
 * A function rather than a constant, so that each call starts with its own empty complaints list.
 */
function seedState(): ComplaintState {
  return {
    reasons: [
      {
        id: 1,
        complaintTitle: '课程与描述不符',
        complaintDesc: '课程内容、时长或老师与介绍不一致',
        iconUri: icon,
      },
      {
        id: 2,
        complaintTitle: '老师未按时上课',
        complaintDesc: '直播迟到、缺课或无故取消',
        iconUri: icon,
      },
      {
        id: 3,
        complaintTitle: '退款问题',
        complaintDesc: '退款申请长时间未处理或被无故拒绝',
        iconUri: icon,
      },
      {
        id: 4,
        complaintTitle: '其他问题',
        complaintDesc: '以上都不是，请在详情中说明',
        iconUri: icon,
      },
    ],
    complaints: [],
  };
}

/**
 * Values of other types count as empty, so a number sent as the text or the mobile is refused as
 * missing.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export const complaintRoutes = defineRoutes<ComplaintState>({
  name: 'complaints',
  seed: seedState,
  routes: [
    {
      host: 'api',
      method: 'POST',
      path: '/order/complaint/config',
      handle: ({ state }) => ok(state.reasons),
    },
    {
      host: 'api',
      method: 'POST',
      path: '/order/complaint/add',
      // The checks run in the order order, reason, text, mobile, and the first failure picks the
      // message. Nothing is recorded until all have passed.
      handle(context) {
        const body = bodyFields(context);
        const content = textOf(body.complaintContent);
        // A numeric purchase id is accepted too, though textOf turns it into an empty string.
        if (textOf(body.purchaseId) === '' && typeof body.purchaseId !== 'number') {
          return fail(4004, '订单不存在');
        }
        if (!context.state.reasons.some(reason => String(reason.id) === String(body.complaintId))) {
          return fail(4001, '请选择投诉类型');
        }
        // Blanks alone are refused, but the length counts surrounding blanks as well. Array.from
        // counts code points, so an emoji such as 😀 is one character here while its string length
        // is two.
        if (content.trim() === '' || Array.from(content).length > COMPLAINT_MAX_LENGTH) {
          return fail(4001, '投诉内容需在1到999字之间');
        }
        if (textOf(body.mobile) === '') {
          return fail(4001, '请输入正确的手机号码');
        }
        context.state.complaints.push({
          userId: String(context.session?.userId ?? ''),
          body,
          at: Date.now(),
        });
        return ok(null);
      },
    },
  ],
});
