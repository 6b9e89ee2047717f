// What other areas use of the account model: the sign-in and binding services, the phone rules and
// the user facts.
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
