/*
 * Covers the poster that appears over the teacher's course list when the list is opened with the
 * id of a saved course, and the dev server pages that posters, invitations and coupons lead to.
 * The first group opens the list through the shared test kit, scripts poster replies where a
 * refusal or an odd body is needed, and checks the overlay and toasts. The second group fetches
 * addresses directly, without drawing a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { navigate, sceneNav, toastKeptDuring } from '../../../../test/renderApp';
import { idle, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay/toastStore';
import { env } from '../../../services/env';
import { dev, requestsTo, openCourses } from './teacherCoursesTestKit';

describe('teacher course list: the poster of a saved course', () => {
  it("a saved course's failed poster says why once, at the bottom, over the list", async () => {
    // Scripted before openCourses, since the poster is asked for as part of opening the list.
    dev.servers.script({
      host: 'web',
      path: '/m/course/new/share/poster',
      reply: { body: { code: 5003, msg: '海报生成失败' } },
    });
    await openCourses('teacher', { courseId: 7001 });
    // Waits for the text first, then lets the app settle and checks again: a second message at
    // another position would show up in the later check.
    await until(() => expect(toastStore.current()?.options.data).toBe('海报生成失败'));
    await idle();
    expect(toastStore.current()?.options).toMatchObject({ data: '海报生成失败', position: -1 });
    expect(screen.queryByTestId('poster-overlay')).toBeNull();
    expect(await screen.findByText('高等数学直播第一讲')).toBeTruthy();
  });

  it("a saved course's poster refused as signed in elsewhere keeps that notice up", async () => {
    const notice = '您的账号在其他设备上登录，您已被迫下线';
    dev.servers.script({
      host: 'web',
      path: '/m/course/new/share/poster',
      reply: { body: { code: 4002, msg: '账号已在其他设备登录' } },
    });
    // The opening itself runs inside the watcher, because the refusal comes during it. The wait
    // for one sign-out keeps the watch going until the notice has done its work.
    const kept = await toastKeptDuring(notice, async () => {
      await openCourses('teacher', { courseId: 7001 });
      await until(() => expect(devHost.login.signOuts).toBe(1));
    });
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    await idle();
  });

  it("shows a saved course's poster over the list until it is closed, and shares it", async () => {
    await openCourses('teacher', { courseId: 7001 });
    const poster = await screen.findByLabelText('课程海报');
    // The list was given the course id alone; mode 1 and template 6 are filled in by the app.
    expect(requestsTo('/m/course/new/share/poster')[0].query).toEqual({
      courseId: '7001',
      courseMode: '1',
      posterNum: '6',
    });
    expect(poster.props.source).toEqual({
      uri: `${dev.servers.url}/web/m/course/poster/7001-6.png`,
    });
    expect(screen.getByText('快去分享给学生吧~')).toBeTruthy();
    // Searched within the overlay because the rows underneath have their own "分享" buttons.
    await fireEvent.press(within(screen.getByTestId('poster-overlay')).getByText('分享'));
    await until(() => expect(wechatHost.shares.at(-1)?.kind).toBe('shareImage'));
    await fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByTestId('poster-overlay')).toBeNull();

    // A return with a new refresh value reloads the list from page 1 and shows the poster again.
    const lists = requestsTo('/srv/course/single/list').length;
    // The refresh value carries no meaning beyond being new; a changed value is what sets off the
    // reload.
    await navigate(() => sceneNav.refresh({ refresh: 0.25 }));
    await idle();
    expect(requestsTo('/srv/course/single/list')).toHaveLength(lists + 1);
    // One poster request from opening and one from the return, which brings back the overlay
    // closed above.
    expect(requestsTo('/m/course/new/share/poster')).toHaveLength(2);
    expect(await screen.findByTestId('poster-overlay')).toBeTruthy();
    // An empty act lets updates still pending run inside the test, not after its end.
    await act(async () => {});
  });

  it.each([
    ['without its address', { code: 0, data: { url: '' } }],
    ['as no record', { code: 0, data: null }],
  ])('a refreshed poster %s leaves the one shown', async (_case, body) => {
    await openCourses('teacher', { courseId: 7001 });
    expect(await screen.findByLabelText('课程海报')).toBeTruthy();
    // Set after the first poster is on screen, so the odd body answers the refresh and not the
    // opening.
    dev.servers.script({ host: 'web', path: '/m/course/new/share/poster', reply: { body } });
    await navigate(() => sceneNav.refresh({ refresh: 0.5 }));
    await idle();
    // Proves the second request was really sent; otherwise an unchanged picture would say nothing
    // about how the odd reply was handled.
    expect(requestsTo('/m/course/new/share/poster')).toHaveLength(2);
    expect(screen.getByLabelText('课程海报').props.source).toEqual({
      uri: `${dev.servers.url}/web/m/course/poster/7001-6.png`,
    });
  });
});

describe('generated posters', () => {
  it('are real pictures per course and template', async () => {
    const response = await fetch(`${dev.servers.url}/web/m/course/poster/7001-6.png`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
    // compared and byte 0 is skipped.
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    const other = Buffer.from(
      await (await fetch(`${dev.servers.url}/web/m/course/poster/7001-4.png`)).arrayBuffer(),
    );
    // Different bytes for templates 6 and 4 show that the template number really changes the
    // picture.
    expect(other.equals(bytes)).toBe(false);
    // A course the server does not know gives 404, not a blank picture.
    expect((await fetch(`${dev.servers.url}/web/m/course/poster/1-6.png`)).status).toBe(404);
  });

  it('the invite help articles and a shared coupon page are served', async () => {
    for (const address of [env.INVITE_TEACHER_HELP_URL, env.INVITE_ASSISTANT_HELP_URL]) {
      // The configured help address has a fixed local port, while the test servers have their own.
      // The host part is swapped and the path kept, so the path the app would open is what gets
      // tested.
      const help = await fetch(address.replace(/^http:\/\/127\.0\.0\.1:\d+/, dev.servers.url));
      expect(help.status).toBe(200);
      expect(await help.text()).toContain('邀请码');
    }
    const claim = await fetch(`${dev.servers.url}/web/m/coupon/claim?key=cpn-501`);
    expect(claim.status).toBe(200);
    expect(await claim.text()).toContain('10元 · 高等数学直播第一讲');
    // The counterpart of the claim above: an unknown key must not produce a coupon page.
    expect((await fetch(`${dev.servers.url}/web/m/coupon/claim?key=none`)).status).toBe(404);
  });
});
