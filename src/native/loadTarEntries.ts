import * as tarEntries from './tarEntries';

export type TarReading = typeof tarEntries;

/** The tar reading helpers; in the browser they load with the first archive (the `.web` file). */
export function loadTarEntries(): Promise<TarReading> {
  return Promise.resolve(tarEntries);
}
