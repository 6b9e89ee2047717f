/*
 * Follows the information sheet from the form description a server sends to the body it gets back.
 * The first groups check the helpers that read fields, build the saved body and choose the button
 * text. The rest render the sheet, fill it by field label and press save, then compare the
 * messages on screen, the requests the dev servers received and the calls made to the parent.
 * `openForm` prepares that setup, and a seeded student is signed in before each test.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { findSeededUser } from '../../../dev/host';
import { fail } from '../../../dev/servers/types';
import { resetAppState } from '../../../test/appState';
import { withDevServers } from '../../../test/devServers';
import {
  expectFieldKeptAboveKeyboard,
  expectPressReachesOverKeyboard,
} from '../../../test/keyboard';
import { typeInto } from '../../../test/typing';
import { pressAndIdle } from '../../../test/waits';
import { toast } from '../../components/toast';
import { store } from '../../store';
import { homeActions } from '../../store/homeActions';
import { CollectFormModal } from './CollectFormModal';
import {
  collectFieldsOf,
  collectSaveOf,
  collectSubmitText,
  type CollectField,
  type CollectSave,
} from './collectForm';
import { courseApi } from './courseApi';

const dev = withDevServers();
const student = findSeededUser('student')!;

// The student is set after the reset, so the sign-in belongs to the fresh state and is not cleared
// with the old one.
beforeEach(async () => {
  await resetAppState();
  store.dispatch(homeActions.setUserId(student.userId));
  store.dispatch(homeActions.setCookie(student.cookie));
});
// Some tests replace `toast.info` on the shared toast object; without this the replacement would
// carry over into later tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Looks the list up on each call, so it shows what is stored at that moment. It differs from
 * `dev.received`, which also holds requests that were refused.
 */
const saves = () => dev.servers.stateOf<{ collectSaves: CollectSave[] }>('courses').collectSaves;

/**
 * Property values are typed `unknown` so that tests can describe fields with the wrong types, as a
 * server might send them.
 */
const field = (over: Partial<Record<keyof CollectField, unknown>>) => ({
  component: 'input',
  name: 'name',
  ...over,
});

describe('reading the form description', () => {
  it('takes JSON text or a decoded list, and survives anything else', () => {
    const list = [field({ title: '姓名' })];
    expect(collectFieldsOf(JSON.stringify(list))).toHaveLength(1);
    expect(collectFieldsOf(list)).toHaveLength(1);
    // The last entry is valid JSON that decodes to a text, so parsing without an error is not
    // enough: the result must be a list too.
    for (const broken of ['{not json', null, 42, { name: 'x' }, '"text"']) {
      expect(collectFieldsOf(broken)).toEqual([]);
    }
  });

  it('fills the defaults and drops fields it cannot save', () => {
    // Six entries give three fields. The one without a name, the second `grade` and the bare text
    // are dropped; of two fields with one name the first stays, since the name is the key its
    // value is saved under.
    const [text, select, region] = collectFieldsOf([
      field({ maxLen: '0', rules: [{ required: 'true', message: 'm' }, 'junk', null] }),
      field({ name: 'grade', component: 'select', enums: ['a', 2, null], column: 9 }),
      field({ name: 'region', component: 'area-select', validateTrigger: 'blur', column: 'x' }),
      field({ name: '' }),
      field({ name: 'grade', title: 'repeat' }),
      'junk',
    ]);
    // A `maxLen` of "0" falls back to 20 rather than blocking all typing, and `required` sent as
    // text becomes a boolean.
    expect(text).toMatchObject({ maxLen: 20, rules: [{ required: true, message: 'm' }] });
    expect(text.validateTrigger).toEqual(['onChange']);
    // The number 2 in `enums` turns into text and the null goes. A `column` of 9 comes out as 3,
    // an unreadable one as 1.
    expect(select).toMatchObject({ enums: ['a', '2'], column: 3, title: '' });
    expect(region).toMatchObject({ validateTrigger: ['onBlur'], column: 1 });
  });

  it('decodes the config reply of the course service', async () => {
    const [reply] = await courseApi.getCollectConfig({
      collectId: 7002,
      courseId: 1050,
      courseMode: 1,
    });
    expect(reply?.isCollect).toBe(true);
    expect(reply?.collectScene).toBe(2);
    // `openForm` loads this same form, so the order of these six fields is also the order of the
    // records in the full save further down.
    expect(reply?.config.map(f => f.component)).toEqual([
      'input',
      'input',
      'input',
      'select',
      'select',
      'area-select',
    ]);
  });
});

