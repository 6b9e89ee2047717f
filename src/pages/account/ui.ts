// The account widgets other areas embed: the phone binding dialogs.
export { BindPhoneDialog, type BindPhoneDialogProps } from './components/bindPhone/BindPhoneDialog';
export { BindContinueDialog } from './components/BindContinueDialog';
