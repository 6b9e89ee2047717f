/*
 * Drives the poster screen of one course through the started app against local dev servers.
 * openPosters signs in as a teacher and pushes the scene; the tests then tap templates and check
 * three results together: the query the server got, the picture address on screen, and the
 * selected state of the template buttons. The loading toast and the pictures handed to the WeChat
 * host are checked as well. Replies are scripted before the request they are meant for, because
 * opening the screen already sends one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { wechatHost } from '../../../../dev/host/modules/WeChat';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav, startApp, noticeKeptUntilSignOut } from '../../../../test/renderApp';
import { idle, pressAndIdle, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay/toastStore';

const dev = withDevServers();
const posterRequests = () =>
  dev.servers.received.filter(r => r.path === '/m/course/new/share/poster');
const template = (n: number) => screen.getByRole('button', { name: `海报模板${n}` });
/**
 * Undefined both when no poster view is found and when it has no source, so a test can ask for the
 * picture before one has arrived.
 */
const shownPoster = () => screen.queryByLabelText('课程海报')?.props.source?.uri;

async function openPosters(courseId: number, courseMode = 1) {
  await startApp({ user: 'teacher', status: 'teacher' });
  await idle();
  await navigate(() => sceneNav.push('sharePoster', { courseId, courseMode }));
  await idle();
}

describe('share posters', () => {
  it('opens on template 6 and switches templates', async () => {
    await openPosters(8001, 2);
    // Query values reach the server as text, hence '8001' and '2' for the numbers passed to
    // openPosters.
    expect(posterRequests()[0].query).toEqual({
      courseId: '8001',
      courseMode: '2',
      posterNum: '6',
    });
    expect(shownPoster()).toBe(`${dev.servers.url}/web/m/course/poster/8001-6.png`);
    expect(template(6).props.accessibilityState).toMatchObject({ selected: true });
    await pressAndIdle(template(3));
    expect(posterRequests().at(-1)?.query).toMatchObject({ posterNum: '3' });
    expect(shownPoster()).toBe(`${dev.servers.url}/web/m/course/poster/8001-3.png`);
    expect(template(3).props.accessibilityState).toMatchObject({ selected: true });
    expect(template(6).props.accessibilityState).toMatchObject({ selected: false });

    await pressAndIdle(screen.getByText('分享'));
    await until(() => expect(wechatHost.shares).toHaveLength(1));
    // The shared address must be that of template 3, the picture now shown, and not that of
    // template 6 from the opening.
    expect(wechatHost.shares[0]).toEqual({
      kind: 'shareImage',
      share: { imageUrl: `${dev.servers.url}/web/m/course/poster/8001-3.png`, scene: 0 },
    });
  });

  it('a template tapped again, whose poster is already shown, does not leave the loading toast up', async () => {
    await openPosters(7001);
    // The load end is fired by hand, standing for the first picture having finished, so that the
    // toast is down before template 6 is tapped again.
    await act(() => fireEvent(screen.getByLabelText('课程海报'), 'loadEnd'));
    expect(toastStore.current()).toBeNull();
    await pressAndIdle(template(6));
    // One request from opening and one from the tap: the same template is asked for again, and the
    // answer carries the same address.
    expect(posterRequests()).toHaveLength(2);
    expect(shownPoster()).toBe(`${dev.servers.url}/web/m/course/poster/7001-6.png`);
    // The same picture loads no more, so no load end will come to hide the toast.
    expect(toastStore.current()).toBeNull();
  });

  it('a failed template moves the mark and keeps the poster shown', async () => {
    await openPosters(7001);
    // Scripted after opening, so the first request still gets its real poster and the failure
    // falls on template 4.
    dev.servers.script({
      host: 'web',
      path: '/m/course/new/share/poster',
      reply: { body: { code: 5003, msg: '海报生成失败' } },
    });
    await pressAndIdle(template(4));
    expect(template(4).props.accessibilityState).toMatchObject({ selected: true });
    expect(shownPoster()).toBe(`${dev.servers.url}/web/m/course/poster/7001-6.png`);
    // One message, at the bottom: the client's own copy at the centre does not stay.
    await until(() => expect(toastStore.current()?.options.position).toBe(-1));
    await idle();
    expect(toastStore.current()?.options).toMatchObject({ data: '海报生成失败', position: -1 });
    expect(screen.getAllByText('海报生成失败')).toHaveLength(1);
  });

  it.each([
    ['without a message', ''],
    ['with a message', '账号已在其他设备登录'],
  ])('a template refused as signed in elsewhere %s keeps that notice up', async (_case, msg) => {
    await openPosters(7001);
    dev.servers.script({
      host: 'web',
      path: '/m/course/new/share/poster',
      reply: { body: { code: 4002, msg } },
    });
    // The wrapper watches the notice while the press runs. A shown count of 1 with takenDown 0
    // means that neither the loading toast nor the failure message replaced it.
    const kept = await noticeKeptUntilSignOut(() => pressAndIdle(template(4)));
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    await idle();
  });

  it('a template tapped while an earlier one is on its way is the one that stays, whichever answers last', async () => {
    await openPosters(7001);
    const slow = heldReply();
    dev.servers.script({
      host: 'web',
      path: '/m/course/new/share/poster',
      reply: { until: slow.until },
    });
    // The press of template 4 is kept as a promise and awaited after its reply is released;
    // waiting here would hold up the second tap.
    let first: Promise<unknown> = Promise.resolve();
    await act(async () => {
      first = fireEvent.press(template(4));
      // Template 4's request must reach the server before template 5 is tapped, or the held reply
      // could go to template 5 instead.
      await dev.servers.waitForRequest(r => r.query.posterNum === '4');
    });
    await act(async () => {
      await fireEvent.press(template(5));
    });
    await until(() => expect(shownPoster()).toBe(`${dev.servers.url}/web/m/course/poster/7001-5.png`));
    // Now the older answer arrives last. Without the tap counter it would move the mark back to 4
    // and show 7001-4.png.
    await act(async () => {
      slow.release();
      await first;
    });
    await idle();
    expect(template(5).props.accessibilityState).toMatchObject({ selected: true });
    expect(template(4).props.accessibilityState).toMatchObject({ selected: false });
    expect(shownPoster()).toBe(`${dev.servers.url}/web/m/course/poster/7001-5.png`);
  });

  it('shares nothing before a poster has come', async () => {
    // This script has to come before openPosters, since the dropped request is the one sent on
    // opening.
    dev.servers.script({ host: 'web', path: '/m/course/new/share/poster', reply: 'drop' });
    await openPosters(7001);
    expect(shownPoster()).toBeUndefined();
    await pressAndIdle(screen.getByText('分享'));
    expect(wechatHost.shares).toHaveLength(0);
  });
});
