// What the preview's enrolment form road (`collectFormHarness.tsx`, fetched when first opened)
// has done, readable before that code is in.

export interface CollectFormRun {
  /** Steps handed back after a save, in order. */
  steps: string[];
  closed: number;
}

let lastRun: CollectFormRun = { steps: [], closed: 0 };

/** What the form opened last has done so far. */
export const lastCollectFormRun = (): CollectFormRun => lastRun;

/** A new record, the one `lastCollectFormRun` reads from now on. */
export function startCollectFormRun(): CollectFormRun {
  lastRun = { steps: [], closed: 0 };
  return lastRun;
}
