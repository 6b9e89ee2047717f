import { gunzipSync } from 'fflate';
import { unpackTar, type ParsedTarEntryWithData } from 'modern-tar';

export type TarEntry = ParsedTarEntryWithData;

/** Every entry of a tar archive (gzipped or not) with its content, nothing written anywhere. */
export async function readTarEntries(bytes: Uint8Array, gzipped: boolean): Promise<TarEntry[]> {
  return unpackTar(gzipped ? gunzipSync(bytes) : bytes);
}

const segmentsOf = (name: string) => name.split(/[\\/]+/).filter(s => s !== '' && s !== '.');

/**
 * The name of the first entry that could land outside the folder it is unpacked into (absolute
 * names, "..", links and anything but plain files and folders), or null when all are safe.
 */
export function firstUnsafeEntry(entries: readonly TarEntry[]): string | null {
  for (const { header } of entries) {
    const name = header.name;
    const type = header.type ?? 'file';
    if (
      (type !== 'file' && type !== 'directory') ||
      name === '' ||
      /^[\\/]/.test(name) ||
      /^[A-Za-z]:/.test(name) ||
      segmentsOf(name).includes('..') ||
      segmentsOf(name).length === 0
    ) {
      return name || '(empty name)';
    }
  }
  return null;
}

/** Where an entry that passed `firstUnsafeEntry` is written inside `folder`. */
export function entryTarget(folder: string, name: string): string {
  return [folder.replace(/\/+$/, ''), ...segmentsOf(name)].join('/');
}

/** Whether `path` is `folder` itself or lies inside it. */
export function isInside(folder: string, path: string): boolean {
  const base = folder.replace(/\/+$/, '');
  const segments = segmentsOf(path);
  if (segments.includes('..')) {
    return false;
  }
  const clean = (path.startsWith('/') ? '/' : '') + segments.join('/');
  return clean === base || clean.startsWith(base + '/');
}
