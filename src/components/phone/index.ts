export {
  DEFAULT_COUNTRY_CODE,
  FREQUENT_GROUP,
  asCountryGroups,
  countryCodeGroupSchema,
  countryCodeRecordSchema,
  groupCountryRecords,
  type CountryCodeGroup,
  type CountryCodeRecord,
  type CountryCodeRow,
} from './countryCodes';
export { CountryCodeList, type CountryCodeListProps } from './CountryCodeList';
export { COUNTRY_SHEET_TITLE, CountrySheet, type CountrySheetProps } from './CountrySheet';
export { IconTextInput, type IconTextInputProps } from './IconTextInput';
export { PhoneCodeForm, type PhoneCodeFormProps } from './PhoneCodeForm';
export { CODE_LOCK_SECS, codeLockText, useCodeLock } from './useCodeLock';
export {
  CountrySelectModal,
  PhoneInput,
  type CountryListLoader,
  type CountrySelectModalProps,
  type PhoneInputProps,
} from './PhoneInput';
