export const NICKNAME_MAX_UNITS = 16;

/** Whether `text` may be saved over `original`: 1 to 16 UTF-16 units and not the same name. */
export function canSaveNickname(text: string, original: string): boolean {
  return text.length >= 1 && text.length <= NICKNAME_MAX_UNITS && text !== original;
}
