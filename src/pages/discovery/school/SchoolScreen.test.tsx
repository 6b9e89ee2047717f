/*
 * Runs the default school home as a student would use it: paging courses, following, sharing, and
 * leaving for other scenes and coming back. Each test reads three things, the screen, the requests
 * sent and the server's own follow list, so a label that changed without the server knowing would
 * be noticed. Failures are scripted just before the press that should meet them, and held replies
 * fix the order of events where timing matters. A counting wrapper around the banner reveals
 * needless redraws.
 */
import { devHost } from '../../../../dev/host';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { clipboardHost } from '../../../../dev/host/modules/Clipboard';
import { navigate, sceneNav, startApp, toastsDuring } from '../../../../test/renderApp';
import { expectedSignature } from '../../../../dev/servers/schools';
import { heldReply } from '../../../../test/devServers';
import { idle, until } from '../../../../test/waits';
import { NativeEvents } from '../../../native/NativeEvents';
import { dev, requestsTo, schools, openSchool, press } from './schoolTestKit';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only if
 * their names begin with mock. The object is read when a banner is drawn, by which time it has
 * been set.
 */
const mockBannerDraws = { count: 0 };
jest.mock('./components/SchoolBanner', () => {
  const actual = jest.requireActual('./components/SchoolBanner');
  // The rest of the module stays real; just the component is replaced.
  return {
    ...actual,
    SchoolBanner: (props: object) => {
      mockBannerDraws.count += 1;
      // The real component is called as a function, so its hooks run inside this wrapper and one
      // draw of the wrapper counts as one draw of the banner.
      return actual.SchoolBanner(props);
    },
  };
});