describe('the saved body and the button text', () => {
  it('saves one record per field, untouched choices with their key alone', () => {
    const fields = collectFieldsOf([
      field({ name: 'name' }),
      field({ name: 'note' }),
      field({ name: 'grade', component: 'select' }),
      field({ name: 'region', component: 'area-select', column: 3 }),
    ]);
    // `note` and `grade` are both left out of the values, yet differ in the body: an untouched
    // text is saved as "", an untouched choice has no value. `toEqual` treats a missing property
    // and an undefined one alike, so either form of the latter passes.
    const body = collectSaveOf(
      fields,
      { name: '王小明', region: ['110000', '110100', '110105'] },
      { id: 1050, courseMode: 1, collectId: 7002 },
    );
    expect(body).toEqual({
      courseId: 1050,
      courseMode: 1,
      collectId: 7002,
      collectData: [
        { key: 'name', value: '王小明' },
        { key: 'note', value: '' },
        { key: 'grade' },
        { key: 'region', value: '110000,110100,110105' },
      ],
    });
    expect(collectSaveOf([], {}, { id: 1 }).collectData).toEqual([]);
  });

  // Only a price above 0 together with a missing permission offers the purchase. A record without
  // a price has no permission either, yet still gets the plain label.
  it.each([
    ['an owned priced course', { price: 39, havePermission: true }, '保存'],
    ['a free course', { price: 0, havePermission: false }, '保存'],
    ['a priced course not owned', { price: 39, havePermission: false }, '保存并购买'],
    ['a record without a price', {}, '保存'],
  ])('%s', (_case, course, label) => {
    expect(collectSubmitText(course)).toBe(label);
  });
});

/**
 * Priced but already owned, so the button reads 保存, the text the tests below press.
 */
const owned = { id: 1050, courseMode: 1, collectId: 7002, price: 39, havePermission: true };

/**
 * The served form is the default; a `config` in `props` replaces it because the props are spread
 * last. `callback` returns `next`, which lets a test tell apart the two steps of the continuation
 * variant: the callback runs first, then the function it handed back.
 */
async function openForm(props: { config?: readonly CollectField[] } = {}) {
  const [reply] = await courseApi.getCollectConfig({
    collectId: 7002,
    courseId: 1050,
    courseMode: 1,
  });
  const changeShow = jest.fn();
  const next = jest.fn();
  const callback = jest.fn(() => next);
  await render(
    <CollectFormModal
      isShow
      variant="continuation"
      changeShow={changeShow}
      callback={callback}
      config={reply?.config}
      course={owned}
      {...props}
    />,
  );
  return { changeShow, callback, next };
}

/**
 * Confirms without moving the picker, so the value taken is the one it opens on.
 */
async function choose(label: string) {
  await pressAndIdle(screen.getByLabelText(label));
  await pressAndIdle(screen.getByText('确定'));
}

