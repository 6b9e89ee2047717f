export { OverlayHost } from './OverlayHost';
export { overlayStore, type OverlayHandle, type OverlayEntry } from './overlayStore';
export {
  toastStore,
  type ToastOptions,
  type ToastPositionNumber,
  type ShownToast,
} from './toastStore';
export { ActionSheet, type ActionSheetOptions } from './ActionSheet';
export { BottomSheet } from './BottomSheet';
export { AlertTitle } from './AlertDialog';
