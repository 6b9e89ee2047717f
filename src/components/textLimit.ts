/** Characters are code points: an emoji counts once. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The text cut to its first `max` characters, never splitting an emoji. */
export function cutToChars(text: string, max: number): string {
  if (text.length <= max) {
    return text;
  }
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') : text;
}

/**
 * The platform's input limit counts UTF-16 units, two for an emoji; this leaves room for `max`
 * characters of any kind, and `cutToChars` keeps the count.
 */
export function inputLimitFor(max: number): number {
  return max * 2;
}
