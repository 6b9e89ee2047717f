import { listOf, maybeNum, num, raw, record, text, v } from '../../../services/decode';

export const groupInfoSchema = record({
  groupId: maybeNum,
  groupPrice: maybeNum,
  groupLimit: num(0),
  endTime: maybeNum,
  groupLeaderId: maybeNum,
});
export type GroupInfo = v.InferOutput<typeof groupInfoSchema>;

/** The course's `groupInfo`, read leniently (absent or unreadable gives empty fields). */
export function groupInfoOf(value: unknown): GroupInfo {
  return v.parse(groupInfoSchema, value && typeof value === 'object' ? value : {});
}

export const groupInProgressSchema = record({
  userId: raw,
  avatar: text,
  nickName: text,
  groupRemain: num(0),
  endTime: maybeNum,
});
export type GroupInProgress = v.InferOutput<typeof groupInProgressSchema>;

export const groupPageSchema = record({
  data: listOf(groupInProgressSchema),
  pageDto: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(value =>
        v.parse(record({ count: num(0) }), value && typeof value === 'object' ? value : {}),
      ),
    ),
    { count: 0 },
  ),
});
export type GroupPage = v.InferOutput<typeof groupPageSchema>;

export interface GroupEnrollRequest {
  courseId: number | string;
  courseMode: number;
  groupId?: number | string;
  groupLeaderId?: number | string;
  payMethod: 1;
}

export const groupEnrollReplySchema = record({
  status: v.optional(
    v.pipe(
      v.unknown(),
      v.transform(x => x === true),
    ),
    false,
  ),
});

type Id = number | string;

/** A user id as sent; "", 0, null and absent mean none. */
const leaderId = v.optional(
  v.pipe(
    v.unknown(),
    v.transform((value): Id | null =>
      (typeof value === 'number' && value !== 0 && Number.isFinite(value)) ||
      (typeof value === 'string' && value !== '' && value !== '0')
        ? value
        : null,
    ),
  ),
  null,
);

/** The activity as the learner sees it: its state and the learner's own group. */
export const groupBuyInfoSchema = record({
  parentGroupStatus: num(0),
  groupLeaderId: leaderId,
  groupPrice: maybeNum,
  endTime: maybeNum,
});
export type GroupBuyInfo = v.InferOutput<typeof groupBuyInfoSchema>;

export const groupMemberSchema = record({
  userId: raw,
  avatar: text,
  nickName: text,
  attendTime: maybeNum,
});
export type GroupMember = v.InferOutput<typeof groupMemberSchema>;

/** The members of one group (the leader first) and that group's state. */
export const groupActorsSchema = record({
  attendDetails: listOf(groupMemberSchema),
  subGroupStatus: num(0),
});
export type GroupActors = v.InferOutput<typeof groupActorsSchema>;
