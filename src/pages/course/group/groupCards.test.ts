/*
 * Checks `buildGroupCards` against a table of situations, comparing the whole pair of cards each
 * time. A row gives a name, the facts that select a branch and the expected cards; `base` adds the
 * group size and member count, which fill the titles but select nothing. Rows expecting `none`
 * matter as much as the others, because they pin the situations in which the page shows neither
 * card.
 */
import { buildGroupCards, type GroupCards, type GroupFacts } from './groupCards';

/**
 * The states are written as plain numbers instead of being taken from `groupStatus`, so changing a
 * number there makes rows fail here.
 */
const RUNNING = 0;
const ENDED = 1;
const OPEN = 0;
const COMPLETE = 1;
/**
 * Counts as complete just like `COMPLETE`. The rows for an ended own group and for another's group
 * in a running activity use this value, so dropping it from the builder's check would break them.
 */
const VIRTUAL = 2;
const FAILED = 3;

// A group of 3 with 1 member shown.
const base = { groupLimit: 3, members: 1 };
/**
 * The count is the member number as given: 1 from `base`. It stays 1 in rows whose group is
 * complete, since the builder doesn't compare members with the state.
 */
const joined = { limit: 3, middle: '人拼团，已拼', count: 1, tail: '人' };
/**
 * 2 is the limit of 3 minus the 1 member in `base`; changing either number there means changing
 * this count too.
 */
const missing = { limit: 3, middle: '人拼团，还差', count: 2, tail: '人成团' };
/**
 * The shorter ending belongs to the join offer for a learner in no group; the two share cards keep
 * the longer one.
 */
const shortMissing = { ...missing, tail: '人' };
/**
 * The return type is left to inference, so `kind` widens to `string`. That is why the rows using
 * these helpers need the `as Row` cast, while the rows expecting `none` do without it.
 */
const success = (message: string) => ({ kind: 'result', success: true, message });
const failure = (message: string) => ({ kind: 'result', success: false, message });
const countdown = { kind: 'countdown' };
/**
 * Both cards are null together; the builder has no branch that fills just one of them.
 */
const none: GroupCards = { status: null, action: null };

/**
 * `groupLimit` and `members` are left out of the picked facts because `base` supplies them to each
 * row.
 */
type Row = [
  string,
  Pick<GroupFacts, 'activity' | 'hasOwnGroup' | 'showsOwnGroup' | 'shownState' | 'havePermission'>,
  GroupCards,
];

