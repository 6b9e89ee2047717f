/*
 * Exercises the form controls through real rendered forms rather than in isolation. A sample form
 * with two required text items and one optional select covers validation, scrolling and picking,
 * while a smaller form covers the mobile field and its country list. The sample stores its form
 * handle in a shared variable, so a test can drive the form and read values directly. Setup clears
 * the country list cache, because request counts would otherwise depend on which test ran first.
 */
import React from 'react';
import { Keyboard, ScrollView, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { withDevServers } from '../../../../test/devServers';
import { freshInstall } from '../../../../test/renderApp';
import { idle, pressAndIdle } from '../../../../test/waits';
import { store } from '../../../store';
import { homeActions } from '../../../store/homeActions';
import {
  Form,
  MobileField,
  SelectField,
  TextField,
  clearCountryListCache,
  initialMobile,
  type FormHandle,
} from '.';

const dev = withDevServers();
/**
 * Set on each render of Sample, so it is null until a test has rendered the form.
 */
let lastForm: FormHandle | null = null;

/**
 * Number and string values are mixed on purpose of the checks below: matching works on text, yet
 * the form must receive the option's own value with its own type.
 */
const options = [
  { label: '一', value: 1 },
  { label: '二', value: '2' },
  { label: '三', value: 3 },
];

function Sample({ form, initialSelect }: { form: FormHandle; initialSelect?: unknown }) {
  lastForm = form;
  return (
    <Form form={form}>
      <Form.Item name="a" label="甲" rules={[{ required: true, message: '请填甲' }]}>
        <TextField placeholder="甲" />
      </Form.Item>
      <Text>说明</Text>
      <Form.Item name="b" label="乙" rules={[{ required: true, message: '请填乙' }]}>
        <TextField placeholder="乙" />
      </Form.Item>
      <Form.Item name="pick" label="选" initialValue={initialSelect} required={false}>
        <SelectField options={options} placeholder="请选择" />
      </Form.Item>
    </Form>
  );
}
const SampleForm = Form.create()(Sample);

// The fresh install comes first, so the cookie and user id are put into the store after it and are
// still there when the test starts.
beforeEach(async () => {
  await freshInstall();
  clearCountryListCache();
  store.dispatch(homeActions.setCookie('dev-cookie-10001'));
  store.dispatch(homeActions.setUserId(10001));
});

describe('form kit', () => {
  it('validates, dismisses the keyboard and scrolls the first failing item to the top', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // The stub records the target position without needing a native scroll view.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
    await render(<SampleForm />);
    expect(lastForm?.formItemRefs.map(ref => ref.name)).toEqual(['a', 'b', 'pick']);
    // The test renderer computes no layout, so each item's position is supplied by hand. The event
    // is fired two levels above the label, at y 40 for the first item and y 200 for the second.
    await fireEvent(screen.getByText('甲').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 40, width: 375, height: 80 } },
    });
    await fireEvent(screen.getByText('乙').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 200, width: 375, height: 80 } },
    });
    // With the first item filled, the second is the first to fail, so the expected scroll target
    // is 200 and not 40.
    await fireEvent.changeText(screen.getByPlaceholderText('甲'), '有');
    const callback = jest.fn();
    let errors: unknown;
    await act(async () => {
      // The outcome is delivered twice: as the resolved errors and through the callback, which
      // also receives the values. Both are checked.
      errors = await lastForm!.validateFields(null, { force: true }, callback);
    });
    await idle();
    expect(errors).toEqual({ b: ['请填乙'] });
    expect(callback).toHaveBeenCalledWith({ b: ['请填乙'] }, expect.objectContaining({ a: '有' }));
    expect(dismiss).toHaveBeenCalled();
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 200, animated: true });
    expect(screen.getByText('请填乙')).toBeTruthy();
    expect(screen.queryByText('请填甲')).toBeNull();
    dismiss.mockRestore();
    scrollTo.mockRestore();
  });
});

describe('SelectField', () => {
  it('shows the option whose value equals the field value as text', async () => {
    // The text "3" must select the option whose value is the number 3.
    await render(<SampleForm initialSelect="3" />);
    expect(screen.getByText('三')).toBeTruthy();
  });

  it('"确定" untouched gives the first value again; "取消" forgets a pending row', async () => {
    await render(<SampleForm initialSelect={3} />);
    await fireEvent.press(screen.getByText('三'));
    // This row is only pending: cancelling drops it, and confirming after reopening must give 3,
    // not 1.
    await fireEvent.press(screen.getByText('一'));
    await fireEvent.press(screen.getByText('取消'));
    expect(lastForm!.getFieldValue('pick')).toBe(3);
    // The label can be on screen more than once after the picker has been opened, so the first
    // match is pressed.
    await fireEvent.press(screen.getAllByText('三')[0]);
    await fireEvent.press(screen.getByText('确定'));
    expect(lastForm!.getFieldValue('pick')).toBe(3);
    await fireEvent.press(screen.getAllByText('三')[0]);
    await fireEvent.press(screen.getByText('二'));
    await fireEvent.press(screen.getByText('确定'));
    // The result is the string '2', exactly as the option holds it.
    expect(lastForm!.getFieldValue('pick')).toBe('2');
  });
});

describe('MobileField', () => {
  function Mobile({ form }: { form: FormHandle }) {
    return (
      <Form form={form}>
        <Form.Item name="mobile" label="手机号" initialValue={initialMobile()}>
          <MobileField />
        </Form.Item>
      </Form>
    );
  }
  const MobileForm = Form.create()(Mobile);
  const listRequests = () => dev.received.filter(r => r.path === '/course/countryCode/list');

  it('loads the country list once for the run; a second field uses the cache', async () => {
    const first = await render(<MobileForm />);
    await pressAndIdle(screen.getByRole('button', { name: '选择国家区号' }));
    expect(listRequests()).toHaveLength(1);
    expect(screen.getByText('选择国家和地区')).toBeTruthy();
    // Unmounting shows that the cached list outlives the component that loaded it, and leaves a
    // single button for the next query.
    await first.unmount();

    await render(<MobileForm />);
    await pressAndIdle(screen.getByRole('button', { name: '选择国家区号' }));
    expect(listRequests()).toHaveLength(1);
  });

  it('a failed list leaves the picker empty and tries again on the next opening', async () => {
    dev.servers.script({ host: 'api', path: '/course/countryCode/list', reply: 'drop' });
    await render(<MobileForm />);
    await pressAndIdle(screen.getByRole('button', { name: '选择国家区号' }));
    await pressAndIdle(screen.getByRole('button', { name: '选择国家区号' }));
    // Two openings give two requests, so a failure is not kept as if it were a loaded list.
    expect(listRequests()).toHaveLength(2);
  });
});
