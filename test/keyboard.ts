import type { screen } from '@testing-library/react-native';

type Node = ReturnType<typeof screen.getByText>;

/**
 * Expects a press on `node` to reach it while the keyboard is up: a scroll view around it that
 * does not keep taps spends the first one on hiding the keyboard.
 */
export function expectPressReachesOverKeyboard(node: Node) {
  const dropping: string[] = [];
  for (let at: Node | null = node.parent; at; at = at.parent) {
    if (at.type === 'RCTScrollView') {
      const keeps: unknown = at.props.keyboardShouldPersistTaps;
      if (keeps !== 'handled' && keeps !== 'always') {
        dropping.push(String(keeps ?? 'never'));
      }
    }
  }
  expect(dropping).toEqual([]);
}

/**
 * Expects the scroll view around a text field to make room for the keyboard and scroll the field
 * above it when it takes the focus (iOS does neither by itself).
 */
export function expectFieldKeptAboveKeyboard(field: Node) {
  let at: Node | null = field.parent;
  while (at && at.type !== 'RCTScrollView') {
    at = at.parent;
  }
  expect(at?.props.automaticallyAdjustKeyboardInsets).toBe(true);
}
