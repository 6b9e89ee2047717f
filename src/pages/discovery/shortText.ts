/**
 * The text cut to its first `max` characters and "...", when it has more. Characters are code
 * points, so an emoji counts once and is never split in half.
 */
export function shortText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, max).join('') + '...' : text;
}
