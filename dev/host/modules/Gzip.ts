// The native unpacking module: unpacks through the same file port the downloader writes with.
import { loadTarEntries } from '../../../src/native/loadTarEntries';
import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';
import { unpackFiles } from './unpackFiles';

const NAME = 'Gzip';

async function unpack(source: string, target: string, gzipped: boolean) {
  const { entryTarget, firstUnsafeEntry, readTarEntries } = await loadTarEntries();
  const downloadFiles = await unpackFiles();
  // The whole archive is read into memory first, so an unreadable one fails before the target
  // folder is made.
  const entries = await readTarEntries(await downloadFiles.readFile(source), gzipped);
  // Every name is checked before the first byte is written.
  const unsafe = firstUnsafeEntry(entries);
  // A single refused name rejects the whole archive, not just that entry, and nothing has been
  // written by then.
  if (unsafe !== null) {
    throw new Error(`refused entry ${unsafe}`);
  }
  await downloadFiles.mkdir(target);
  for (const entry of entries) {
    const path = entryTarget(target, entry.header.name);
    if (entry.header.type === 'directory') {
      await downloadFiles.mkdir(path);
    } else {
      // An archive may list a file without its folder, so the parent is made first: for
      // "out/a/b.txt" that is "out/a".
      await downloadFiles.mkdir(path.slice(0, path.lastIndexOf('/')));
      // An entry that carries no data still becomes an empty file.
      await downloadFiles.writeFile(path, entry.data ?? new Uint8Array());
    }
  }
  return { path: target };
}

const module = {
  async unGzipTar(source: string, target: string, force: boolean) {
    enter(NAME, 'unGzipTar', [source, target, force]);
    return unpack(source, target, true);
  },
  async unTar(source: string, target: string, force: boolean) {
    enter(NAME, 'unTar', [source, target, force]);
    return unpack(source, target, false);
  },
};

export const gzipModule: HostModuleDefinition = {
  name: NAME,
  module,
  // Nothing is kept between calls, so there is nothing to return to a fresh state.
  reset() {},
};