describe('school screen: default home', () => {
  // With 12 courses and 5 to a page, the rows grow from 5 to 10 to 12, and the button goes once
  // nothing is left to load.
  it('pages the single courses 5 at a time behind "查看更多" and shows no empty series', async () => {
    await openSchool(30001);
    expect(screen.getByText('单次课 ( 12 )')).toBeTruthy();
    expect(screen.queryByText(/系列课/)).toBeNull();
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(5);

    await press(screen.getByText('查看更多'));
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(10);
    await press(screen.getByText('查看更多'));
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(12);
    expect(screen.queryByText('查看更多')).toBeNull();

    const pages = requestsTo('/m/classroom/singleCourseList').map(r => r.query);
    // The values are strings because they travelled in the query of the address, while the signed
    // check below carries a number in its body.
    expect(pages).toEqual(
      [1, 2, 3].map(p => ({ classroomId: '30001', pageNum: String(p), pageSize: '5' })),
    );
    // The decoration check went out signed.
    const [check] = requestsTo('/course/m/classroom/judgeDecorate');
    expect(check.body).toEqual({
      classroomId: 30001,
      sg: expectedSignature({ classroomId: 30001 }),
    });
  });

  it('shows the card with counts, the group price and a crossed list price, and the still banner', async () => {
    await openSchool(30001);
    expect(screen.getAllByText('星火编程网校').length).toBeGreaterThan(0);
    // The two counts lie on either side of 10000: 9999 is written out in full, and larger ones are
    // shortened to one decimal of 万.
    expect(screen.getByText('9999人关注')).toBeTruthy();
    expect(screen.getByText('1.2万人学习')).toBeTruthy();
    expect(screen.getByText('¥9.90')).toBeTruthy();
    expect(screen.getByText('拼')).toBeTruthy();
    expect(screen.getByText('¥ 99.00')).toBeTruthy();
    expect(screen.queryByTestId('banner-dot')).toBeNull();
  });

  it('a failed page keeps the rows and asks for the same page again', async () => {
    await openSchool(30001);
    // Page 1 has loaded by now, so the drop hits the request for page 2.
    dev.servers.script({ host: 'web', path: '/m/classroom/singleCourseList', reply: 'drop' });
    await press(screen.getByText('查看更多'));
    await idle();
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(5);
    await press(screen.getByText('查看更多'));
    await idle();
    const pages = requestsTo('/m/classroom/singleCourseList').map(r => r.query.pageNum);
    // The failed page is asked for again instead of being skipped, and the 5 old rows plus the 5
    // new ones make the 10 checked below.
    expect(pages).toEqual(['1', '2', '2']);
    expect(screen.getAllByText(/^Python编程基础 第\d+讲$/)).toHaveLength(10);
  });

  it('follows at once, asks before unfollowing, and refreshes the card after each change', async () => {
    // The seeded student follows 30001.
    await openSchool(30001);
    expect(screen.getByText('已关注')).toBeTruthy();

    await press(screen.getByText('已关注'));
    expect(screen.getByText('确定不再关注该网校？')).toBeTruthy();
    await press(screen.getByText('取消'));
    // Cancelling must leave the server alone: the request is sent only by the confirming button.
    expect(requestsTo('/m/classroom/follow')).toHaveLength(0);

    await press(screen.getByText('已关注'));
    await press(screen.getByText('确定'));
    await idle();
    // A followStatus of 1 ends the follow and 0 starts it, the reverse of what the number might
    // suggest.
    expect(requestsTo('/m/classroom/follow').map(r => r.body)).toEqual([
      { classId: 30001, followStatus: 1 },
    ]);
    expect(await screen.findByText('关注')).toBeTruthy();
    // The count fell from 9999 to 9998 because the card was fetched again, not because it was
    // worked out on the page.
    expect(screen.getByText('9998人关注')).toBeTruthy();
    expect(requestsTo('/m/user/getStudentInfo').length).toBeGreaterThan(0);
    // One request for opening the page and one for the refresh after the unfollow.
    expect(requestsTo('/course/m/classroom/showDetail')).toHaveLength(2);

    await press(screen.getByText('关注'));
    await idle();
    expect(await screen.findByText('已关注')).toBeTruthy();
    // The server keeps follows by the user's id as a string, with the schools' ids as numbers.
    expect(schools().follows['10001']).toContain(30001);
  });

  it('a second press on "关注" while the follow is on its way sends nothing more', async () => {
    // The seeded student already follows this school, so the list is emptied before opening to
    // make the button start as 关注.
    schools().follows['10001'] = [];
    await openSchool(30001);
    // The reply stays on its way until release is called, which keeps the first press unfinished
    // for as long as the test needs.
    const slow = heldReply();
    dev.servers.script({ host: 'web', path: '/m/classroom/follow', reply: { until: slow.until } });
    const button = screen.getByText('关注');
    await act(async () => {
      await fireEvent.press(button);
      // Waiting until the server has the first request makes sure the second press falls between
      // sending and answering.
      await dev.servers.waitForRequest(r => r.path === '/m/classroom/follow');
      await fireEvent.press(button);
    });
    await act(async () => slow.release());
    await idle();
    expect(requestsTo('/m/classroom/follow')).toHaveLength(1);
    expect(await screen.findByText('已关注')).toBeTruthy();
  });

  it('back from a school unfollowed on its page: the sales page below shows it unfollowed', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('courseInfo', { courseId: 50002, courseMode: 1 }));
    await screen.findByText('已关注');
    await navigate(() => sceneNav.jump('school', { classroomId: 30001 }));
    await screen.findByTestId('school-home');
    await idle();
    // The sales page below is still mounted and has a button of its own, so the last match is
    // taken as the one on the top scene.
    const followed = screen.getAllByText('已关注');
    await press(followed[followed.length - 1]);
    await press(screen.getByText('确定'));
    expect(schools().follows['10001']).not.toContain(30001);

    const back = screen.getAllByLabelText('返回');
    await press(back[back.length - 1]);
    expect(sceneNav.currentScene()).toBe('courseInfo');
    // The sales page loaded its state before the unfollow, so it can show this only if the change
    // made on the scene above reached it.
    expect(await screen.findByText('关注')).toBeTruthy();
    expect(screen.queryByText('已关注')).toBeNull();
  });

  it('back on a school unfollowed from a course of it: the school page shows it unfollowed', async () => {
    await openSchool(30001);
    expect(screen.getByText('已关注')).toBeTruthy();
    // This is the reverse of the test before: now the school page lies below and the change is
    // made on the course's page.
    await navigate(() => sceneNav.push('courseInfo', { courseId: 50002, courseMode: 1 }));
    await screen.findByText('已关注');
    await idle();
    await press(screen.getByText('已关注'));
    await press(screen.getByText('确定'));
    expect(schools().follows['10001']).not.toContain(30001);
    await screen.findByText('关注');

    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('school');
    expect(await screen.findByText('关注')).toBeTruthy();
    expect(screen.queryByText('已关注')).toBeNull();
    // A press now follows again, without asking to stop following.
    await press(screen.getByText('关注'));
    // The press branches on the card's isFollow input, so a missing question proves that the input
    // is up to date and not just the label.
    expect(screen.queryByText('确定不再关注该网校？')).toBeNull();
    expect(schools().follows['10001']).toContain(30001);
  });

  it('back on the school before the unfollow from a course of it has answered: it shows unfollowed when the answer comes', async () => {
    await openSchool(30001);
    await navigate(() => sceneNav.push('courseInfo', { courseId: 50002, courseMode: 1 }));
    await screen.findByText('已关注');
    await idle();
    await press(screen.getByText('已关注'));
    const slow = heldReply();
    // The script is set after the question opened and before it is confirmed, so it applies to the
    // unfollow request.
    dev.servers.script({ host: 'web', path: '/m/classroom/follow', reply: { until: slow.until } });
    await act(async () => {
      await fireEvent.press(screen.getByText('确定'));
      // The request must have left before the scene is popped, otherwise the test would not cover
      // an answer that comes after the return.
      await dev.servers.waitForRequest(r => r.path === '/m/classroom/follow');
    });

    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('school');
    // The school page has time to settle while the answer is still held, so whatever it did on its
    // return came too early, and the later change must reach it by itself.
    await idle();
    await act(async () => slow.release());
    expect(await screen.findByText('关注')).toBeTruthy();
    expect(screen.queryByText('已关注')).toBeNull();
    expect(schools().follows['10001']).not.toContain(30001);
  });

  it('is not drawn again while a scene covers it, nor when it shows again', async () => {
    await openSchool(30001);
    // Taken after the page has settled, so draws caused by loading do not count.
    const draws = mockBannerDraws.count;
    await navigate(() => sceneNav.push('setting'));
    await screen.findByText('关于Kavrel');
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('school');
    await idle();
    // Nothing was followed or unfollowed in between, so coming back gives no reason to draw again.
    expect(mockBannerDraws.count).toBe(draws);
  });

  it('a follow whose reply never came leaves the card and refreshes nothing', async () => {
    await openSchool(20001);
    await press(screen.getByText('已关注'));
    // Opening the question sends nothing, so the drop is kept for the request that the confirming
    // button makes.
    dev.servers.script({ host: 'web', path: '/m/classroom/follow', reply: 'drop' });
    await press(screen.getByText('确定'));
    await idle();
    expect(requestsTo('/m/classroom/follow')).toHaveLength(1);
    expect(screen.getByText('已关注')).toBeTruthy();
    // The single request is the one from opening the page; a refresh after the failed unfollow
    // would make it two.
    expect(requestsTo('/course/m/classroom/showDetail')).toHaveLength(1);
    expect(requestsTo('/m/user/getStudentInfo')).toHaveLength(0);
  });

  it('shares the school address to WeChat and copies it', async () => {
    await openSchool(30001);
    await press(screen.getByLabelText('分享'));
    await press(screen.getByText('微信好友'));
    await idle();
    const address = `${dev.servers.env.PROXYENV}/mweb/classroom?id=30001`;
    expect(wechatHost.shares).toEqual([{ kind: 'shareText', share: { text: address, scene: 0 } }]);
    await press(screen.getByLabelText('分享'));
    // The press runs inside toastsDuring because the message has to be caught while it is being
    // shown.
    expect(await toastsDuring(() => press(screen.getByText('复制链接')))).toContain('复制成功');
    expect(clipboardHost.writes).toEqual([address]);
  });

  it('covers an offline school with the notice, whose button leaves the page', async () => {
    await openSchool(30003);
    expect(await screen.findByText('请稍后再试')).toBeTruthy();
    await press(screen.getByText('返回'));
    await idle();
    // Leaving the notice also leaves the school, so the viewer lands on the scene from which it
    // was opened.
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  it('keeps the notice on its own page when the host opens a course over it', async () => {
    await openSchool(30003);
    expect(await screen.findByText('请稍后再试')).toBeTruthy();
    await navigate(() =>
      devHost.emit(NativeEvents.NATIVE_JUMP_RN, {
        type: 'courseDetail',
        courseId: 1002,
        courseMode: 1,
      }),
    );
    // The scene changes in answer to a host event that offers nothing to wait on, so the check is
    // repeated until it holds.
    await until(() => expect(sceneNav.currentScene()).toBe('courseDetail'));
    // A modal notice shows above every screen on a phone, also from a page below.
    expect(screen.queryByText('请稍后再试', { includeHiddenElements: true })).toBeNull();
    await navigate(() => sceneNav.pop());
    await until(() => expect(sceneNav.currentScene()).toBe('school'));
    // The notice must come back with its page, and its button must still work after having been
    // covered.
    await press(await screen.findByText('返回'));
    expect(sceneNav.currentScene()).toBe('_discovery');
  });

  it('opens the sales page from a course row on a school scene', async () => {
    await openSchool(30001);
    await press(screen.getByLabelText('Python编程基础 第3讲'));
    expect(sceneNav.currentScene()).toBe('courseInfo');
    // The third lesson has course id 50003, so the pressed row's own course is passed on and not
    // the first one's.
    expect(sceneNav.currentParams()).toMatchObject({ courseId: 50003, courseMode: 1 });
  });

  it('an unknown school shows an empty page without a crash', async () => {
    await startApp({ status: 'student', user: 'student' });
    await navigate(() => sceneNav.push('school', { classroomId: 99999 }));
    await idle();
    expect(screen.queryByTestId('school-home')).toBeNull();
  });
});

afterEach(() => devHost.reset());
