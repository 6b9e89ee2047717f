/*
 * Shows one group of a course's group buy and turns the learner's taps into navigation or a share.
 * The route params give the course record, the leader and a refresh value; from these one effect
 * loads the group information and the member list, and the render hands both to buildGroupCards,
 * which picks the status card and the action. Both loads share a round number held in a ref,
 * raised with each new load and on unmount, so a late reply of an older round changes nothing. The
 * page stays blank until the information arrives, even if the members come first.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { sceneNav } from '../../../app/navigation';
import type { SceneCourseRecord, SceneProps } from '../../../app/sceneParams';
import { backActions } from '../../../app/sceneOptions';
import { palette } from '../../../components/theme';
import { wechat } from '../../../native/wechat';
import { env } from '../../../services/env';
import { v } from '../../../services/decode';
import { courseIdOf, courseRecordSchema } from '../courseRecords';
import {
  GroupActionCard,
  GroupCountdownCard,
  GroupCourseCard,
  GroupMemberRow,
  GroupResultCard,
  GroupRules,
  GroupSectionTitle,
} from './bookingParts';
import { groupBuyApi } from './groupBuyApi';
import { buildGroupCards, type GroupStep } from './groupCards';
import { groupInfoOf, type GroupBuyInfo, type GroupMember } from './groupRecords';

type Id = number | string;

/**
 * Wait before an empty member list is asked again, counted from the empty reply.
 */
export const MEMBER_RETRY_MS = 1000;
/**
 * Delay of the one extra member load in each round, counted from the start of the round.
 */
export const MEMBER_RELOAD_MS = 7000;

/**
 * Both values come from one reply and are set together, so the cards never pair the count of one
 * reply with the state of another.
 */
interface Actors {
  members: GroupMember[];
  state: number;
}

/** The text of the group's share link. */
export function groupLink(
  courseId: unknown,
  courseMode: unknown,
  groupId: unknown,
  leader: unknown,
) {
  // Null and undefined become empty text: course 7, mode 1, group 5 and no leader end in
  // "?id=7&mode=1&groupId=5&groupLeaderId=".
  return `${env.PROXYENV}/mweb/groupBooking/?id=${String(courseId ?? '')}&mode=${String(
    courseMode ?? '',
  )}&groupId=${String(groupId ?? '')}&groupLeaderId=${String(leader ?? '')}`;
}

