import React from 'react';
import {
  CountrySelectModal,
  PhoneInput,
  type CountrySelectModalProps,
  type PhoneInputProps,
} from '../../../components/phone';
import { verifyApi } from '../../account/model';

const loadCountries = () => verifyApi.getCountryLists();

/** The phone input and its country sheet, on the platform's country list. */
export const PhoneInputKit = {
  Input: (props: Omit<PhoneInputProps, 'loadCountries'>) => (
    <PhoneInput loadCountries={loadCountries} {...props} />
  ),
  SelectCountry: (props: Omit<CountrySelectModalProps, 'loadCountries'>) => (
    <CountrySelectModal loadCountries={loadCountries} {...props} />
  ),
};
