/*
 * Covers the nickname rule on its own, then the path from the profile through the edit screen to
 * the server and back. The screen tests start the whole app and judge a save by three things: the
 * requests received, the name in the store and the scene shown. Failures are scripted on the dev
 * servers after the screen is open and before the save is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { heldReply, withDevServers } from '../../../test/devServers';
import {
  lastToastDuring,
  navigate,
  sceneNav,
  startApp,
  noticeKeptUntilSignOut,
} from '../../../test/renderApp';
import { images } from '../../components/images';
import { store } from '../../store';
import { canSaveNickname } from './nicknameRule';
import { idle, until } from '../../../test/waits';

const servers = withDevServers();
const updates = () => servers.received.filter(r => r.path === '/m/user/updateStudentInfo');
const done = () => screen.getByRole('button', { name: '完成' });

/**
 * Goes through the profile row instead of pushing the edit scene directly, because that row passes
 * the current name along and leaves the profile underneath to return to.
 */
async function openNickname(status = 'student', user = 'student') {
  await startApp({ status, user });
  await idle();
  await navigate(() => sceneNav.push('personalInfo'));
  await fireEvent.press(screen.getByRole('button', { name: '昵称' }));
  await idle();
}

describe('nickname rule', () => {
  // The limit is 16 UTF-16 units, a single character is enough, and the text must differ from the
  // original. A lone space counts as text.
  it.each([
    ['', '小张', false],
    ['小', '小张', true],
    ['小张', '小张', false],
    ['a'.repeat(16), '', true],
    ['a'.repeat(17), '', false],
    // Outside the basic plane a character counts twice: 8 of them fill the 16 units.
    ['😀'.repeat(8), '', true],
    ['😀'.repeat(8) + 'a', '', false],
    [' ', '小张', true],
  ])('%j over %j can be saved: %s', (text, original, expected) => {
    expect(canSaveNickname(text, original)).toBe(expected);
  });
});