/** One group of a course's group buy: its state, members and the learner's next step. */
export function GroupBookingScreen({ route }: SceneProps<'groupBooking'>) {
  const params = route.params;
  const course = useMemo(
    () =>
      v.parse(
        courseRecordSchema,
        params?.courseInfo && typeof params.courseInfo === 'object' ? params.courseInfo : {},
      ),
    [params?.courseInfo],
  );
  const { groupId, groupLimit } = groupInfoOf(course.groupInfo);
  const leader: Id | null = params?.groupLeaderId ?? null;
  const refresh = params?.refresh;

  const [info, setInfo] = useState<GroupBuyInfo | null>(null);
  const [actors, setActors] = useState<Actors>({ members: [], state: 0 });
  const [ended, setEnded] = useState(false);
  // One more for each information taken: the countdown card starts again with it.
  const [taken, setTaken] = useState(0);

  // Each load has its round: replies and timers of an older one are dropped.
  const current = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // True while a retry waits in the timer set; without it the reload after 7000 ms could start a
  // second chain beside the first.
  const retryPending = useRef(false);

  // Keeps each timer in the set until it fires, so that a new load or the unmount can cancel those
  // still waiting.
  const later = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const askMembers = useCallback(
    async (mine: number) => {
      const [reply] = await groupBuyApi.getListActor({
        groupId: groupId ?? undefined,
        groupLeaderId: leader ?? undefined,
        pageNum: 1,
      });
      // Checked after the wait, since a refresh may have begun while the request was under way. A
      // failed request keeps the members shown and plans no retry.
      if (mine !== current.current || !reply) {
        return;
      }
      setActors({ members: reply.attendDetails, state: reply.subGroupStatus });
      // An empty list is asked again until it fills or the page closes; one chain of retries at a time.
      if (reply.attendDetails.length > 0 || retryPending.current) {
        return;
      }
      retryPending.current = true;
      later(() => {
        // Lowered before asking, or the next empty reply would take this finished retry for a
        // waiting one and stop the chain.
        retryPending.current = false;
        askMembers(mine);
      }, MEMBER_RETRY_MS);
    },
    [groupId, leader, later],
  );

  // Starts a round. The retry flag has to be reset along with the timers: a cancelled retry never
  // runs the line that lowers it, and an empty list in the new round would then not be asked
  // again.
  useEffect(() => {
    current.current += 1;
    const mine = current.current;
    retryPending.current = false;
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    groupBuyApi.getGroupInfo({ groupId: groupId ?? undefined }).then(([reply]) => {
      if (reply && mine === current.current) {
        // Set only on a good reply, so during a refresh, or after a failed one, the former
        // information and ended state stay on the page.
        setInfo(reply);
        setEnded(false);
        setTaken(count => count + 1);
      }
    });
    askMembers(mine);
    later(() => askMembers(mine), MEMBER_RELOAD_MS);
  }, [refresh, groupId, leader, askMembers, later]);

  // Runs its cleanup on unmount only. Raising the round makes replies still under way fail their
  // check, so they set no state and plan no timers.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      current.current += 1;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const onEnd = useCallback(() => setEnded(true), []);

  const run = useCallback(
    (step: GroupStep | 'refresh') => {
      const courseId = courseIdOf(course);
      switch (step) {
        case 'back':
          backActions.popThenRefreshGroup();
          return;
        case 'myGroup':
          // The random number changes a dependency of the loading effect, which therefore runs
          // again even when the leader stays the same.
          sceneNav.refresh({ groupLeaderId: info?.groupLeaderId ?? null, refresh: Math.random() });
          return;
        case 'join': {
          const pay = params?.payParams;
          // Values from payParams win over the course record; with ?? an id of 0 is kept and only
          // null or undefined falls back.
          sceneNav.push('payment', {
            course: params?.courseInfo as SceneCourseRecord,
            courseId: pay?.courseId ?? courseId,
            courseMode: pay?.courseMode ?? course.courseMode,
            courseName: pay?.courseName ?? course.name,
            isGroupBuy: true,
            groupLeaderId: leader,
          });
          return;
        }
        case 'refresh':
          sceneNav.refresh({ refresh: Math.random() });
          return;
        case 'share':
          // The catch keeps a rejected share from becoming an unhandled rejection; the page shows
          // nothing about it.
          wechat
            .shareText({ text: groupLink(courseId, course.courseMode, groupId, leader), scene: 0 })
            .catch(() => undefined);
          return;
        default:
          return;
      }
    },
    [course, groupId, info, leader, params],
  );

  if (!info) {
    return <View style={styles.page} />;
  }
  const ownLeader = info.groupLeaderId;
  // Leader ids are compared as text, so 12 and "12" name the same group. Without a leader in the
  // params showsOwnGroup is false even if the learner has a group.
  const cards = buildGroupCards({
    activity: info.parentGroupStatus,
    hasOwnGroup: ownLeader !== null,
    showsOwnGroup: ownLeader !== null && leader !== null && String(ownLeader) === String(leader),
    shownState: actors.state,
    havePermission: course.havePermission,
    groupLimit,
    members: actors.members.length,
  });
  const courseCard = (
    <GroupCourseCard
      name={course.name}
      coverUrl={course.coverUrl}
      planCourseCnt={course.planCourseCnt}
      groupPrice={info.groupPrice}
      price={course.price}
      onDetail={() => run('back')}
    />
  );
  const { status, action } = cards;
  // Once ended is set, the refresh button takes the place of the action. The first member of the
  // reply is marked as leader, so the order of the list matters; the index in the key keeps rows
  // with equal user ids apart.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {status?.kind === 'result' ? (
        <GroupResultCard success={status.success} message={status.message}>
          {courseCard}
        </GroupResultCard>
      ) : status?.kind === 'countdown' ? (
        <GroupCountdownCard key={taken} endTime={info.endTime} onEnd={onEnd}>
          {courseCard}
        </GroupCountdownCard>
      ) : null}
      {ended ? (
        <GroupActionCard button="拼团已结束，请刷新查看最新状态" onPress={() => run('refresh')} />
      ) : action ? (
        <GroupActionCard
          title={action.title}
          subtitle={action.subtitle}
          button={action.button}
          onPress={() => run(action.step)}
        />
      ) : null}
      <GroupSectionTitle title="拼团成员" />
      {actors.members.map((member, index) => (
        <GroupMemberRow
          key={`${String(member.userId)}-${index}`}
          member={member}
          isLeader={index === 0}
        />
      ))}
      <GroupSectionTitle title="拼团须知" />
      <GroupRules />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.GRAY_BG_COLOR },
  content: { paddingBottom: 30 },
});
