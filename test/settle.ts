import { act, fireEvent } from '@testing-library/react-native';

type Node = Parameters<typeof fireEvent.press>[0];

/** One turn of the event loop inside act: lets real I/O from the dev servers arrive. */
export const tick = () => act(() => new Promise<void>(resolve => setImmediate(resolve)));

/** Waits, through real I/O, until `check` passes (works under fake timers too). */
export async function until(check: () => void, rounds = 300) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i >= rounds) {
        throw error;
      }
      await tick();
    }
  }
}

/**
 * Presses and keeps one act open until the press handler's own work (captcha, request, reply) has
 * finished, so a reply landing between two act scopes cannot update the screen outside act.
 */
export const pressAndSettle = (node: Node) =>
  act(async () => {
    await fireEvent(node, 'press');
  });

/** Two presses while the first one's work is still running, then waits for that work. */
export const doublePressAndSettle = (node: Node) =>
  act(async () => {
    const first = fireEvent(node, 'press');
    await new Promise<void>(resolve => setImmediate(resolve));
    await fireEvent.press(node);
    await first;
  });
