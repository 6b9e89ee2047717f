/*
 * Walks the school sign-up from the agreement to the teacher dashboard against the development
 * servers, with only the image picker and file part mocked. Shared helpers open the wizard, reach
 * the form and fill it; each test then changes one thing, such as a wrong code, a held reply or an
 * unsuitable photo. Results are checked in several places: the screen, the store, the server's
 * record of applications and photos, and the tracking beacons. Replies and file parts can be held
 * back, which lets a test fix the order of events that would otherwise race.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { devHost } from '../../../../dev/host';
import { preferencesHost } from '../../../../dev/host/modules/preferences';
import type { TeacherState } from '../../../../dev/servers/teacher';
import { heldReply, withDevServers } from '../../../../test/devServers';
import { navigate, sceneNav } from '../../../../test/renderApp';
import { doublePressAndWait, idle, until } from '../../../../test/waits';
import { EVENT_IDS } from '../../../analytics';
import { toastStore } from '../../../components/overlay';
import { PREFERENCE_KEYS } from '../../../native/preferences';
import { store } from '../../../store';
import { clearCountryListCache } from '../form';
import {
  button,
  fillForm,
  mockFilePart,
  mockPick,
  openWizard,
  picked,
  scrollAgreement,
  toForm,
  type,
  upload,
} from './createSchoolTestKit';

jest.mock('../../../native/imagePicker', () => ({
  imagePicker: { takePhoto: () => mockPick(), pickPhoto: () => mockPick() },
}));
// A test may hold the next file part back: that upload has not begun to send.
let mockNextPartHeld: Promise<void> | null = null;
// The held promise is taken and cleared before the wait, so it delays exactly one call and a later
// pick goes straight through. Awaiting null continues at once, which is the usual case.
jest.mock('../../../native/filePart', () => ({
  filePart: async (file: { name: string; type: string }) => {
    const held = mockNextPartHeld;
    mockNextPartHeld = null;
    await held;
    return mockFilePart(file);
  },
}));

const dev = withDevServers();
const teacherState = () => dev.servers.stateOf<TeacherState>('teacher');
/**
 * Gives the first beacon with this event id, or undefined while none has arrived, so callers poll
 * it where the beacon is sent late.
 */
const clickOf = (eventId: string) =>
  dev.servers.tracking.beacons.find(b => b.fields.event_id === eventId);

// Resetting removes picks set by the previous test, after which the default successful pick is
// restored. The country list is cleared so that it is not carried over between tests.
beforeEach(() => {
  mockPick.mockReset();
  mockPick.mockResolvedValue(picked());
  clearCountryListCache();
});

