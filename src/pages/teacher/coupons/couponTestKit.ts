// Shared steps of the coupon screens' tests: the coupon list of a course, opened as the teacher.
import { screen, within } from '@testing-library/react-native';
import type { CourseState } from '../../../../dev/servers/courses';
import type { DevServersHandle } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle } from '../../../../test/waits';

/**
 * The default item for the scene; its id is what the list request sends as courseId.
 */
export const COURSE = { courseId: 7001, id: 7001, name: '高等数学直播第一讲', price: 99 };

/**
 * Each step settles before the next, so the list is pushed onto a started app and has loaded when
 * this returns.
 */
export async function openCoupons(item: Record<string, unknown> = COURSE) {
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  await navigate(() => sceneNav.push('myCoupon', { couponType: 1, courseMode: 1, item }));
  await idle();
}

/**
 * Texts such as 分享 can stand on several cards, so queries are kept within one.
 */
export const card = (id: number) => within(screen.getByTestId(`coupon-${id}`));

export const couponServer = (dev: DevServersHandle) => ({
  courseState: () => dev.servers.stateOf<CourseState>('courses'),
  requestsTo: (path: string) => dev.servers.received.filter(r => r.path === path),
});