describe('the information sheet', () => {
  it('scrolls a field the keyboard would cover above it, and a picker row takes the first press', async () => {
    await openForm();
    expectFieldKeptAboveKeyboard(screen.getByLabelText('手机号'));
    expectPressReachesOverKeyboard(screen.getByLabelText('年级'));
  });

  it('refuses invalid fields with the rules’ messages and sends nothing', async () => {
    const { changeShow, callback } = await openForm();
    expect(screen.getByText('报名信息')).toBeTruthy();
    // The phone gets a short number instead of staying empty, so its format message is expected,
    // while the three untouched fields show their own prompts. The fields for school and source
    // may stay empty and add no message.
    await fireEvent.changeText(screen.getByLabelText('手机号'), '12');
    await pressAndIdle(screen.getByText('保存'));

    expect(await screen.findByText('请输入姓名')).toBeTruthy();
    expect(screen.getByText('手机号格式不正确')).toBeTruthy();
    expect(screen.getByText('请选择年级')).toBeTruthy();
    expect(screen.getByText('请选择所在地区')).toBeTruthy();
    expect(dev.received.some(r => r.path.endsWith('/collect/student/save'))).toBe(false);
    expect(changeShow).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });

  it('joins every failing rule of a field, and checks again on its trigger', async () => {
    // "ab" breaks both rules, being no number and only two characters long, so the messages appear
    // together in rule order, joined by a comma.
    const fields = collectFieldsOf([
      field({
        name: 'code',
        title: '编号',
        rules: [
          { pattern: '^\\d+$', message: '只能是数字' },
          { min: 4, message: '至少4位' },
        ],
      }),
    ]);
    await openForm({ config: fields });
    await fireEvent.changeText(screen.getByLabelText('编号'), 'ab');
    await pressAndIdle(screen.getByText('保存'));
    expect(await screen.findByText('只能是数字,至少4位')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('编号'), '12345');
    // No second press is needed: the field names no trigger, so it is checked on each change, and
    // "12345" meets both rules.
    await waitFor(() => expect(screen.queryByText(/只能是数字/)).toBeNull());
  });

  it('bounds a number rule by the value typed, not by its length', async () => {
    const fields = collectFieldsOf([
      field({
        name: 'age',
        title: '年龄',
        type: 'number',
        rules: [{ type: 'number', min: 18, max: 60, message: '年龄需在18到60岁之间' }],
      }),
    ]);
    await openForm({ config: fields });
    // 8 lies below the range, 100 above it, and the last text is no number at all.
    for (const typed of ['8', '100', '岁']) {
      await fireEvent.changeText(screen.getByLabelText('年龄'), typed);
      await pressAndIdle(screen.getByText('保存'));
      expect(await screen.findByText('年龄需在18到60岁之间')).toBeTruthy();
    }
    expect(dev.received.some(r => r.path.endsWith('/collect/student/save'))).toBe(false);

    // "25" has two characters, so a rule that measured length against 18 to 60 would refuse it.
    // The saved value is still text, although the rule compared it as a number.
    await fireEvent.changeText(screen.getByLabelText('年龄'), '25');
    await pressAndIdle(screen.getByText('保存'));
    const save = await dev.servers.waitForRequest(r => r.path.endsWith('/collect/student/save'));
    expect((save.body as CollectSave).collectData).toEqual([{ key: 'age', value: '25' }]);
  });

  it('a rule sent without a message still refuses, showing the field’s hint', async () => {
    // Neither rule has a message, and only the first field has a placeholder to show in its place.
    // A missing message must not let the field pass.
    const fields = collectFieldsOf([
      field({ name: 'name', title: '姓名', placeholder: '请输入姓名', rules: [{ required: true }] }),
      field({ name: 'code', title: '编号', rules: [{ pattern: '^\\d+$' }] }),
    ]);
    const { changeShow } = await openForm({ config: fields });
    await fireEvent.changeText(screen.getByLabelText('编号'), 'ab');
    await pressAndIdle(screen.getByText('保存'));
    expect(await screen.findByText('请输入姓名')).toBeTruthy();
    expect(dev.received.some(r => r.path.endsWith('/collect/student/save'))).toBe(false);
    expect(changeShow).not.toHaveBeenCalled();

    // With both values corrected the same rules let the save through, so a rule without a message
    // refuses only what breaks it.
    await fireEvent.changeText(screen.getByLabelText('姓名'), '王小明');
    await fireEvent.changeText(screen.getByLabelText('编号'), '12');
    await pressAndIdle(screen.getByText('保存'));
    const save = await dev.servers.waitForRequest(r => r.path.endsWith('/collect/student/save'));
    expect((save.body as CollectSave).collectData).toEqual([
      { key: 'name', value: '王小明' },
      { key: 'code', value: '12' },
    ]);
  });

  it('holds a text field to its length in characters, an emoji counting once', async () => {
    // One 😀 takes two UTF-16 units, so four of them have a string length of 8. Counting units
    // would cut the text to two emoji, and the `len` rule has to count characters as well or it
    // would refuse the very text the field allows.
    const fields = collectFieldsOf([
      field({ name: 'nick', title: '昵称', maxLen: 4, rules: [{ len: 4, message: '需4个字' }] }),
    ]);
    await openForm({ config: fields });
    await typeInto(screen.getByLabelText('昵称'), '😀'.repeat(6));
    expect(screen.getByLabelText('昵称').props.value).toBe('😀'.repeat(4));
    await pressAndIdle(screen.getByText('保存'));
    // A function rather than a value, because the request may arrive only after the press;
    // `waitFor` looks again until it is there.
    const sent = () => dev.received.find(r => r.path.endsWith('/collect/student/save'));
    await waitFor(() =>
      expect(sent()?.body).toMatchObject({ collectData: [{ key: 'nick', value: '😀'.repeat(4) }] }),
    );
    expect(screen.queryByText('需4个字')).toBeNull();
  });

  it('saves the filled form, closes, then runs the step the callback hands back', async () => {
    const { changeShow, callback, next } = await openForm();
    await fireEvent.changeText(screen.getByLabelText('姓名'), '王小明');
    await fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
    await choose('年级');
    await choose('所在地区');
    expect(screen.getByText('一年级')).toBeTruthy();
    // The row shows the region's names, while the body below carries their codes.
    expect(screen.getByText('北京市 北京市 东城区')).toBeTruthy();

    await pressAndIdle(screen.getByText('保存'));
    await waitFor(() => expect(next).toHaveBeenCalledWith(owned));
    // Jest numbers the calls of all mocks in one sequence, so the smaller number proves that the
    // sheet was asked to close before the callback ran. A step that opens something else then does
    // not start under an open sheet.
    expect(changeShow.mock.invocationCallOrder[0]).toBeLessThan(
      callback.mock.invocationCallOrder[0],
    );
    // School and source were not touched: the text field is saved as "", the choice with its key
    // alone.
    expect(saves()).toEqual([
      {
        courseId: 1050,
        courseMode: 1,
        collectId: 7002,
        collectData: [
          { key: 'name', value: '王小明' },
          { key: 'phone', value: '13800138000' },
          { key: 'school', value: '' },
          { key: 'grade', value: '一年级' },
          { key: 'source' },
          { key: 'region', value: '110000,110100,110101' },
        ],
      },
    ]);
  });

  // Without `variant` the callback is the pending step itself and gets no arguments, unlike
  // `next`, which receives the course. No `config` is passed either, and the save is still sent,
  // with an empty list.
  it('in the plain variant calls the pending step itself', async () => {
    const pending = jest.fn();
    const changeShow = jest.fn();
    await render(
      <CollectFormModal
        isShow
        changeShow={changeShow}
        callback={pending}
        course={{ ...owned, collectId: 7099 }}
      />,
    );
    await pressAndIdle(screen.getByText('保存'));
    await waitFor(() => expect(pending).toHaveBeenCalledWith());
    expect(changeShow).toHaveBeenCalledTimes(1);
    expect(saves()[0].collectData).toEqual([]);
  });

  it('stays open with what was typed when the save is refused', async () => {
    const shown = jest.spyOn(toast, 'info').mockImplementation(() => undefined);
    dev.servers.script({
      host: 'web',
      path: '/m/collect/student/save',
      reply: fail(4001, '该手机号已报名'),
    });
    // `required` is set on the field, with no rule beside it, and is enough to draw the asterisk.
    const required = collectFieldsOf([field({ title: '姓名', required: true })]);
    const { changeShow, callback } = await openForm({ config: required });
    expect(screen.getByText('*', { exact: false })).toBeTruthy();
    // These are 22 characters in a field without a `maxLen`, so the default of 20 applies and the
    // last two are cut. The text expected after the refusal is therefore the shortened one.
    await fireEvent.changeText(
      screen.getByLabelText('姓名'),
      '一二三四五六七八九十一二三四五六七八九十多余',
    );
    await pressAndIdle(screen.getByText('保存'));

    await waitFor(() => expect(shown).toHaveBeenCalledWith('该手机号已报名', expect.anything()));
    expect(changeShow).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(screen.getByLabelText('姓名').props.value).toBe(
      '一二三四五六七八九十一二三四五六七八九十',
    );
  });

  it('a press while the save runs sends nothing more', async () => {
    // The reply does not come, so the first save stays under way while the button is pressed
    // again.
    dev.servers.script({ host: 'web', path: '/m/collect/student/save', reply: 'hang' });
    const sent = () => dev.received.filter(r => r.path === '/m/collect/student/save');
    const { changeShow } = await openForm({ config: collectFieldsOf([field({ title: '姓名' })]) });
    await fireEvent.press(screen.getByText('保存'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    await pressAndIdle(screen.getByText('保存'));
    expect(sent()).toHaveLength(1);
    expect(changeShow).not.toHaveBeenCalled();
  });

  // The cases range from bodies that do not fit the expected envelope, such as a code sent as text
  // or a list in place of the data, to an HTML error page and a lost connection. Each must count
  // as a failed save, not as a success with odd contents.
  it.each([
    ['missing fields', { body: {} }],
    ['null', { body: null }],
    ['numbers as text', { body: { code: '0', data: 'true' } }],
    ['a list that is not a list', { body: { code: 0, data: [] } }],
    [
      'a 502 error page',
      { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
    ],
    ['a dropped connection', 'drop'],
  ] as const)('after %s the sheet stays open and the next save goes through', async (_c, reply) => {
    jest.spyOn(toast, 'info').mockImplementation(() => undefined);
    // The scripted reply serves one request; the second press gets the server's normal answer.
    dev.servers.script({ host: 'web', path: '/m/collect/student/save', reply });
    const { changeShow, next } = await openForm();
    await fireEvent.changeText(screen.getByLabelText('姓名'), '王小明');
    await fireEvent.changeText(screen.getByLabelText('手机号'), '13800138000');
    await choose('年级');
    await choose('所在地区');
    await pressAndIdle(screen.getByText('保存'));
    expect(changeShow).not.toHaveBeenCalled();
    // What was typed must survive the failure, because the second press sends it again without
    // refilling the form.
    expect(screen.getByLabelText('姓名').props.value).toBe('王小明');
    await pressAndIdle(screen.getByText('保存'));
    await waitFor(() => expect(next).toHaveBeenCalledWith(owned));
    // Two saves were sent but one is stored, since the scripted reply took the place of the first.
    expect(saves()).toHaveLength(1);
  });

  it('closing from the icon asks to close and never runs the waiting step', async () => {
    const { changeShow, callback } = await openForm();
    await pressAndIdle(screen.getByTestId('collect-form-close'));
    // The sheet does not hide itself: `isShow` belongs to the parent, so asking through
    // `changeShow` is all that closing does. Leaving without a save must not carry on to the step
    // that waited for it.
    expect(changeShow).toHaveBeenCalledTimes(1);
    expect(callback).not.toHaveBeenCalled();
  });
});
