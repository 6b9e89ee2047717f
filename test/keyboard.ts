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
