import { charCount } from '../../../components/textLimit';

export const NAME_MIN = 3;
export const NAME_MAX = 20;

/** The name after typing: trimmed, and the change dropped when it grows past the limit. */
export function nextClassroomName(previous: string, typed: string): string {
  const trimmed = typed.trim();
  return charCount(trimmed) <= NAME_MAX ? trimmed : previous;
}

export function canCreate(name: string, subjectId: string): boolean {
  const length = charCount(name);
  return length >= NAME_MIN && length <= NAME_MAX && subjectId !== '';
}
