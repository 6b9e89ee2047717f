import { downloadFiles } from '../../native/downloadFiles';
import { Gzip, type UnpackResult } from '../../native/gzip';
import { loadTarEntries, type TarReading } from '../../native/loadTarEntries';

export class UnsafePackageError extends Error {
  constructor(entry: string) {
    super(`playback package refused: ${entry}`);
    this.name = 'UnsafePackageError';
  }
}

/**
 * Lists the archive as every unpacker may read it (each gzip member too, and as a plain tar for
 * the fallback) and refuses it when any entry could be written outside the folder.
 */
async function checkEntries(source: string, { everyReading, firstUnsafeEntry }: TarReading) {
  for (const entries of await everyReading(await downloadFiles.readFile(source))) {
    const unsafe = firstUnsafeEntry(entries);
    if (unsafe !== null) {
      throw new UnsafePackageError(unsafe);
    }
  }
}

/**
 * Unpacks a playback package into `target` (as a gzip tar, else as a plain tar) and gives the
 * path of its first entry, or "" when it holds nothing.
 */
export async function unpackPlaybackPackage(
  source: string,
  target: string,
  force: boolean,
): Promise<string> {
  const tar = await loadTarEntries();
  const { isInside } = tar;
  await checkEntries(source, tar);
  const firstEntry = async ({ path }: UnpackResult) => {
    if (!isInside(target, path)) {
      throw new UnsafePackageError(path);
    }
    const names = await downloadFiles.ls(path);
    return names.length > 0 ? `${path}/${names[0]}` : '';
  };
  try {
    return await firstEntry(await Gzip.unGzipTar(source, target, force));
  } catch (error) {
    if (error instanceof UnsafePackageError) {
      throw error;
    }
    return firstEntry(await Gzip.unTar(source, target, force));
  }
}
