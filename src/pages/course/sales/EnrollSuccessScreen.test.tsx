/*
 * Runs the success page inside the started app against the development servers and checks the two
 * ways out of it. The main button puts the course above the page, so going back returns to it; the
 * header's back button puts the course in its place.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../../test/renderApp';
import { idle, until } from '../../../../test/waits';
import { env } from '../../../services/env';

withDevServers();

async function openSuccess(params: { courseId: number; courseMode: number; courseName?: string }) {
  await startApp({ status: 'student', user: 'student' });
  await navigate(() => sceneNav.push('enrollSuccess', params));
  await idle();
}

describe('the enrol success page', () => {
  it('tells how to attend and opens the course above itself', async () => {
    await openSuccess({ courseId: 1002, courseMode: 1, courseName: '视频课：Excel 函数' });
    expect(screen.getByText('上课须知')).toBeTruthy();
    expect(screen.getByText('打开KavrelAPP，底部点击“我的课程”')).toBeTruthy();
    expect(screen.getByText(`2.用电脑上课，可进入官网${env.PUBLIC_SITE}下载客户端`)).toBeTruthy();
    // A 270-point button on the page's centre line, not against its left edge.
    const button = StyleSheet.flatten(screen.getByRole('button', { name: '查看课程' }).props.style);
    // Flattened first, because the button merges several styles and the last one wins.
    expect(button).toMatchObject({ width: 270, alignSelf: 'center' });
    await fireEvent.press(screen.getByText('查看课程'));
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    // An exact match: this way in carries no `refresh`, unlike the back button's.
    expect(sceneNav.currentParams()).toEqual({
      courseId: 1002,
      courseMode: 1,
      courseName: '视频课：Excel 函数',
    });
    await idle();
    await navigate(() => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('enrollSuccess'));
  });

  it('opened by a native jump without a name, its back button replaces it by the course', async () => {
    await openSuccess({ courseId: 1002, courseMode: 1 });
    // Screens lower in the stack may still be mounted with back buttons of their own, so the last
    // one is pressed.
    await fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 1002, courseMode: 1 });
    // The value is random, so its type is all that can be checked.
    expect(typeof (sceneNav.currentParams() as { refresh?: unknown }).refresh).toBe('number');
    // Replaced, not pushed: nothing of it is left beneath.
    await navigate(() => sceneNav.pop());
    // The scene beneath has a name starting with an underscore, which neither the success page nor
    // the course has.
    await until(() => expect(sceneNav.currentScene()).toMatch(/^_/));
  });
});
