/// <reference lib="dom" />
// In the browser the download machinery is not in the first script: it is fetched once the page
// has gone quiet after its first screen, and what start-up asks of it runs then, in order.
import { store } from '../store';
import type { NetState } from '../store/types';

type LearningModel = typeof import('../pages/learning/model');

/** A quiet stretch: an idle period with no frame or task due for a while. */
const QUIET_MS = 40;
const QUIET_WAIT_MS = 3000;

/** Runs `then` in the first quiet stretch, or once `QUIET_WAIT_MS` have gone by without one. */
function whenQuiet(then: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(then, 200);
    return;
  }
  const giveUpAt = Date.now() + QUIET_WAIT_MS;
  const wait = () =>
    requestIdleCallback(
      deadline =>
        deadline.timeRemaining() >= QUIET_MS || deadline.didTimeout || Date.now() >= giveUpAt
          ? then()
          : wait(),
      { timeout: Math.max(0, giveUpAt - Date.now()) },
    );
  wait();
}

function afterLoad(): Promise<void> {
  return new Promise(resolve => {
    const quiet = () => whenQuiet(resolve);
    if (document.readyState === 'complete') {
      quiet();
    } else {
      window.addEventListener('load', quiet, { once: true });
    }
  });
}

let loading: Promise<LearningModel> | undefined;
let loaded: LearningModel | undefined;

function learning(): Promise<LearningModel> {
  loading ??= afterLoad()
    .then(() => import('../pages/learning/model'))
    .then(
      model => {
        loaded = model;
        return model;
      },
      (error: unknown) => {
        // A chunk that failed to arrive is asked for again by the next call.
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

function run(effect: (model: LearningModel) => void): void {
  learning().then(effect, () => undefined);
}

export const downloadsAtStart = {
  restore(): void {
    run(model => store.dispatch(model.restoreDownloads()));
  },
  network(state: NetState): void {
    run(model => store.dispatch(model.applyNetworkState(state)));
  },
};

/** The learning model once start-up has fetched it (browser tests and benchmarks). */
export function loadedLearningModel(): LearningModel | undefined {
  return loaded;
}
