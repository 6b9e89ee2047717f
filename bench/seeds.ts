import type { CourseState, DevCourse } from '../dev/servers/courses';

/** Puts `count` free video courses named `<prefix><n>` in the learner's plan, ids from `firstId`. */
export function seedLearnPlan(
  state: CourseState,
  { count, firstId, prefix }: { count: number; firstId: number; prefix: string },
): void {
  for (let n = 0; n < count; n++) {
    const id = firstId + n;
    state.courses.push({
      id,
      name: `${prefix}${n + 1}`,
      courseMode: 1,
      courseType: 2,
      price: 0,
      havePermission: true,
      classroomId: 301,
      videoLength: 900,
    } as DevCourse);
    state.learnPlan.add(id);
  }
}
