// What other areas use of the account area.
export { BindPhoneDialog, type BindPhoneDialogProps } from './components/bindPhone/BindPhoneDialog';
export { BindContinueDialog } from './components/BindContinueDialog';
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
export { useUserFacts } from './useUserFacts';