describe('profile and nickname screens', () => {
  it('saves a new nickname, updates the store and goes back to the profile', async () => {
    await openNickname();
    expect(sceneNav.currentScene()).toBe('modifyNickname');
    const field = screen.getByLabelText('昵称');
    expect(field.props.value).toBe('学员小张');
    // Disabled at first because the field opens with the unchanged name.
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('注：老师更希望你修改为自己的姓名哦')).toBeTruthy();

    await fireEvent.changeText(field, '张同学');
    expect(done().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.press(done());
    await idle();

    // The avatar and intro fields go along with fixed values; only the nickname comes from the
    // screen.
    expect(updates().map(r => r.body)).toEqual([
      { nickName: '张同学', avatarStorageId: null, intro: '' },
    ]);
    expect(store.getState().home.realName).toBe('张同学');
    expect(sceneNav.currentScene()).toBe('personalInfo');
    expect(screen.getByText('张同学')).toBeTruthy();
  });

  it('sends one save when "完成" is pressed again while the first is on its way', async () => {
    await openNickname();
    await fireEvent.changeText(screen.getByLabelText('昵称'), '张同学');
    const start = Date.now();
    await act(async () => {
      // Not awaited, so the second press can fall while the first save is still running.
      const first = fireEvent.press(done());
      // Gives the first press a turn of the event loop to start its save before the clock moves.
      await new Promise<void>(resolve => setImmediate(resolve));
      // Past the 700 ms throttle of the button.
      const clock = jest.spyOn(Date, 'now').mockReturnValue(start + 1000);
      await fireEvent.press(done());
      // Restored before waiting for the first save, so the rest of the run sees real time again.
      clock.mockRestore();
      await first;
    });
    await idle();
    expect(updates()).toHaveLength(1);
    expect(sceneNav.currentScene()).toBe('personalInfo');
  });

  it('a save that answers after "取消" keeps the profile shown, with the saved name', async () => {
    await openNickname();
    await fireEvent.changeText(screen.getByLabelText('昵称'), '张同学');
    // Holds the server's answer back until release is called, which leaves time to press cancel in
    // between.
    const reply = heldReply();
    servers.servers.script({
      host: 'api',
      path: '/m/user/updateStudentInfo',
      reply: { until: reply.until },
    });
    let saved: Promise<unknown> = Promise.resolve();
    await act(async () => {
      saved = fireEvent.press(done());
      // Without this wait the cancel could come before the request had left, and the test would
      // prove nothing about a late answer.
      await servers.servers.waitForRequest(request => request.path === '/m/user/updateStudentInfo');
    });
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await until(() => expect(sceneNav.currentScene()).toBe('personalInfo'));
    await act(async () => {
      reply.release();
      await saved;
    });
    await idle();
    // Cancel has already popped the edit scene. A second pop from the late save would take the
    // profile away too, so the scene is checked again here.
    expect(sceneNav.currentScene()).toBe('personalInfo');
    expect(screen.getByText('张同学')).toBeTruthy();
  });

  it('keeps "完成" disabled for the old name, an empty field or 17 characters', async () => {
    await openNickname();
    const field = screen.getByLabelText('昵称');
    await fireEvent.changeText(field, 'a'.repeat(17));
    // The text is not cut at the limit; the field keeps all 17 characters and only the button is
    // disabled.
    expect(field.props.value).toBe('a'.repeat(17));
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(done());
    await fireEvent.changeText(field, 'a'.repeat(16));
    expect(done().props.accessibilityState).toMatchObject({ disabled: false });
    await fireEvent.changeText(field, '学员小张');
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    // Clearing runs through the same change handler as typing, so the button state follows it. The
    // clear button then disappears because the field is empty.
    await fireEvent.press(screen.getByRole('button', { name: '清除' }));
    expect(screen.getByLabelText('昵称').props.value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(done().props.accessibilityState).toMatchObject({ disabled: true });
    await idle();
    // Includes the press made at 17 characters: a disabled button must send nothing.
    expect(updates()).toHaveLength(0);
  });

  it('shows the server refusal and stays with the text', async () => {
    await openNickname();
    servers.servers.script({
      host: 'web',
      path: '/m/user/updateStudentInfo',
      reply: { body: { code: 1002, msg: '昵称含有敏感词', data: null } },
    });
    await fireEvent.changeText(screen.getByLabelText('昵称'), '敏感词');
    // As an error toast, after the client's plain one.
    const last = await lastToastDuring(async () => {
      await fireEvent.press(done());
      await idle();
    });
    expect(last).toEqual({ text: '昵称含有敏感词', picture: images.icon_modal_error });
    expect(sceneNav.currentScene()).toBe('modifyNickname');
    expect(screen.getByLabelText('昵称').props.value).toBe('敏感词');
    // The store is written only after an accepted save, so a refusal leaves the old name there.
    expect(store.getState().home.realName).toBe('学员小张');
  });

  it('a save refused as signed in elsewhere keeps that notice up', async () => {
    await openNickname();
    servers.servers.script({
      host: 'web',
      path: '/m/user/updateStudentInfo',
      reply: { body: { code: 4002, msg: '', data: null } },
    });
    await fireEvent.changeText(screen.getByLabelText('昵称'), '新名字');
    // This refusal already has its own notice from the client. An error toast from the screen
    // would take it down, hence one shown and none taken down.
    const kept = await noticeKeptUntilSignOut(() => fireEvent.press(done()));
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    await idle();
  });

  it('stays without a change when the connection drops', async () => {
    await openNickname();
    servers.servers.script({ host: 'web', path: '/m/user/updateStudentInfo', reply: 'drop' });
    await fireEvent.changeText(screen.getByLabelText('昵称'), '断网了');
    await fireEvent.press(done());
    // No reply counts as not saved, so the screen neither changes the name nor goes back.
    await idle();
    expect(sceneNav.currentScene()).toBe('modifyNickname');
    expect(store.getState().home.realName).toBe('学员小张');
  });

  // Success is exactly null data. A missing data field and a returned record both carry code 0,
  // yet neither counts as a save.
  it.each([
    ['a reply without data', { code: 0 }],
    ['a reply with a record', { code: 0, data: { nickName: '新名字' } }],
  ])('takes only empty data as saved: %s leaves the name and the screen', async (_name, body) => {
    await openNickname();
    servers.servers.script({ host: 'web', path: '/m/user/updateStudentInfo', reply: { body } });
    await fireEvent.changeText(screen.getByLabelText('昵称'), '新名字');
    await fireEvent.press(done());
    await idle();
    // Shows that the save was really sent, so the unchanged name below comes from the reply and
    // not from a press that did nothing.
    expect(updates()).toHaveLength(1);
    expect(sceneNav.currentScene()).toBe('modifyNickname');
    expect(store.getState().home.realName).toBe('学员小张');
  });

  it('shows no note to a teacher, and the avatar row opens nothing', async () => {
    await startApp({ status: 'teacher', user: 'teacher' });
    await idle();
    await navigate(() => sceneNav.push('personalInfo'));
    // The avatar row has the button role but no press handler, so the scene stays the same.
    await fireEvent.press(screen.getByRole('button', { name: '头像' }));
    expect(sceneNav.currentScene()).toBe('personalInfo');
    await fireEvent.press(screen.getByRole('button', { name: '昵称' }));
    await idle();
    expect(screen.getByLabelText('昵称').props.value).toBe('李老师');
    // The note depends on the status being 'student', so a teacher opens the same screen without
    // it.
    expect(screen.queryByText('注：老师更希望你修改为自己的姓名哦')).toBeNull();
  });
});