// One row per row of the decision table ("any" cells take one value each).
const table: Row[] = [
  [
    'ended, own group shown, complete',
    {
      activity: ENDED,
      hasOwnGroup: true,
      showsOwnGroup: true,
      shownState: VIRTUAL,
      havePermission: true,
    },
    { status: success('恭喜你!拼团成功'), action: { button: '立即学习', step: 'back' } },
  ] as Row,
  [
    'ended, own group shown, failed',
    {
      activity: ENDED,
      hasOwnGroup: true,
      showsOwnGroup: true,
      shownState: FAILED,
      havePermission: false,
    },
    { status: failure('很遗憾，拼团失败'), action: { button: '查看课程', step: 'back' } },
  ] as Row,
  [
    'ended, own group shown, still open',
    {
      activity: ENDED,
      hasOwnGroup: true,
      showsOwnGroup: true,
      shownState: OPEN,
      havePermission: false,
    },
    none,
  ],
  [
    "ended, another's group shown",
    {
      activity: ENDED,
      hasOwnGroup: true,
      showsOwnGroup: false,
      shownState: COMPLETE,
      havePermission: false,
    },
    { status: failure('很遗憾，该团结束'), action: { button: '查看我的拼团', step: 'myGroup' } },
  ] as Row,
  [
    'ended, in no group, without permission',
    {
      activity: ENDED,
      hasOwnGroup: false,
      showsOwnGroup: false,
      shownState: OPEN,
      havePermission: false,
    },
    {
      status: failure('很遗憾，该团结束'),
      action: {
        title: joined,
        subtitle: '求知欲爆棚？那请查看课程吧',
        button: '查看课程',
        step: 'back',
      },
    },
  ] as Row,
  [
    'ended, in no group, with permission',
    {
      activity: ENDED,
      hasOwnGroup: false,
      showsOwnGroup: false,
      shownState: COMPLETE,
      havePermission: true,
    },
    none,
  ],
  [
    'running, own group shown, complete',
    {
      activity: RUNNING,
      hasOwnGroup: true,
      showsOwnGroup: true,
      shownState: COMPLETE,
      havePermission: true,
    },
    { status: success('恭喜你！拼团成功'), action: { button: '立即学习', step: 'back' } },
  ] as Row,
  [
    'running, own group shown, open',
    {
      activity: RUNNING,
      hasOwnGroup: true,
      showsOwnGroup: true,
      shownState: OPEN,
      havePermission: false,
    },
    {
      status: countdown,
      action: {
        title: missing,
        subtitle: '成团后才能听课哦',
        button: '发送好友参与',
        step: 'share',
      },
    },
  ] as Row,
  [
    "running, another's group shown, complete",
    {
      activity: RUNNING,
      hasOwnGroup: true,
      showsOwnGroup: false,
      shownState: VIRTUAL,
      havePermission: false,
    },
    {
      status: success('该团已满'),
      action: {
        title: joined,
        subtitle: '该团已满，赶快去看自己的拼团吧',
        button: '查看我的拼团',
        step: 'back',
      },
    },
  ] as Row,
  [
    "running, another's group shown, open",
    {
      activity: RUNNING,
      hasOwnGroup: true,
      showsOwnGroup: false,
      shownState: OPEN,
      havePermission: false,
    },
    {
      status: countdown,
      action: {
        title: missing,
        subtitle: '快邀请好友帮助帮好友成团吧',
        button: '帮好友助力',
        step: 'share',
      },
    },
  ] as Row,
  [
    'running, in a group, the shown one failed',
    {
      activity: RUNNING,
      hasOwnGroup: true,
      showsOwnGroup: true,
      shownState: FAILED,
      havePermission: false,
    },
    none,
  ],
  [
    'running, in no group, with permission',
    {
      activity: RUNNING,
      hasOwnGroup: false,
      showsOwnGroup: false,
      shownState: OPEN,
      havePermission: true,
    },
    none,
  ],
  [
    'running, in no group, complete, without permission',
    {
      activity: RUNNING,
      hasOwnGroup: false,
      showsOwnGroup: false,
      shownState: COMPLETE,
      havePermission: false,
    },
    {
      status: failure('该团已满'),
      action: {
        title: joined,
        subtitle: '该团已满，赶快开个新团去',
        button: '去开新团',
        step: 'back',
      },
    },
  ] as Row,
  [
    'running, in no group, open, without permission',
    {
      activity: RUNNING,
      hasOwnGroup: false,
      showsOwnGroup: false,
      shownState: OPEN,
      havePermission: false,
    },
    {
      status: countdown,
      action: {
        title: shortMissing,
        subtitle: '成团后才能听课哦',
        button: '立即参团',
        step: 'join',
      },
    },
  ] as Row,
  [
    'running, in no group, failed, without permission',
    {
      activity: RUNNING,
      hasOwnGroup: false,
      showsOwnGroup: false,
      shownState: FAILED,
      havePermission: false,
    },
    none,
  ],
];

describe('the group cards', () => {
  // `%s` takes the row's first element, so a failing case is reported by its situation.
  it.each(table)('%s', (_name, facts, cards) => {
    // `facts` is spread last and would win over `base` if a row ever carried the same field.
    // `toEqual` compares by content, so the builder may return shared or fresh objects.
    expect(buildGroupCards({ ...base, ...facts })).toEqual(cards);
  });
});
