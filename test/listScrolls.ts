// Jest helper: the scrolls of one list back to its top. The scroll views are stand-ins without a
// position, so a test counts what the list was asked to do.
import { ScrollView } from 'react-native';

export function scrollsToTopOf(testID: string) {
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
  return {
    /** How many times the list drawn with `testID` (no other scroll view) was sent to its top. */
    count: () =>
      scrollTo.mock.calls.filter(
        ([to], call) =>
          typeof to === 'object' &&
          to.y === 0 &&
          (scrollTo.mock.contexts[call] as ScrollView | undefined)?.props.testID === testID,
      ).length,
    restore: () => scrollTo.mockRestore(),
  };
}
