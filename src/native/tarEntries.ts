import { Gunzip, gunzipSync } from 'fflate';
import { unpackTar, type ParsedTarEntryWithData } from 'modern-tar';

export type TarEntry = ParsedTarEntryWithData;

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

/**
 * The content of every member of a gzip file, in order. A file of several members reads, to
 * zlib and most native unpackers, as their contents one after the other.
 */
export function gunzipMembers(bytes: Uint8Array): Uint8Array[] {
  const starts = [0];
  const stream = new Gunzip(() => undefined);
  stream.onmember = offset => starts.push(offset);
  stream.push(bytes, true);
  return starts.map((start, i) => gunzipSync(bytes.subarray(start, starts[i + 1])));
}

/** Every entry of a tar archive (gzipped or not) with its content, nothing written anywhere. */
export async function readTarEntries(bytes: Uint8Array, gzipped: boolean): Promise<TarEntry[]> {
  return unpackTar(gzipped ? concat(gunzipMembers(bytes)) : bytes);
}

const entriesOrNull = (bytes: Uint8Array) => unpackTar(bytes).catch(() => null);

/**
 * The entries of every way an unpacker may read the file: all gzip members together, each
 * member alone, and the bytes as a plain tar. Throws when none of them is a tar archive.
 */
export async function everyReading(bytes: Uint8Array): Promise<TarEntry[][]> {
  let members: Uint8Array[] = [];
  try {
    members = gunzipMembers(bytes);
  } catch {
    members = [];
  }
  const candidates = [bytes, ...(members.length > 0 ? [concat(members)] : [])];
  if (members.length > 1) {
    candidates.push(...members);
  }
  const readings = (await Promise.all(candidates.map(entriesOrNull))).filter(
    (entries): entries is TarEntry[] => entries !== null,
  );
  if (readings.length === 0) {
    throw new Error('not a tar archive');
  }
  return readings;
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
