// The picker's wheels alone: its root module also brings the date pickers and all of date-fns.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base' {
  import WheelPicker from '@quidone/react-native-wheel-picker';
  export default WheelPicker;
}

// One wheel row as the picker draws it (faded and turned by its distance from the middle).
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base/item/PickerItemContainer' {
  import type { ReactElement } from 'react';
  import type { PickerItem, RenderItemContainerProps } from '@quidone/react-native-wheel-picker';
  const PickerItemContainer: <ItemT extends PickerItem<string | number>>(
    props: Omit<RenderItemContainerProps<ItemT>, 'key'>,
  ) => ReactElement;
  export default PickerItemContainer;
}

// The scroll view a wheel's rows are drawn in.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base/list/List' {
  import type { ReactElement } from 'react';
  import type { PickerItem, RenderListProps } from '@quidone/react-native-wheel-picker';
  const List: <ItemT extends PickerItem<string | number>>(
    props: RenderListProps<ItemT>,
  ) => ReactElement;
  export default List;
}

// A wheel's scroll offset, which the wheel reads its current row from.
declare module '@quidone/react-native-wheel-picker/dest/commonjs/base/contexts/ScrollContentOffsetContext' {
  import type { Animated } from 'react-native';
  export function useScrollContentOffset(): Animated.Value;
}

declare module '@quidone/react-native-wheel-picker/dest/commonjs/base/contexts/PickerItemHeightContext' {
  export function usePickerItemHeight(): number;
}
