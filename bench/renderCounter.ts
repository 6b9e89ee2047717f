import type React from 'react';

interface MemoType {
  $$typeof: symbol;
  type: React.FunctionComponent<never>;
  compare?: unknown;
}

const MEMO = Symbol.for('react.memo');

/**
 * The same component, calling `onRender` each time its body runs: a memoised component keeps its
 * memo (and so only counts the renders it really does).
 */
export function countRenders<P>(
  component: React.ComponentType<P>,
  onRender: (props: P) => void,
): React.ComponentType<P> {
  const counted =
    (body: React.FunctionComponent<P>) =>
    (props: P): ReturnType<React.FunctionComponent<P>> => {
      onRender(props);
      return body(props);
    };
  const memo = component as unknown as MemoType;
  if (typeof component === 'object' && memo.$$typeof === MEMO) {
    return { ...memo, type: counted(memo.type as React.FunctionComponent<P>) } as never;
  }
  return counted(component as React.FunctionComponent<P>) as React.ComponentType<P>;
}
