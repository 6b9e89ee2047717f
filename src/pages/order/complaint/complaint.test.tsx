/*
 * Drives the complaint pages through the whole app against scripted development servers, from the
 * list of reasons to the form and the success page. Helpers from the test kit open the pages, fill
 * the fields and read back what the server got. `sent()` counts the requests, refused ones
 * included, while `complaints()` holds those that were accepted. Most checks compare what the
 * screen says with what went over the wire.
 */
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SEEDED_PURCHASE_ID } from '../../../../dev/servers/complaints';
import type { UploadState } from '../../../../dev/servers/uploads';
import { navigate, sceneNav, stackNames, startApp } from '../../../../test/renderApp';
import { devHost } from '../../../../dev/host';
import { SUCCESS_DELAY_MS } from './ComplaintEditScreen';
import { idle, pressAndWait, until } from '../../../../test/waits';
import { expectConsole } from '../../../../test/console';
import { expectFieldKeptAboveKeyboard } from '../../../../test/keyboard';
import {
  dev,
  ADD,
  sent,
  complaints,
  openReasons,
  openForm,
  contentField,
  phoneField,
  fill,
  addPicture,
  picture,
  submit,
} from './complaintTestKit';

describe('complaint reasons', () => {
  it('lists the reasons and opens the form with the reason, the list and the order', async () => {
    await openReasons();
    expect(screen.getByText('遇到问题？联系Kavrel平台帮您解决！')).toBeTruthy();
    expect(screen.getByText('直播迟到、缺课或无故取消')).toBeTruthy();
    await pressAndWait(screen.getByText('退款问题'));
    await idle();
    expect(sceneNav.currentScene()).toBe('complaintEdit');
    // The form gets its data through route params, so they are checked directly: the pressed
    // reason has id 3, and all 4 reasons come along for the sheet.
    const params = sceneNav.currentParams() as Record<string, unknown>;
    expect(params).toMatchObject({ purchaseId: SEEDED_PURCHASE_ID, reason: { id: 3 } });
    expect(params.reasonList).toHaveLength(4);
  });

  // Two different failures: an error code in the body, and a success code whose `data` is an
  // object where an array is expected. Both have to end in the same empty list.
  it.each([
    ['a failure code', { status: 200, body: { code: 500, msg: '服务繁忙', data: null } }],
    ['a reply that is not a list', { body: { code: 0, data: { list: [] } } }],
  ])('%s leaves the list empty', async (_case, reply) => {
    // Scripted before the page opens, because the page asks for the reasons as soon as it is
    // mounted.
    dev.servers.script({ host: 'api', path: '/order/complaint/config', reply });
    await startApp({ status: 'student', user: 'student' });
    await screen.findByTestId('aty-corner');
    await navigate(() => sceneNav.push('complaint', { purchaseId: SEEDED_PURCHASE_ID }));
    await idle();
    // The tip proves that the page was drawn; without it, the missing reason below would also pass
    // on a blank screen.
    expect(screen.getByText('遇到问题？联系Kavrel平台帮您解决！')).toBeTruthy();
    expect(screen.queryByText('课程与描述不符')).toBeNull();
  });
});

