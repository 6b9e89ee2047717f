/*
 * Builds gzip files of several members, each holding a tar, and runs them through the unpacker on
 * the real file system. One test expects a refusal before anything is written, for both ways a
 * second member can follow the first; the other expects a harmless package to be unpacked in full.
 */
import { promises as fsp } from 'node:fs';
import { gzipSync } from 'fflate';
import { packTar, type TarEntry } from 'modern-tar';
import { devHost } from '../../../dev/host';
import { CourseConstants } from '../../services/CourseConstants';
import { unpackPlaybackPackage } from './playbackPackage';

const folder = `${CourseConstants.DOWNLOAD_PATH}-package`;
/**
 * The size is the body's length in characters, which equals its bytes only for ASCII bodies like
 * the ones used here.
 */
const file = (name: string, body = 'x'): TarEntry => ({
  header: { name, size: body.length },
  body,
});
/**
 * A tar ends with two zero blocks of 512 bytes. Without these 1024 bytes a reader goes on into the
 * next member as if both were one archive.
 */
const withoutEnd = (tar: Uint8Array) => tar.subarray(0, tar.length - 1024);

beforeEach(() => devHost.reset());

describe('unpackPlaybackPackage', () => {
  it.each([
    ['continued', 'the first member continued by the second', true],
    ['whole', 'two whole archives one after the other', false],
  ])(
    'refuses a climbing entry in a second gzip member (%s: %s) and writes nothing',
    async (case_, _how, continued) => {
      const first = await packTar([file('ok.txt')]);
      const bytes = new Uint8Array([
        ...gzipSync(continued ? withoutEnd(first) : first),
        ...gzipSync(await packTar([file('../escaped.txt', 'e')])),
      ]);
      await fsp.mkdir(`${folder}/${case_}`, { recursive: true });
      const source = `${folder}/${case_}/p.gz`;
      await fsp.writeFile(source, bytes);
      // The entries are checked before the native unpacker is called, so the error names the entry
      // as the archive spells it.
      await expect(unpackPlaybackPackage(source, `${folder}/${case_}/out`, false)).rejects.toThrow(
        /refused: \.\.\/escaped\.txt/,
      );
      await expect(fsp.access(`${folder}/${case_}/out`)).rejects.toThrow();
      // From the folder "out", the climbing name would land here, one level up.
      await expect(fsp.access(`${folder}/${case_}/escaped.txt`)).rejects.toThrow();
    },
  );

  it('unpacks a package of several safe members and gives its first entry', async () => {
    const bytes = new Uint8Array([
      ...gzipSync(
        withoutEnd(await packTar([{ header: { name: 'room/', type: 'directory', size: 0 } }])),
      ),
      ...gzipSync(await packTar([file('room/chat.txt', 'hi')])),
    ]);
    await fsp.mkdir(folder, { recursive: true });
    await fsp.writeFile(`${folder}/safe.gz`, bytes);
    // The result is built from the folder listing, so it ends in "room" without the slash of the
    // tar entry.
    await expect(unpackPlaybackPackage(`${folder}/safe.gz`, `${folder}/safe`, false)).resolves.toBe(
      `${folder}/safe/room`,
    );
    await expect(fsp.readFile(`${folder}/safe/room/chat.txt`, 'utf8')).resolves.toBe('hi');
  });
});
