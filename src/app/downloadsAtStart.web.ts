/// <reference lib="dom" />
// In the browser the download machinery is not in the first script: it is fetched once the page
// has gone quiet after its first screen, and what start-up asks of it runs then, in order.
import { store } from '../store';
import type { NetState } from '../store/types';
import { afterFirstScreen, onceRetrying } from '../services/afterFirstScreen.web';

type LearningModel = typeof import('../pages/learning/model');
type Effects = Pick<LearningModel, 'restoreDownloads' | 'applyNetworkState'>;

/** The start's download calls over `load`, which is first asked once `drawn` has settled. */
export function deferredDownloads<Model extends Effects>(
  load: () => Promise<Model>,
  drawn: () => Promise<void>,
) {
  let loaded: Model | undefined;
  const model = onceRetrying(() =>
    drawn()
      .then(load)
      .then(value => {
        loaded = value;
        return value;
      }),
  );
  const run = (effect: (value: Model) => void) => {
    model().then(effect, () => undefined);
  };
  return {
    downloadsAtStart: {
      restore(): void {
        run(value => store.dispatch(value.restoreDownloads()));
      },
      network(state: NetState): void {
        run(value => store.dispatch(value.applyNetworkState(state)));
      },
    },
    /** The model once fetched (browser tests and benchmarks). */
    loaded: () => loaded,
  };
}

const downloads = deferredDownloads(() => import('../pages/learning/model'), afterFirstScreen);

export const downloadsAtStart = downloads.downloadsAtStart;

/** The learning model once start-up has fetched it (browser tests and benchmarks). */
export const loadedLearningModel = downloads.loaded;