describe('agreement step', () => {
  it('enables the box only once scrolled to within 17 points of the end, and keeps it so', async () => {
    await openWizard();
    expect(screen.getByText('《Kavrel课程发布者合作协议》')).toBeTruthy();
    const box = screen.getByRole('checkbox');
    // One point short of the limit: 600 + 2382 + 17 = 2999, which is below the content height of
    // 3000.
    await scrollAgreement(3000 - 600 - 18);
    expect(box.props.accessibilityState).toMatchObject({ disabled: true });
    // Presses the label and not the box, since the row around a disabled checkbox still receives
    // presses and must ignore them itself.
    await fireEvent.press(screen.getByText('我已阅读并同意此协议'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });

    // Offset 2383 reaches exactly 3000 and unlocks the box. Scrolling back to 0 then shows that it
    // stays unlocked.
    await scrollAgreement(3000 - 600 - 17);
    await scrollAgreement(0);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await fireEvent.press(screen.getByText('我已阅读并同意此协议'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(screen.getByText('我已阅读并同意此协议'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: false });
  });

  it('says nothing for three unticked presses, then asks on every later one', async () => {
    await openWizard();
    // Presses 1 to 3 must stay silent; the press after the loop is the fourth and the first to
    // show the hint.
    for (let press = 1; press <= 3; press += 1) {
      await fireEvent.press(button('下一步'));
    }
    expect(screen.queryByText('请先阅读并勾选同意上述协议')).toBeNull();
    await fireEvent.press(button('下一步'));
    expect(screen.getByText('请先阅读并勾选同意上述协议')).toBeTruthy();
    expect(screen.getByText('《Kavrel课程发布者合作协议》')).toBeTruthy();
  });
});

describe('apply form', () => {
  it('signs a learner up: the school reaches the store, then the dashboard as a teacher', async () => {
    await toForm();
    expect(screen.getByText('入驻资料完善')).toBeTruthy();
    await fillForm();
    // Filling the form includes asking for a code, so the countdown has already begun.
    expect(screen.getByText('重发60s')).toBeTruthy();
    await fireEvent.press(button('下一步'));
    await until(() => expect(screen.getByText('提交成功')).toBeTruthy());
    await idle();

    const [application] = teacherState().applications;
    expect(application).toMatchObject({
      bizName: 'kv-app',
      realName: '张三',
      idcard: '11010119900101123X',
      countryCode: '+86',
      mobile: '13800000001',
      msgCode: '2468',
      subjectId: '2',
    });
    expect(application).not.toHaveProperty('identityType');
    // A Map keeps insertion order, so this also proves that the portrait side (type 1) was
    // uploaded before the emblem side (type 2).
    expect([...teacherState().photos.values()].map(p => p.imgType)).toEqual(['1', '2']);
    const classroom = store.getState().home.classroom;
    expect(classroom && classroom.name).toBe('张三的书法课堂');
    // A successful application stores the school but leaves the user a student. The status changes
    // only when the button on the success page is pressed, which is checked at the end of this
    // test.
    expect(store.getState().common.status).toBe('student');
    await until(() =>
      expect(clickOf(EVENT_IDS.REGISTER_SUCCESS_VIEW)?.fields).toMatchObject({
        biz_name: 'kv-app',
        channel_name: 'app',
      }),
    );
    // The click beacon is not polled, because the success beacon awaited above comes later in the
    // flow.
    expect(clickOf(EVENT_IDS.CREATE_SCHOOL_CLICK)).toBeDefined();

    await fireEvent.press(button('进入管理后台'));
    await idle();
    expect(store.getState().common.status).toBe('teacher');
    expect(sceneNav.currentScene()).toBe('_classCenter');
  });

  it('an application answered after the learner left still counts: beacon, school and device report', async () => {
    await toForm();
    await fillForm();
    preferencesHost.hostWrites({ [PREFERENCE_KEYS.agreementAgreeTime]: '1700000000000' });
    const slow = heldReply();
    dev.servers.script({
      host: 'api',
      path: '/course/classroom/create/v2',
      reply: { until: slow.until },
    });
    await fireEvent.press(button('下一步'));
    // The form must be left only after the request has reached the server. Leaving earlier would
    // test an application that was perhaps not sent.
    await dev.servers.waitForRequest(r => r.path.endsWith('/course/classroom/create/v2'));
    await navigate(() => sceneNav.pop());
    // The reply is released with the form already gone, so whatever follows has to work without a
    // mounted component.
    await act(async () => slow.release());
    await until(() => expect(clickOf(EVENT_IDS.REGISTER_SUCCESS_VIEW)).toBeDefined());
    await until(() => expect(teacherState().deviceReports).toHaveLength(1));
    await until(() => {
      const classroom = store.getState().home.classroom;
      expect(classroom && classroom.name).toBe('张三的书法课堂');
    });
    // The late success updates the data but must not move the user: the scene stays where they
    // went, and they are still a student.
    expect(sceneNav.currentScene()).toBe('_discovery');
    expect(store.getState().common.status).toBe('student');
  });

  it('shows the rules under their items and sends nothing', async () => {
    await toForm();
    // The name is the only field filled, and it breaks the rule on reserved words. The other
    // messages in the list therefore come from empty fields.
    await type('建议使用品牌名称或者用户便于理解的名称', 'Kavrel书法');
    await fireEvent.press(button('下一步'));
    await idle();
    for (const message of [
      '请输入姓名',
      '请输入有效的身份证号',
      '请上传身份证人像面',
      '请上传身份证国徽面',
      '网校名称不能包含“Kavrel”',
      '请选择主营类目',
      '请输入手机号',
      '请输入验证码',
    ]) {
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
    }
    // The subject's placeholder and its message.
    expect(screen.getAllByText('请选择主营类目')).toHaveLength(2);
    expect(teacherState().applications).toHaveLength(0);
  });

  it('a wrong code keeps every value and the uploaded photos; a second press sends once', async () => {
    await toForm();
    await fillForm();
    // Replaces the valid code from fillForm, so the code is the only reason for the refusal.
    await type('请输入验证码', '0000');
    await doublePressAndWait(button('下一步'));
    await idle();
    // The server records refused applications too, so a count of one shows that the second press
    // sent nothing.
    expect(teacherState().applications).toHaveLength(1);
    expect(await screen.findByText('验证码错误')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    expect(screen.getByDisplayValue('张三')).toBeTruthy();
    expect(screen.getByDisplayValue('张三的书法课堂')).toBeTruthy();
    await type('请输入验证码', '2468');
    await fireEvent.press(button('下一步'));
    await until(() => expect(screen.getByText('提交成功')).toBeTruthy());
    // Still two photos after the retry: the uploaded ones were reused and not sent again.
    expect(teacherState().photos.size).toBe(2);
  });

  it('a 401 mid-way asks to sign in again and keeps what was typed', async () => {
    await toForm();
    await fillForm();
    dev.servers.script({
      host: 'api',
      path: '/course/classroom/create/v2',
      reply: { body: { code: 401, msg: '登录已失效' } },
    });
    await fireEvent.press(button('下一步'));
    await idle();
    expect(await screen.findByText('登录超时，点击确定重新登录')).toBeTruthy();
    await fireEvent.press(screen.getByText('确定'));
    await idle();
    // Confirming the dialog must reach the native sign-in module, while the form stays mounted
    // underneath with its values.
    expect(devHost.callsOf('KVLoginModule', 'signIn').length).toBeGreaterThan(0);
    expect(sceneNav.currentScene()).toBe('createSchool');
    expect(screen.getByDisplayValue('张三的书法课堂')).toBeTruthy();
  });
});

describe('ID-card photo', () => {
  // Each row gives a picked file, the toast text and the toast position. The size limit is 5 *
  // 1024 * 1024 = 5242880 bytes, so the first row, at 5242881, is the smallest file that is
  // refused.
  it.each([
    ['one byte over 5 MB', picked({ fileSize: 5 * 1024 * 1024 + 1 }), '图片超出5M', 0],
    ['a GIF', picked({ type: 'image/gif' }), '不支持该类型图片', -1],
    ['a HEIC picture', picked({ type: 'image/heic' }), '不支持该类型图片', -1],
  ])('refuses %s without uploading', async (_name, outcome, message, position) => {
    await toForm();
    mockPick.mockResolvedValue(outcome);
    await upload('人像面');
    expect(screen.getByText(message)).toBeTruthy();
    expect(toastStore.current()?.options).toMatchObject({ data: message, position });
    // Refusal has to happen on the device: no request to the upload path may have been received.
    expect(dev.received.some(r => r.path === '/m/authen/uploadORCImage')).toBe(false);
  });

  it('a photo picked again before the first one began to upload is the one kept and sent', async () => {
    await toForm();
    await fillForm();
    let startFirst: () => void = () => undefined;
    // Holds only the next file part, which belongs to the first of the two picks below. fillForm
    // has already uploaded its two photos by now, so it is not affected.
    mockNextPartHeld = new Promise<void>(resolve => (startFirst = resolve));
    await upload('人像面');
    // Nothing is sending yet, so the box takes a second pick, which uploads at once.
    await upload('人像面');
    const photoIds = () => [...teacherState().photos.keys()];
    // Two photos came from fillForm, so the third is the second pick, which overtook the held one.
    // Its id is at index 2.
    await until(() => expect(photoIds()).toHaveLength(3));
    const second = photoIds()[2];
    // Lets the older pick upload last, as the fourth photo. Its late result must not replace the
    // newer one in the form.
    await act(async () => startFirst());
    await until(() => expect(photoIds()).toHaveLength(4));
    await idle();
    await fireEvent.press(button('下一步'));
    await until(() => expect(screen.getByText('提交成功')).toBeTruthy());
    // The portrait must carry the id of the second pick, not the fourth upload, and the emblem
    // keeps the id at index 1 from fillForm.
    expect(teacherState().applications[0]).toMatchObject({
      imgs: [
        { imgType: 1, storageId: second },
        { imgType: 2, storageId: photoIds()[1] },
      ],
    });
  });

  it('accepts exactly 5 MB', async () => {
    await toForm();
    // The limit itself, 5242880 bytes, is still allowed, so the check must refuse only larger
    // files.
    mockPick.mockResolvedValue(picked({ fileSize: 5 * 1024 * 1024 }));
    await upload('人像面');
    await until(() => expect(teacherState().photos.size).toBe(1));
  });

  // Code 0 counts as a failure here, with the reply's own message if there is one and a fixed text
  // if not. Code 401 ignores the reply's message and uses a text about signing in.
  it.each([
    ['code 0 with a message', { code: 0, msg: '识别失败' }, '识别失败'],
    ['code 0 without one', { code: 0 }, '上传失败, 请重新上传'],
    ['code 401', { code: 401, msg: 'x' }, '上传失败，请登录后重新上传'],
    ['a refusal', { code: 1001, msg: '不支持该类型图片' }, '不支持该类型图片'],
  ])(
    'an upload reply of %s leaves the item failing with its text',
    async (_name, body, message) => {
      await toForm();
      dev.servers.script({ host: 'web', path: '/m/authen/uploadORCImage', reply: { body } });
      await upload('人像面');
      // Submitting runs the form's rules, and the upload's own message must still be shown after
      // that.
      await fireEvent.press(button('下一步'));
      await idle();
      expect(screen.getAllByText(message).length).toBeGreaterThan(0);
      if (body.code === 401) {
        // Signing out is reported twice with different wordings: one under the item, checked
        // above, and this separate notice.
        expect(screen.getByText('登录超时，请登录后重新上传')).toBeTruthy();
      }
    },
  );
});
