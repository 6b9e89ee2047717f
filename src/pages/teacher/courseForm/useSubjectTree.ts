import { useEffect, useState, useSyncExternalStore } from 'react';
import { courseManageApi } from '../../course/model';
import { buildSubjectTree, type SubjectNode } from './courseFormModel';

type SubjectsAsk = ReturnType<typeof courseManageApi.getSubjects>;

function heldTree() {
  let current: SubjectNode[] | null = null;
  const listeners = new Set<() => void>();
  return {
    /** The ask sent with the first render, until the effect takes it. */
    ask: courseManageApi.getSubjects() as SubjectsAsk | null,
    current: () => current,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(next: SubjectNode[]) {
      current = next;
      listeners.forEach(listener => listener());
    },
  };
}

/**
 * The subject tree, null until a non-empty one arrives. Asked with the first render rather than
 * after the screen's commit and layout, and kept outside React state: it is drawn in the
 * microtask its reply comes in, where state set from a reply would wait for a later task.
 */
export function useSubjectTree(): SubjectNode[] | null {
  const [held] = useState(heldTree);
  const tree = useSyncExternalStore(held.subscribe, held.current);
  useEffect(() => {
    let alive = true;
    const ask = held.ask ?? courseManageApi.getSubjects();
    held.ask = null;
    ask.then(([list]) => {
      const built = buildSubjectTree(list ?? []);
      if (alive && built.length > 0) {
        held.set(built);
      }
    });
    return () => {
      alive = false;
    };
  }, [held]);
  return tree;
}
