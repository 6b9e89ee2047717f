export { THROTTLE_DELAY } from './useThrottledPress';
export { ThrottledOpacity, type ThrottledOpacityProps } from './ThrottledOpacity';
export { ThrottledHighlight, type ThrottledHighlightProps } from './ThrottledHighlight';
export { PlatformTouchable, type PlatformTouchableProps } from './PlatformTouchable';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { ImageTextButton, type ImageTextButtonProps } from './ImageTextButton';
export { IconLabelButton, type IconLabelButtonProps } from './IconLabelButton';
export { Checkbox, type CheckboxProps } from './Checkbox';
export {
  EmptyState,
  NoSearchResult,
  NetworkErrorState,
  NotLoggedInState,
  type EmptyStateProps,
} from './EmptyState';
export {
  MoreMenuPopover,
  type MoreMenuItem,
  type MoreMenuChoice,
  type MoreMenuPopoverProps,
} from './MoreMenuPopover';
export {
  BottomPicker,
  type BottomPickerProps,
  type PickerData,
  type PickerOption,
  type PickerValue,
} from './BottomPicker';
export { pickerColumns, pickerLabels } from './pickerColumns';
export { TabBarIcon, type TabBarIconProps } from './TabBarIcon';
export { RoundAvatar, type RoundAvatarProps } from './RoundAvatar';
export { Divider } from './Divider';
