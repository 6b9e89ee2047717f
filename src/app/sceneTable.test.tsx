/*
 * Runs the app and pushes each row of the scene table, checking that the scene opens with the bar
 * title and back button its row asks for. Further cases follow a title over time: from the push to
 * the loaded course, and through a second scene pushed on top and popped again.
 */
import { act, screen } from '@testing-library/react-native';
import { withDevServers } from '../../test/devServers';
import { navigate, sceneNav, startApp } from '../../test/renderApp';
import { idle } from '../../test/waits';
import { configureEnv } from '../services/env';
import { sceneTable } from './sceneTable';

withDevServers();

describe('scene table', () => {
  // Scenes whose screens need something to show.
  const sampleParams: Partial<Record<string, object>> = {
    h5webview: { url: 'https://example.com/page', title: '网页' },
    courseInfo: { courseId: 1, courseMode: 1 },
    courseDetail: { courseId: 1, courseMode: 1 },
    audioPlayer: { courseId: 1, courseMode: 1 },
    newDownloadSeries: { title: '系列课：办公技能', seriesId: 2005 },
    liveAndSeriesCourse: { pageType: 1 },
  };
  // Screens that put their own title over the table's as soon as they show.
  const ownTitles: Partial<Record<string, string>> = {
    createSchool: '《Kavrel课程发布者合作协议》',
    seriesCourseList: '课程详情',
    newDownloadSeries: '系列课：办公技能',
  };
  beforeAll(() => configureEnv({ MANAGER_PASSWORD: 'test-only' }));

  // The cases come from the table itself, so a new row is tested at once. A scene that can't draw
  // without parameters also needs an entry in `sampleParams`.
  it.each(sceneTable.map(row => [row.key, row] as const))('opens %s', async (key, row) => {
    await startApp({ status: 'student', user: 'student' });
    // `key` may be any scene's name here, so the compiler can't pair it with its parameters, hence
    // the cast. Scenes without a sample get undefined.
    await navigate(() => sceneNav.push(key, sampleParams[key] as never));
    expect(sceneNav.currentScene()).toBe(key);
    if (row.bar === false) {
      return;
    }
    const title = ownTitles[key] ?? row.title;
    // Both a missing title and "" skip this check.
    if (title) {
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    }
    // `queryAll` gives an empty list where `getAll` would throw. A row without `back` counts as
    // having the button.
    expect(screen.queryAllByLabelText('返回').length > 0).toBe(row.back !== 'none');
  });

  // The course's own name, once loaded, replaces the default title but not a name the params brought.
  it.each([
    [
      'courseInfo',
      { courseId: 1061, courseMode: 1, courseName: '列表里的课名' },
      '列表里的课名',
      '列表里的课名',
    ],
    [
      'courseDetail',
      { courseId: 1002, courseMode: 1, courseName: '列表里的课名' },
      '列表里的课名',
      '视频课：Excel 函数',
    ],
    ['audioPlayer', { courseId: 1061, courseMode: 1 }, '音频详情', '付费课：商业写作'],
    ['liveAndSeriesCourse', { pageType: 2 }, '创建系列课', '创建系列课'],
  ] as const)('opens %s under the title its params give', async (key, params, atPush, loaded) => {
    await startApp({ status: 'student', user: 'student' });
    // The title is read right after the push, before `idle` lets the course load.
    await act(async () => sceneNav.push(key, params as never));
    expect(screen.getAllByText(atPush).length).toBeGreaterThan(0);
    await idle();
    expect(screen.getAllByText(loaded).length).toBeGreaterThan(0);
  });

  // The focused scene's bar title is the last one drawn.
  const barTitle = () => screen.getAllByRole('heading').at(-1)?.props.children;

  it.each([
    ['courseInfo', { courseId: 1061, courseMode: 1 }, '付费课：商业写作'],
    ['courseDetail', { courseId: 1002, courseMode: 1 }, '视频课：Excel 函数'],
  ] as const)(
    '%s keeps the loaded name in its bar under a scene pushed above',
    async (key, params, loaded) => {
      await startApp({ status: 'student', user: 'student' });
      await navigate(() => sceneNav.push(key, params));
      await idle();
      expect(barTitle()).toBe(loaded);
      await navigate(() => sceneNav.push('setting'));
      expect(barTitle()).toBe('设置');
      await navigate(() => sceneNav.pop());
      // Falling back to the default "课程详情" after the pop would fail here.
      expect(barTitle()).toBe(loaded);
    },
  );
});
