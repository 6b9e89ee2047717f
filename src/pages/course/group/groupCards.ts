/*
 * Decides which status card and which action card a group's page shows, from plain facts and
 * without side effects. The activity's state is looked at first, then whether the learner is in a
 * group, whether the shown group is theirs, and last the shown group's own state. The first
 * matching branch returns, so the order of the checks is part of the rules. Situations with
 * nothing to offer return the shared `NONE`.
 */
import { COURSE_GROUP_STATUS, CURRENT_GROUP_STATUS as S } from './groupStatus';

/** What the learner can do next on a group's page. */
export type GroupStep = 'back' | 'myGroup' | 'join' | 'share';

export type StatusCard =
  | { kind: 'result'; success: boolean; message: string }
  | { kind: 'countdown' };

/** A title such as "3人拼团，还差2人成团": the numbers in red. */
export interface GroupTitle {
  limit: number;
  middle: string;
  count: number;
  tail: string;
}

/**
 * `title` and `subtitle` are absent where the button alone is enough, as for the learner's own
 * finished group.
 */
export interface ActionCard {
  title?: GroupTitle;
  subtitle?: string;
  button: string;
  step: GroupStep;
}

/**
 * The two are null together or filled together.
 */
export interface GroupCards {
  status: StatusCard | null;
  action: ActionCard | null;
}

export interface GroupFacts {
  /** `parentGroupStatus` of the activity. */
  activity: number;
  /** The learner is in a group of this activity. */
  hasOwnGroup: boolean;
  /** The group shown is the learner's own. */
  showsOwnGroup: boolean;
  /** `subGroupStatus` of the group shown. */
  shownState: number;
  havePermission: boolean;
  /** People a group needs. */
  groupLimit: number;
  /** Members shown. */
  members: number;
}

/**
 * One object shared by several branches, so callers must treat the result as read-only.
 */
const NONE: GroupCards = { status: null, action: null };
const result = (success: boolean, message: string): StatusCard => ({
  kind: 'result',
  success,
  message,
});
/**
 * Carries no time; whoever draws the card has to bring the end time.
 */
const COUNTDOWN: StatusCard = { kind: 'countdown' };

/** The status card and the action card for a group, as the learner stands to it. */
export function buildGroupCards(facts: GroupFacts): GroupCards {
  const { hasOwnGroup, showsOwnGroup, shownState, havePermission } = facts;
  const L = facts.groupLimit;
  const J = facts.members;
  const joined: GroupTitle = { limit: L, middle: '人拼团，已拼', count: J, tail: '人' };
  // With a limit of 3 and 1 member the count is 2. It is worked out whatever the state, but only
  // the branches for an open group use it.
  const missing: GroupTitle = { limit: L, middle: '人拼团，还差', count: L - J, tail: '人成团' };
  const shortMissing: GroupTitle = { ...missing, tail: '人' };
  // From here on a virtual success is treated exactly like a real one.
  const complete =
    shownState === S.CURRENT_GROUP_SUCCESS || shownState === S.CURRENT_GROUP_SUCCESS_VIRTUAL;
  const open = shownState === S.CURRENT_GROUP_EFFECT;
  // A state matching none of the three flags falls through to `NONE` while the activity runs.
  const failed = shownState === S.CURRENT_GROUP_FAIL;

  // Only this exact value counts as ended; any other activity state takes the running rules below.
  if (facts.activity === COURSE_GROUP_STATUS.COURSE_END) {
    if (hasOwnGroup && showsOwnGroup) {
      if (complete) {
        return {
          status: result(true, '恭喜你!拼团成功'),
          action: { button: '立即学习', step: 'back' },
        };
      }
      if (failed) {
        return {
          status: result(false, '很遗憾，拼团失败'),
          action: { button: '查看课程', step: 'back' },
        };
      }
      return NONE;
    }
    // The shown group is someone else's here, since the learner's own returned above. Its state
    // plays no part.
    if (hasOwnGroup) {
      return {
        status: result(false, '很遗憾，该团结束'),
        action: { button: '查看我的拼团', step: 'myGroup' },
      };
    }
    if (havePermission) {
      return NONE;
    }
    return {
      status: result(false, '很遗憾，该团结束'),
      action: {
        title: joined,
        subtitle: '求知欲爆棚？那请查看课程吧',
        button: '查看课程',
        step: 'back',
      },
    };
  }

  if (hasOwnGroup) {
    // Checked before the split between own and another's group, so a failed group gives no cards
    // in either case.
    if (failed) {
      return NONE;
    }
    if (showsOwnGroup) {
      if (complete) {
        return {
          status: result(true, '恭喜你！拼团成功'),
          action: { button: '立即学习', step: 'back' },
        };
      }
      return open
        ? {
            status: COUNTDOWN,
            action: {
              title: missing,
              subtitle: '成团后才能听课哦',
              button: '发送好友参与',
              step: 'share',
            },
          }
        : NONE;
    }
    if (complete) {
      return {
        status: result(true, '该团已满'),
        action: {
          title: joined,
          subtitle: '该团已满，赶快去看自己的拼团吧',
          button: '查看我的拼团',
          step: 'back',
        },
      };
    }
    return open
      ? {
          status: COUNTDOWN,
          action: {
            title: missing,
            subtitle: '快邀请好友帮助帮好友成团吧',
            button: '帮好友助力',
            step: 'share',
          },
        }
      : NONE;
  }

  if (havePermission) {
    return NONE;
  }
  // The same full group is a success for a learner who already has a group, but a failure here,
  // where it can no longer be joined.
  if (complete) {
    return {
      status: result(false, '该团已满'),
      action: {
        title: joined,
        subtitle: '该团已满，赶快开个新团去',
        button: '去开新团',
        step: 'back',
      },
    };
  }
  // The one branch that leads to `join`: running activity, no group, no permission, and the shown
  // group still open.
  if (open) {
    return {
      status: COUNTDOWN,
      action: {
        title: shortMissing,
        subtitle: '成团后才能听课哦',
        button: '立即参团',
        step: 'join',
      },
    };
  }
  return NONE;
}