describe('the complaint form', () => {
  it('keeps the number being typed, the last field, above the keyboard', async () => {
    await openForm();
    expectFieldKeptAboveKeyboard(phoneField());
  });

  it('sends reason, text, pictures in upload order and the number, then shows the success page', async () => {
    // A second press while the first one's act is still open: the testing library reports the overlap.
    expectConsole('error', /overlapping act\(\) calls/);
    await openForm();
    expect(screen.getByText('0/999')).toBeTruthy();
    await addPicture();
    await addPicture({ ...picture, fileName: 'second.jpg', type: 'image/jpeg' });
    await addPicture();
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(3);
    // A `Map` keeps its keys in the order they were added, so these ids stand in upload order.
    // They are read before the deletion, and the second is expected to be missing from the
    // request: `ids[0]`, then `ids[2]`.
    const ids = [...dev.servers.stateOf<UploadState>('uploads').files.keys()];
    await pressAndWait(screen.getByLabelText('删除第2张凭证'));
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(2);

    await fill('  课程只上了一半  ', '13800000001');
    // Blanks count: two in front, seven characters and two behind make 11. The text is also sent
    // with its blanks, as the body below shows.
    expect(screen.getByText('11/999')).toBeTruthy();
    // Both presses go out without waiting for the first one's request, as in a quick double tap.
    // Only one complaint may result.
    await act(async () => {
      const button = screen.getByText('提交申请');
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await idle();
    expect(screen.getByText('提交成功')).toBeTruthy();
    expect(sent()).toHaveLength(1);
    expect(complaints().map(c => c.body)).toEqual([
      {
        purchaseId: SEEDED_PURCHASE_ID,
        complaintId: 2,
        mobile: '13800000001',
        complaintContent: '  课程只上了一半  ',
        storageIds: [ids[0], ids[2]].join(','),
        countryCode: '+86',
      },
    ]);
    // The success page opens after a delay, with "提交成功" on the form until then, so its arrival has
    // to be waited for.
    await until(() => expect(sceneNav.currentScene()).toBe('complaintSuccess'));
    expect(screen.getByText('提交成功！我们会尽快与您联系')).toBeTruthy();

    // Going back finds the same form still mounted, and its button must stay disabled, or the same
    // complaint could be sent twice.
    await navigate(() => sceneNav.pop());
    expect(sceneNav.currentScene()).toBe('complaintEdit');
    expect(screen.getByRole('button', { name: '提交申请' })).toBeDisabled();
    await submit();
    expect(sent()).toHaveLength(1);
  });

  it('without pictures sends an empty storageIds, and another reason from the sheet', async () => {
    await openForm();
    await pressAndWait(screen.getByLabelText('投诉类型'));
    // Searched inside the sheet only, since the form behind it shows a reason's title too.
    await pressAndWait(within(screen.getByTestId('complaint-reason-sheet')).getByText('其他问题'));
    expect(screen.queryByTestId('complaint-reason-sheet')).toBeNull();
    expect(screen.getByText('其他问题')).toBeTruthy();
    await fill('其他', '13800000001');
    await submit();
    expect(complaints()[0].body).toMatchObject({ complaintId: 4, storageIds: '' });
  });

  // Each row breaks one rule and keeps the other field valid, so the message can only come from
  // that rule. "23800000001" has the right length but the wrong first digit; "1380000000" starts
  // correctly but is one digit short.
  it.each([
    ['a text of blanks', '   ', '13800000001', '请输入客诉原因'],
    ['no number', '课程问题', '', '请正确输入11位手机号码'],
    ['eleven digits not starting with 1', '课程问题', '23800000001', '请正确输入11位手机号码'],
    ['ten digits', '课程问题', '1380000000', '请正确输入11位手机号码'],
  ])('%s is told and nothing is sent', async (_case, content, mobile, message) => {
    await openForm();
    await fill(content, mobile);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  // The eleven-digit rule belongs to +86. Under +852 the four digits "5123" are accepted, and an
  // empty number gets a different message.
  it('with another country code any number goes, an empty one does not', async () => {
    await openForm();
    // The country list is asked for once, as the phone input is drawn, before any press.
    const countryLists = () => dev.received.filter(r => r.path === '/course/countryCode/list');
    expect(countryLists()).toHaveLength(1);
    await pressAndWait(screen.getByLabelText('国家和地区 +86'));
    await pressAndWait(await screen.findByLabelText('中国香港 +852'));
    expect(screen.getByLabelText('国家和地区 +852')).toBeTruthy();
    await fill('课程问题', '');
    await submit();
    expect(screen.getByText('请输入正确的手机号码')).toBeTruthy();
    await fireEvent.changeText(phoneField(), '5123');
    await submit();
    expect(complaints()[0].body).toMatchObject({ mobile: '5123', countryCode: '+852' });
    // Still one request after opening the sheet, choosing a country and sending twice: the sheet
    // does not fetch the list again.
    expect(countryLists()).toHaveLength(1);
  });

  // An emoji is one character of the 999, and the cut never splits one.
  it.each([['诉'], ['😀']])(
    'a text of 999 characters and one more (%s) keeps 999 and says so',
    async char => {
      await openForm();
      // For the emoji this is 2000 UTF-16 units, as each takes two. The 999 kept are then 1998
      // units, so a cut made by `length` would fail here while the plain character would still
      // pass.
      await fireEvent.changeText(contentField(), char.repeat(1000));
      expect(screen.getByText('投诉内容最多999个字')).toBeTruthy();
      expect(screen.getByText('999/999')).toBeTruthy();
      await fireEvent.changeText(phoneField(), '13800000001');
      await submit();
      expect(complaints()[0].body.complaintContent).toBe(char.repeat(999));
    },
  );

  it('counts an emoji once and takes a text of 999 characters with emoji whole', async () => {
    await openForm();
    // 900 characters and 99 emoji make 999, although `length` gives 900 + 198 = 1098. A limit
    // based on `length` would cut this text.
    const text = '诉'.repeat(900) + '😀'.repeat(99);
    await fireEvent.changeText(contentField(), text);
    expect(screen.getByText('999/999')).toBeTruthy();
    expect(screen.queryByText('投诉内容最多999个字')).toBeNull();
    await fireEvent.changeText(phoneField(), '13800000001');
    await submit();
    expect(complaints()[0].body.complaintContent).toBe(text);
  });

  it('a failed send enables the button again and keeps what was typed and uploaded', async () => {
    await openForm();
    await addPicture();
    await fill('课程问题', '13800000001');
    // Scripted after the picture was uploaded and only for the complaint's own path. The reply is
    // used once, so the second submit reaches the normal server.
    dev.servers.script({
      host: 'api',
      path: ADD,
      reply: { body: { code: 5001, msg: '投诉太频繁，请稍后再试', data: null } },
    });
    await submit();
    expect(await screen.findByText('投诉太频繁，请稍后再试')).toBeTruthy();
    expect(screen.getByRole('button', { name: '提交申请' })).not.toBeDisabled();
    expect(contentField().props.value).toBe('课程问题');
    expect(screen.getAllByTestId('evidence-thumbnail')).toHaveLength(1);
    await submit();
    // Two requests but one complaint: the refused attempt was sent and not stored.
    expect(sent()).toHaveLength(2);
    expect(complaints()).toHaveLength(1);
  });

  it('on an iPhone the keyboard leaves the whole form and the submit bar above it', async () => {
    const top = 47;
    const bottom = 34;
    await startApp({ status: 'student', user: 'student', insets: { top, bottom } });
    await navigate(() => sceneNav.push('complaint', { purchaseId: SEEDED_PURCHASE_ID }));
    await pressAndWait(await screen.findByText('老师未按时上课'));
    await screen.findByText('投诉类型');
    const headerHeight = getDefaultHeaderHeight({ width: 375, height: 812 }, false, top);
    // Laid out as on the phone: from below the bar down to the home indicator.
    const avoider = screen.getByTestId('complaint-form');
    // What remains of an 812 high screen below the header and above the home indicator.
    const formHeight = 812 - headerHeight - bottom;
    await act(async () => {
      fireEvent(avoider, 'layout', {
        persist: () => undefined,
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: formHeight } },
      });
    });
    const keyboardTop = 812 - 336;
    await act(async () => {
      DeviceEventEmitter.emit('keyboardWillShow', {
        duration: 0,
        easing: 'keyboard',
        endCoordinates: { screenX: 0, screenY: keyboardTop, width: 375, height: 336 },
      });
    });
    // The form ends at 812 - 34 = 778 and the keyboard starts at 476, so 302 has to be padded.
    // That is the keyboard's 336 less the 34 already left free below the form. The header's height
    // cancels out, but only if the form adds it as an offset.
    await until(() =>
      expect(StyleSheet.flatten(avoider.props.style).paddingBottom).toBe(
        headerHeight + formHeight - keyboardTop,
      ),
    );
  });

  it('a scene opened while "提交成功" shows is not covered by the success page', async () => {
    await openForm();
    await fill('课程问题', '13800000001');
    // Faked only once the form is filled, so that the delay before the success page can be run by
    // hand. The three left real let promises and replies go on; with them faked, `submit` could
    // hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await submit();
      await until(() => expect(screen.getByText('提交成功')).toBeTruthy());
      // A notification opens a course meanwhile.
      await navigate(() => devHost.emit('nativeJumpRn', { type: 'courseInfo', courseId: 1 }));
      // Runs past the moment at which the success page would have opened, so its absence below is
      // not just a matter of being early.
      await act(async () => {
        jest.advanceTimersByTime(SUCCESS_DELAY_MS);
      });
    } finally {
      // Restored even when a check fails, or the tests after this one would run on a stopped
      // clock.
      jest.useRealTimers();
    }
    await idle();
    expect(sceneNav.currentScene()).toBe('courseInfo');
    // The current scene alone would not show a success page slipped in underneath, so the whole
    // stack is checked.
    expect(stackNames()).not.toContain('complaintSuccess');
    expect(sent()).toHaveLength(1);
  });

  it('the success page goes back to the order list', async () => {
    await startApp({ status: 'student', user: 'student' });
    await screen.findByTestId('aty-corner');
    // The order list is put at the bottom of the stack first, as a user would have come through
    // it, with two pages on top for the button to leave behind.
    await navigate(() => sceneNav.push('orderList'));
    await navigate(() => sceneNav.push('complaint', { purchaseId: SEEDED_PURCHASE_ID }));
    await navigate(() => sceneNav.push('complaintSuccess'));
    await pressAndWait(await screen.findByText('返回订单列表'));
    await idle();
    expect(sceneNav.currentScene()).toBe('orderList');
  });
});
