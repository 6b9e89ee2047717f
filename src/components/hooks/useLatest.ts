import { useRef, type RefObject } from 'react';

/**
 * A ref that always holds the value of the last render: for callbacks and effects that must read
 * the current props without running again when they change.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
