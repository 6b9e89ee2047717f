/*
 * Drives the course form's save and its cover row against the dev servers, checking what is
 * refused, what is sent and what happens when answers come late, fail or never arrive. A test
 * usually seeds a course, opens the form, waits until the record's title is in its box, and then
 * presses save and reads the recorded requests. That wait matters, because a save pressed earlier
 * would test the unloaded form instead. Held replies let a test leave the form, or press again,
 * while a request is still open.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import type { UploadState } from '../../../../dev/servers/uploads';
import { heldReply } from '../../../../test/devServers';
import { navigate, sceneNav, toastKeptDuring, toastsDuring } from '../../../../test/renderApp';
import { typeInto } from '../../../../test/typing';
import { doublePressAndWait, idle, nextTurn, shiftedClock, until } from '../../../../test/waits';
import { toastStore } from '../../../components/overlay/toastStore';
import { ApiError } from '../../../services/apiClient';
import { courseManageApi } from '../../course/model';
import {
  dev,
  courses,
  seedCourse,
  openForm,
  saveButton,
  saves,
  lastSave,
  bodyOf,
  save,
  pushes,
} from './courseFormTestKit';

afterEach(() => {
  // Some tests replace API methods with spies; a spy left in place would answer for the next test
  // too.
  jest.restoreAllMocks();
});

describe('what the save refuses', () => {
  // Each row spoils a seeded course in one respect. A title of blanks counts as empty, and a
  // first-level subject without a second has its own message.
  it.each([
    ['an empty title', { name: '   ' }, '请输入标题'],
    ['no subject', { firstId: 0, secondId: 0 }, '请选择课程所属科目'],
    ['a first-level subject only', { secondId: 0 }, '请选择课程所属二级科目'],
    ['a paid course without a price', { sellType: 2, price: '' }, '请输入课程价格'],
    [
      'a paid course without a validity',
      { sellType: 2, price: 5, effectiveDay: 0 },
      '请选择课程有效期',
    ],
  ])('%s: "%s" and nothing sent', async (_case, fields, message) => {
    seedCourse({ id: 9301, ...fields });
    // Page types 1 and 2 create a live course and a series; 3, 4 and 5 edit a live course, a
    // series and a video course.
    await openForm(3, 9301);
    // The loaded record is in place (its loading toast gone) before the save is pressed.
    const loadedName = 'name' in fields ? fields.name : '已有课程';
    // The first row waits for its three blanks, the others for the seeded title.
    await until(() =>
      expect(screen.getByPlaceholderText('请点击输入课程标题').props.value).toBe(loadedName),
    );
    await idle();
    await save();
    expect(screen.getByText(message)).toBeTruthy();
    expect(saves()).toHaveLength(0);
  });

  it('a live course saved after its default start is refused; a series is not', async () => {
    await openForm(1);
    await screen.findByDisplayValue('李老师的直播课');
    let clock = shiftedClock();
    // Eleven minutes are enough to put the start time chosen at opening into the past.
    clock.advance(11 * 60_000);
    await save();
    expect(screen.getByText('上课时间不能早于当前时间')).toBeTruthy();
    expect(saves()).toHaveLength(0);

    // The clock goes back before the second form opens, so that form takes its defaults from the
    // real time and is then made equally late.
    clock.restore();
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    clock = shiftedClock();
    clock.advance(11 * 60_000);
    await save();
    // The whole list is compared, so this also shows that the refused live course sent nothing.
    expect(saves().map(r => r.path)).toEqual(['/srv/course/series/add']);
    clock.restore();
  });

  it('titles are held to 32 characters and prices clamp as typed', async () => {
    await openForm(1);
    await screen.findByDisplayValue('李老师的直播课');
    const title = screen.getByPlaceholderText('请点击输入课程标题');
    // One character over the limit: the 33rd is dropped and the first 32 stay.
    await typeInto(title, '一'.repeat(33));
    expect(title.props.value).toBe('一'.repeat(32));
    expect(screen.getByText('32/32')).toBeTruthy();
    // An emoji is one character of the 32, and a paste past the limit never splits one.
    await typeInto(title, '😀'.repeat(33));
    // An emoji takes two UTF-16 units, so this title has a string length of 64 and still counts as
    // 32. Cutting by string length would keep 16.
    expect(title.props.value).toBe('😀'.repeat(32));
    expect(screen.getByText('32/32')).toBeTruthy();
    await typeInto(title, '周末😀');
    expect(screen.getByText('3/32')).toBeTruthy();
    // The box only wraps the title: a pasted line break never goes into it.
    await fireEvent.changeText(title, '\n周末直播\r\n入门\n');
    // Breaks at either end disappear, and the \r\n in the middle becomes a single space, not two.
    expect(title.props.value).toBe('周末直播 入门');
    await fireEvent.changeText(title, '周末直播😀');
    await fireEvent.press(screen.getByRole('radio', { name: '付费' }));
    const price = screen.getByLabelText('课程售价');
    // The entries go into one box in turn. It shows 1 after "0" and still 1 after the next three,
    // while 12.345 is rounded to two decimals as 12.35.
    for (const [typed, shown] of [
      ['0', '1'],
      ['0.001', '1'],
      ['abc', '1'],
      ['99999.999', '1'],
      ['12.345', '12.35'],
    ]) {
      await fireEvent.changeText(price, typed);
      // Pairing the typed text with the shown one makes a failure name the entry that caused it.
      expect([typed, screen.getByLabelText('课程售价').props.value]).toEqual([typed, shown]);
    }
    await save();
    // The price is sent as a number, although the box holds text.
    expect(bodyOf(lastSave())).toMatchObject({ name: '周末直播😀', price: 12.35, sellType: 2 });
  });

  it('a second press while the save runs sends nothing more', async () => {
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    await doublePressAndWait(saveButton());
    await idle();
    expect(saves()).toHaveLength(1);
  });

  it('a save that answers after the teacher went back opens nothing over the scene shown', async () => {
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    // Opening the form may have recorded pushes already, so the check at the end looks past this
    // point.
    const below = pushes.length;
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/srv/course/series/add',
      reply: { until: slow.until },
    });
    let saved: Promise<unknown> = Promise.resolve();
    await act(async () => {
      saved = fireEvent.press(saveButton());
      await dev.servers.waitForRequest(r => r.path === '/srv/course/series/add');
    });
    await act(async () => sceneNav.pop());
    // The reply stays held until the scene below is showing, so the answer surely finds the form
    // gone.
    await until(() => expect(sceneNav.currentScene()).toBe('_mySchool'));
    await act(async () => {
      slow.release();
      await saved;
    });
    await idle();
    // The save itself succeeded on the server; what must not happen is the navigation that would
    // follow it.
    expect(courses().teacherCourses.some(c => c.name === '李老师的系列课')).toBe(true);
    expect(pushes.slice(below)).toEqual([]);
    expect(sceneNav.currentScene()).toBe('_mySchool');
  });

  it("a save or a course load that got no reply leaves the client's message up", async () => {
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    const below = pushes.length;
    // The connection is dropped without a reply, so the message comes from the client and the form
    // must stay open for another try.
    dev.servers.script({ host: 'api', path: '/srv/course/series/add', reply: 'drop' });
    await save();
    expect(saves()).toHaveLength(1);
    expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy();
    expect(sceneNav.currentScene()).toBe('liveAndSeriesCourse');
    expect(pushes.slice(below)).toEqual([]);

    seedCourse({ id: 9302 });
    // The second half looks for the same text, so the first message has to go or it would satisfy
    // that check.
    await act(() => toastStore.hide());
    dev.servers.script({ host: 'api', path: '/srv/course/single/getDetail', reply: 'drop' });
    await openForm(3, 9302);
    expect(screen.getByText('网络请求失败, 请稍后重试')).toBeTruthy();
  });

  // Fills in a title and both subject levels by hand, so that a save refused afterwards is refused
  // for the missing record and not for an empty field.
  async function fillInAndSave() {
    await fireEvent.changeText(screen.getByPlaceholderText('请点击输入课程标题'), '新标题');
    await fireEvent.press(screen.getByRole('button', { name: '所属科目' }));
    await fireEvent.press(await screen.findByText('语言'));
    await fireEvent.press(await screen.findByText('日语'));
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    await save();
  }

  // The replies cover different ways of having no record: a dropped connection, an error code, and
  // successful replies holding null or false. A check on the code alone would let the last two
  // through.
  it.each([
    ['a live course, no reply', 3, '/srv/course/single/getDetail', 'drop' as const],
    [
      'a live course, a server error',
      3,
      '/srv/course/single/getDetail',
      { body: { code: 500, msg: '服务繁忙' } },
    ],
    [
      'a video course, no record',
      5,
      '/srv/course/single/getDetail',
      { body: { code: 0, data: null } },
    ],
    ['a series, false', 4, '/srv/course/series/getBaseInfo', { body: { code: 0, data: false } }],
  ])(
    '%s: the blank form under the edit title is never saved over the course',
    async (_case, pageType, detailPath, reply) => {
      seedCourse({
        id: 9311,
        courseMode: pageType === 4 ? 2 : 1,
        courseType: pageType === 5 ? 2 : 1,
      });
      // A copy, because comparing the stored object with itself would not notice a change made in
      // place.
      const kept = { ...courses().teacherCourses.at(-1) };
      dev.servers.script({ host: 'api', path: detailPath, reply });
      await openForm(pageType, 9311, { seriesId: pageType === 4 ? 9311 : undefined });
      // The form is filled in after the failed load has been asked for and has settled, so the
      // save meets its final state.
      await until(() => expect(dev.received.some(r => r.path === detailPath)).toBe(true));
      await idle();
      await fillInAndSave();
      expect(saves()).toHaveLength(0);
      expect(courses().teacherCourses.at(-1)).toEqual(kept);
    },
  );

  it('a course whose record is slow to come saves only once it is in the form', async () => {
    seedCourse({ id: 9312, sellType: 2, price: 19.9, effectiveDay: 730 });
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/srv/course/single/getDetail',
      reply: { until: slow.until },
    });
    await openForm(3, 9312);
    // Typed and saved while the record is still held: the title 新标题 is in the box, yet nothing may
    // be sent.
    await fillInAndSave();
    expect(saves()).toHaveLength(0);
    expect(saveButton()).toBeDisabled();
    await act(async () => slow.release());
    await screen.findByDisplayValue('已有课程');
    expect(saveButton()).toBeEnabled();
    await save();
    // The record replaces what was typed before it came, so 已有课程 is sent and not 新标题, with the
    // stored price and validity intact.
    expect(bodyOf(lastSave())).toMatchObject({
      id: 9312,
      name: '已有课程',
      storageId: 's-1',
      sellType: 2,
      price: 19.9,
      effectiveDay: 730,
      subjectId: 2012,
    });
  });

  it('an offline school is told so and the form closes', async () => {
    await openForm(2);
    await screen.findByDisplayValue('李老师的系列课');
    const before = courses().teacherCourses.length;
    // The code arrives as text here, not as a number, and with an empty message, so the wording
    // shown is the client's.
    dev.servers.script({
      host: 'api',
      path: '/srv/course/series/add',
      reply: { body: { code: '40001', msg: '' } },
    });
    await save();
    expect(screen.getByText('您的网校已下线，建课失败')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    await idle();
    expect(sceneNav.currentScene()).not.toBe('liveAndSeriesCourse');
    // The count equals the one taken before the save, so no course was created.
    expect(courses().teacherCourses).toHaveLength(before);
  });

  it('an offline school told after the form was left closes nothing else', async () => {
    await openForm(2);
    jest.restoreAllMocks();
    await navigate(() => sceneNav.pop());
    await navigate(() => sceneNav.push('myCourse'));
    // The form now lies over myCourse. The teacher's own step back leaves myCourse showing, so a
    // second close by the late answer would be visible.
    await navigate(() => sceneNav.push('liveAndSeriesCourse', { pageType: 2 }));
    await screen.findByDisplayValue('李老师的系列课');
    // The promise's executor runs at once and puts its resolve here, so answer is usable before
    // save is pressed.
    let answer: (result: [null, ApiError]) => void = () => undefined;
    jest
      .spyOn(courseManageApi, 'addSeriesCourse')
      .mockReturnValue(new Promise(resolve => (answer = resolve)));
    await act(async () => {
      const pressed = fireEvent(saveButton(), 'press');
      // The turns between the steps keep their order: the save is under way, the form is left, and
      // then the refusal arrives.
      await nextTurn();
      sceneNav.pop();
      await nextTurn();
      answer([null, new ApiError('40001', '')]);
      await pressed;
    });
    expect(sceneNav.currentScene()).toBe('myCourse');
    // The notice still appears after the form is gone; confirming it must not go back another
    // scene.
    await fireEvent.press(await screen.findByText('确定'));
    await idle();
    expect(sceneNav.currentScene()).toBe('myCourse');
  });
});

describe('the cover row', () => {
  const logo = path.join(__dirname, '../../../../dev/servers/data/images/school-logo.png');
  // A text file under a picture's name, written to a fresh temporary folder while the suite is
  // being set up, before its tests run.
  const notes = path.join(mkdtempSync(path.join(tmpdir(), 'kv-cover-')), 'notes.jpg');
  writeFileSync(notes, 'not a picture at all');
  // The type is what the picker claims, apart from the file's content, so the same logo can be
  // offered as a GIF or as a PNG.
  const picked = (file: string, type: string) => ({
    uri: `file://${file}`,
    type,
    fileName: path.basename(file),
    width: 120,
    height: 120,
  });

  async function uploadCover(asset: ReturnType<typeof picked>) {
    // A message still up from the last try is not this one's answer.
    await act(() => toastStore.hide());
    // The pick is set up before the presses, since the picker is asked as soon as the album is
    // chosen.
    devHost.imagePicker.pickNext(asset);
    await fireEvent.press(screen.getByRole('button', { name: '课程封面' }));
    await fireEvent.press(screen.getByText('从手机相册选择'));
    await idle();
  }

  it.each([
    ['without a message', ''],
    ['with a message', '账号已在其他设备登录'],
  ])('an upload refused as signed in elsewhere %s keeps that notice up', async (_case, msg) => {
    const notice = '您的账号在其他设备上登录，您已被迫下线';
    seedCourse({ id: 9401 });
    await openForm(3, 9401);
    await screen.findByDisplayValue('已有课程');
    // Compared with a later count, so sign-outs from earlier tests do not matter.
    const signOuts = devHost.login.signOuts;
    dev.servers.script({
      host: 'api',
      path: '/srv/common/file/upload',
      reply: { body: { code: 4002, msg } },
    });
    // The notice is watched through the whole upload: a general failure message that replaced it,
    // even briefly, would count as a take-down.
    const kept = await toastKeptDuring(notice, async () => {
      await uploadCover(picked(logo, 'image/png'));
      await until(() => expect(toastStore.current()?.options.data).toBe(notice));
      await idle();
    });
    expect(kept).toEqual({ shown: 1, takenDown: 0 });
    // The refused upload leaves the course's old cover on screen.
    expect(screen.getByTestId('course-cover').props.source).toEqual({
      uri: `${dev.url}/img/images/cover-2.png`,
    });
    await until(() => expect(devHost.login.signOuts).toBe(signOuts + 1));
    await idle();
  });

  it('uploads a cropped cover and saves its stored id; refusals keep the old cover', async () => {
    seedCourse({ id: 9401 });
    await openForm(3, 9401);
    await screen.findByDisplayValue('已有课程');

    await uploadCover(picked(logo, 'image/gif'));
    await screen.findByText('不支持该类型图片');
    // The server's own refusal is the message shown for a text file renamed ".jpg".
    await uploadCover(picked(notes, 'image/jpeg'));
    await screen.findByText('不支持该类型图片');
    // Two refusals but one request: the GIF was turned down before any upload, while the renamed
    // text file passed its claimed type and was refused by the server.
    expect(dev.received.filter(r => r.path === '/srv/common/file/upload')).toHaveLength(1);
    // The failing reply carries a complete file record, so the form has to go by the code and not
    // by the presence of data.
    dev.servers.script({
      host: 'api',
      path: '/srv/common/file/upload',
      reply: { body: { code: 500, msg: '', data: { encryptId: 'f99', url: 'http://x/y.png' } } },
    });
    await uploadCover(picked(logo, 'image/png'));
    await screen.findByText('上传封面失败');
    expect(screen.getByTestId('course-cover').props.source).toEqual({
      uri: `${dev.url}/img/images/cover-2.png`,
    });

    // Without camera permission the picker gives no picture; the form explains this and offers the
    // way to the settings.
    devHost.imagePicker.refuseNext('permission');
    await fireEvent.press(screen.getByRole('button', { name: '课程封面' }));
    await fireEvent.press(screen.getByText('拍照'));
    await idle();
    expect(screen.getByText('开启相机权限，拍摄照片上传')).toBeTruthy();
    await fireEvent.press(screen.getByText('去设置'));
    expect(devHost.callsOf('KVCommonModule', 'gotoSetting')).toHaveLength(1);

    await uploadCover(picked(logo, 'image/png'));
    // Saved once the new cover is on screen, as a person would.
    await until(() =>
      expect(screen.getByTestId('course-cover').props.source.uri).toContain('/srv/common/file/'),
    );
    const stored = dev.servers.stateOf<UploadState>('uploads').files;
    // One stored file shows that none of the refused attempts left anything behind.
    expect(stored.size).toBe(1);
    const [encryptId] = [...stored.keys()];
    expect(screen.getByTestId('course-cover').props.source.uri).toContain(encryptId);
    // The crop is close to 16:9, since 750 × 9 / 16 is 421.875, rounded to 422.
    expect(devHost.callsOf('RNCImageEditor', 'cropImage').at(-1)?.args[1]).toMatchObject({
      displaySize: { width: 750, height: 422 },
    });
    await save();
    // The id and the address must belong to the same upload; a new picture saved with the old
    // storageId would not match.
    expect(bodyOf(lastSave())).toMatchObject({
      storageId: encryptId,
      coverUrl: expect.stringContaining(`/srv/common/file/${encryptId}.png`),
    });
  });

  it('an upload that fails after the teacher left the form says nothing over the screen below', async () => {
    seedCourse({ id: 9403 });
    await openForm(3, 9403);
    await screen.findByDisplayValue('已有课程');
    const failing = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/srv/common/file/upload',
      reply: { until: failing.until, body: { code: 500, msg: '', data: null } },
    });
    devHost.imagePicker.pickNext(picked(logo, 'image/png'));
    await fireEvent.press(screen.getByRole('button', { name: '课程封面' }));
    await fireEvent.press(screen.getByText('从手机相册选择'));
    // The form is left once the upload has reached the server, so the failure comes back to a form
    // that is gone.
    await dev.servers.waitForRequest(r => r.path === '/srv/common/file/upload');
    await navigate(() => sceneNav.pop());
    const below = sceneNav.currentScene();
    // Messages are collected while the failure arrives, because one that came and went would
    // escape a look at the end.
    const shown = await toastsDuring(async () => {
      failing.release();
      await idle();
    });
    expect(shown).not.toContain('上传封面失败');
    expect(sceneNav.currentScene()).toBe(below);
  });

  it('a save pressed while the cover is on its way sends that cover; after a failed one, nothing', async () => {
    seedCourse({ id: 9402 });
    await openForm(3, 9402);
    await screen.findByDisplayValue('已有课程');
    const uploadOnItsWay = async (reply: { until: Promise<void>; body?: unknown }) => {
      dev.servers.script({ host: 'api', path: '/srv/common/file/upload', reply });
      // Requests are counted from here, so an upload made earlier in the test cannot end the wait
      // below.
      const asked = dev.received.length;
      devHost.imagePicker.pickNext(picked(logo, 'image/png'));
      await fireEvent.press(screen.getByRole('button', { name: '课程封面' }));
      await fireEvent.press(screen.getByText('从手机相册选择'));
      await until(() =>
        expect(dev.received.slice(asked).some(r => r.path === '/srv/common/file/upload')).toBe(
          true,
        ),
      );
      // The reply is still held, so this press has to wait and sends nothing yet.
      await fireEvent.press(saveButton());
      await idle();
      expect(saves()).toHaveLength(0);
    };

    const slow = heldReply();
    await uploadOnItsWay({ until: slow.until });
    slow.release();
    // No second press is made: the save that was waiting goes out by itself once the cover is
    // stored.
    await until(() => expect(saves()).toHaveLength(1));
    const [encryptId] = [...dev.servers.stateOf<UploadState>('uploads').files.keys()];
    expect(bodyOf(lastSave())).toMatchObject({
      storageId: encryptId,
      coverUrl: expect.stringContaining(`/srv/common/file/${encryptId}.png`),
    });

    await act(() => toastStore.hide());
    // Emptying the record sets the count of saves back to zero, which the helper and the last
    // check expect.
    dev.received.length = 0;
    const failing = heldReply();
    await uploadOnItsWay({
      until: failing.until,
      body: { code: 500, msg: '', data: null },
    });
    failing.release();
    await screen.findByText('上传封面失败');
    await idle();
    // A failed cover drops the waiting save, so the course is not sent with its old cover
    // unnoticed.
    expect(saves()).toHaveLength(0);
  });
});
