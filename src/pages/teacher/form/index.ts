export {
  Form,
  FormItem,
  createForm,
  runRules,
  useFieldValue,
  type FormHandle,
  type Rule,
} from './Form';
export { TextField } from './TextField';
export { MobileField, initialMobile, clearCountryListCache, type MobileValue } from './MobileField';
export { SelectField, type SelectOption } from './SelectField';
export { IdCardUpload, type UploadFileState } from './IdCardUpload';
export { SmsCodeField } from './SmsCodeField';
