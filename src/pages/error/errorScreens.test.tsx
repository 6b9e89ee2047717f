/*
 * Runs the app against the dev servers and checks what the two error screens show and where the
 * back button leads. Most tests go through `open`, which starts the app for a status and swaps a
 * pushed scene for the screen under test. The last one starts from a course page instead and
 * expects the app to move to the violation screen itself.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { withDevServers } from '../../../test/devServers';
import { navigate, sceneNav, startApp } from '../../../test/renderApp';
import { images } from '../../components/images';
import { env } from '../../services/env';
import { idle } from '../../../test/waits';

withDevServers();
/**
 * `pictures` matches only these sources, so other images on screen don't disturb the counts. An
 * error picture missing from this list would go unnoticed.
 */
const ERROR_PICTURES = [
  images.icon_404_notFound,
  images.icon_course_del,
  images.icon_course_offline,
];
/** The error pictures drawn. */
const pictures = () =>
  screen.container.queryAll(
    node => node.type === 'Image' && ERROR_PICTURES.includes(node.props.source as never),
  );

/**
 * A scene is pushed first so that `replace` removes that one and not the scene the app started on.
 * `status` also names the user to sign in.
 */
async function open(scene: 'commonErrorPage' | 'illegalPage', params?: object, status = 'student') {
  await startApp({ status, user: status });
  await idle();
  await navigate(() => sceneNav.push('setting'));
  await navigate(() => sceneNav.replace(scene, params as never));
}

describe('page error screen', () => {
  it('shows the picture and the reason, and goes back to the learner home', async () => {
    await open('commonErrorPage', { code: 404, msg: '页面出错啦', icon: 'icon_404_notFound' });
    expect(screen.getByText('页面出错啦')).toBeTruthy();
    expect(pictures().map(node => node.props.source)).toEqual([images.icon_404_notFound]);
    await fireEvent.press(screen.getByText('返回精品课'));
    await idle();
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  // The second case uses a name that plain objects inherit, which tells an own-key check from a
  // bare lookup.
  it.each([
    ['a key that names no picture', { msg: '课程已下架', icon: 'no_such_picture' }, '课程已下架'],
    ['an inherited name', { msg: '课程已下架', icon: 'toString' }, '课程已下架'],
    ['no parameters at all', undefined, null],
  ])('leaves the picture out for %s', async (_case, params, message) => {
    await open('commonErrorPage', params);
    expect(pictures()).toEqual([]);
    // The case without parameters has no message to look for; the button must be there regardless.
    if (message) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(screen.getByText('返回精品课')).toBeTruthy();
  });

  it("takes a teacher to the teacher tabs' first tab", async () => {
    await open('commonErrorPage', { msg: '页面出错啦' }, 'teacher');
    await fireEvent.press(screen.getByText('返回精品课'));
    await idle();
    expect(sceneNav.currentScene()).toBe('_mySchool');
  });
});

describe('course violation screen', () => {
  // The expected picture is a function, so `env` is read while the test runs and not while the
  // table is built.
  it.each([
    ['the owner', { myself: true }, () => env.ILLEGAL_COURSE_OWNER_PIC],
    ['anybody else', { myself: false }, () => env.ILLEGAL_COURSE_OTHER_PIC],
    ['nobody said', undefined, () => env.ILLEGAL_COURSE_OTHER_PIC],
  ])('gives advice for %s', async (who, params, picture) => {
    await open('illegalPage', params);
    expect(screen.getByText('课程涉及违规')).toBeTruthy();
    if (who === 'the owner') {
      expect(screen.getByText(/截屏图片，/)).toBeTruthy();
      expect(screen.getByText('添加客服微信解决')).toBeTruthy();
    } else {
      expect(screen.getByText('请联系课程老师解决')).toBeTruthy();
    }
    const uri = screen.getByTestId('illegal-picture').props.source.uri as string;
    // Comparing only the start allows for something appended to the configured address.
    expect(uri.startsWith(picture())).toBe(true);
  });

  it("replaces the sales page of the servers' course found against the rules", async () => {
    await startApp({ status: 'student', user: 'student' });
    await idle();
    // Only the course scene is pushed here, so ending on `illegalPage` shows that the app made the
    // switch from the servers' answer.
    await navigate(() => sceneNav.push('courseInfo', { courseId: 1065, courseMode: 1 }));
    expect(await screen.findByText('课程涉及违规')).toBeTruthy();
    expect(screen.getByText('请联系课程老师解决')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('illegalPage');
  });
});
