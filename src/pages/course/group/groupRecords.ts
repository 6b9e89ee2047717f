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
