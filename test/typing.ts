import { fireEvent } from '@testing-library/react-native';

type Input = Parameters<typeof fireEvent.changeText>[0];

/**
 * Types or pastes `text` as a phone's input does: its `maxLength` counts UTF-16 units, and
 * what would pass it is not taken.
 */
export async function typeInto(input: Input, text: string): Promise<void> {
  const limit = (input.props as { maxLength?: number }).maxLength;
  let kept = '';
  for (const char of text) {
    if (limit !== undefined && kept.length + char.length > limit) {
      break;
    }
    kept += char;
  }
  await fireEvent.changeText(input, kept);
}
