import type { TarReading } from './loadTarEntries';

/** The tar reading helpers and their libraries, loaded with the first archive, not with the page. */
export function loadTarEntries(): Promise<TarReading> {
  return import('./tarEntries');
}
