/*
 * Drives `PhoneInput` through its props and accessibility labels, with a stubbed country loader in
 * place of a request. The tests follow the dialling code from its first report to a pick in the
 * country sheet, then values set by the parent, the variant without a code, and a failed load.
 * Call counts matter as much as the drawn output.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { flush } from '../../../test/waits';
import type { Result } from '../../services/result';
import type { CountryCodeGroup } from './countryCodes';
import { PhoneInput } from './PhoneInput';

/**
 * One country is enough: its label in the sheet joins name and code, as in "中国香港 +852".
 */
const groups: CountryCodeGroup[] = [
  { groupName: '常用', countryCodes: [{ countryCode: '+852', countryName: '中国香港' }] },
];

/**
 * Every call settles with the same pair, value first and error second, so a failure is `[null,
 * error]` and not a rejected promise.
 */
function loader(result: Result<CountryCodeGroup[]>) {
  const load = jest.fn(async () => result);
  return load;
}

describe('phone input', () => {
  it('reports "+86" once when first shown, and a picked country after that', async () => {
    const onCodeChange = jest.fn();
    const load = loader([groups, null]);
    await render(<PhoneInput onCodeChange={onCodeChange} loadCountries={load} />);
    await flush();
    // Comparing the whole call list also catches a repeated "+86", which a check of the last call
    // would miss.
    expect(onCodeChange.mock.calls).toEqual([['+86']]);
    expect(load).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByLabelText('国家和地区 +86'));
    await fireEvent.press(await screen.findByLabelText('中国香港 +852'));
    expect(onCodeChange.mock.calls).toEqual([['+86'], ['+852']]);
    expect(screen.getByLabelText('国家和地区 +852')).toBeTruthy();
    expect(screen.queryByTestId('country-sheet')).toBeNull();
    // Still one call, so opening the sheet used the list loaded at mount.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('takes over the code and number the caller gives, and reports typing', async () => {
    const onMobileChange = jest.fn();
    const load = loader([groups, null]);
    const view = await render(
      <PhoneInput mobile="" countryCode="" onMobileChange={onMobileChange} loadCountries={load} />,
    );
    await fireEvent.changeText(screen.getByPlaceholderText('请输入联系电话'), '138');
    expect(onMobileChange).toHaveBeenLastCalledWith('138');
    // The same mounted component gets new props, so it must follow them after its first render
    // too, not just start from them.
    await view.rerender(
      <PhoneInput
        mobile="5123"
        countryCode="+853"
        onMobileChange={onMobileChange}
        loadCountries={load}
      />,
    );
    expect(screen.getByPlaceholderText('请输入联系电话').props.value).toBe('5123');
    expect(screen.getByLabelText('国家和地区 +853')).toBeTruthy();
  });

  it('without the country code draws neither the code box nor asks for countries', async () => {
    const load = loader([null, new Error('down')]);
    await render(<PhoneInput showCountryCode={false} loadCountries={load} />);
    await flush();
    // The pattern has no code in it, so a code box with any dialling code would fail the test.
    expect(screen.queryByLabelText(/国家和地区/)).toBeNull();
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed country list leaves the sheet empty', async () => {
    await render(<PhoneInput loadCountries={loader([null, new Error('down')])} />);
    await flush();
    await fireEvent.press(screen.getByLabelText('国家和地区 +86'));
    // The sheet still opens after the failure; only its countries are absent.
    expect(screen.getByTestId('country-sheet')).toBeTruthy();
    expect(screen.queryByLabelText('中国香港 +852')).toBeNull();
  });
});
