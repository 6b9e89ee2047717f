// What other areas use of the account area.
export { BindPhoneDialog, type BindPhoneDialogProps } from './components/bindPhone/BindPhoneDialog';
export { CountryCodeList, type CountryCodeListProps } from './components/CountryCodeList';
export { ModalTitleBar, type ModalTitleBarProps } from './components/ModalTitleBar';
export { CountrySheet, COUNTRY_SHEET_TITLE } from './components/CountrySheet';
export { BindContinueDialog } from './components/BindContinueDialog';
export {
  groupCountryRecords,
  type CountryCodeGroup,
  type CountryCodeRecord,
  type CountryCodeRow,
} from './services/countryCodes';
export {
  phoneAuthApi,
  smsCodeRequest,
  type SmsCodeRequest,
  type MobileLoginResult,
} from './services/phoneAuthApi';
export {
  verifyApi,
  checkBind,
  getMobileBindStatus,
  type CourseCodeRequest,
  type CourseCodeCheck,
} from './services/verifyApi';
export { bindPhoneConstants, isValidMobile, mobileMaxLength } from './services/phoneRules';
