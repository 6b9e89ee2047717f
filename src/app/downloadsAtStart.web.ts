/// <reference lib="dom" />
// In the browser the download machinery is not in the first script: it is fetched once the page
// has gone quiet after its first screen, and what start-up asks of it runs then, in order.
import { store } from '../store';
import type { NetState } from '../store/types';
import { afterFirstScreen } from './afterFirstScreen.web';

type LearningModel = typeof import('../pages/learning/model');

let loading: Promise<LearningModel> | undefined;
let loaded: LearningModel | undefined;

function learning(): Promise<LearningModel> {
  loading ??= afterFirstScreen()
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
