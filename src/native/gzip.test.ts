/*
 * Checks path rules for tar entries, unpacking through Gzip, and the download bridge. The
 * unpacking tests build real archives on disk, hand them to the dev host's module and read the
 * written files back, while the bridge tests look at the state and calls that devHost records.
 * devHost is shared, so the groups that use it reset it before each test. The disk folder is
 * shared too and is not emptied here, so each archive has its own file name and target.
 */
import { promises as fsp } from 'node:fs';
import { gzipSync } from 'fflate';
import { packTar, type TarEntry } from 'modern-tar';
import { devHost } from '../../dev/host';
import { CourseConstants } from '../services/CourseConstants';
import { downloadBridge } from './downloadBridge';
import { Gzip } from './gzip';
import { firstUnsafeEntry, isInside } from './tarEntries';

const folder = `${CourseConstants.DOWNLOAD_PATH}-gzip`;
/**
 * The header size is counted in characters, so bodies must stay ASCII for it to equal the byte
 * count: 'hello' gives 5.
 */
const file = (name: string, body = 'x'): TarEntry => ({
  header: { name, size: body.length },
  body,
});

/**
 * Returns the path of the written file, ready to be the unpacking source. The recursive mkdir also
 * succeeds when an earlier test made the folder.
 */
async function archive(entries: TarEntry[], name: string) {
  await fsp.mkdir(folder, { recursive: true });
  const path = `${folder}/${name}`;
  await fsp.writeFile(path, gzipSync(await packTar(entries)));
  return path;
}

describe('tar entry checks', () => {
  it.each([
    ['../evil', 'evil'],
    ['/abs', 'absolute'],
    ['a/../../x', 'climbing'],
    ['C:/x', 'drive'],
  ])('refuses %s (%s)', name => {
    // The answer is the offending name itself, so a caller can report it.
    expect(
      firstUnsafeEntry([{ header: { name, size: 0 } }, { header: { name: 'ok', size: 0 } }]),
    ).toBe(name);
  });

  it('refuses links and passes plain folders and files', () => {
    expect(
      firstUnsafeEntry([{ header: { name: 'l', type: 'symlink', linkname: '/etc', size: 0 } }]),
    ).toBe('l');
    // The link target 'x' is harmless here, so the entry is refused for being a link at all.
    expect(
      firstUnsafeEntry([{ header: { name: 'h', type: 'link', linkname: 'x', size: 0 } }]),
    ).toBe('h');
    expect(
      firstUnsafeEntry([
        { header: { name: 'a/', type: 'directory', size: 0 } },
        { header: { name: './a/b.txt', size: 1 } },
      ]),
    ).toBeNull();
    // The folder counts as inside itself. '/d/px' shares the text '/d/p' but is a sibling, and
    // '/d/p/../q' resolves to '/d/q', so a bare prefix test would get both wrong.
    expect([
      isInside('/d/p', '/d/p'),
      isInside('/d/p', '/d/p/x'),
      isInside('/d/p', '/d/px'),
      isInside('/d/p', '/d/p/../q'),
    ]).toEqual([true, true, false, false]);
  });
});

describe('the unpacking stand-in', () => {
  beforeEach(() => devHost.reset());

  it('unpacks a gzip tar into the folder it is given', async () => {
    const source = await archive(
      [{ header: { name: 'r/', type: 'directory', size: 0 } }, file('r/a.txt', 'hello')],
      'ok.gz',
    );
    await expect(Gzip.unGzipTar(source, `${folder}/ok`, false)).resolves.toEqual({
      path: `${folder}/ok`,
    });
    await expect(fsp.readFile(`${folder}/ok/r/a.txt`, 'utf8')).resolves.toBe('hello');
    expect(devHost.callsOf('Gzip', 'unGzipTar')[0].args).toEqual([source, `${folder}/ok`, false]);
  });

  it('reads every gzip member, as zlib does', async () => {
    // A tar closes with two zero-filled 512-byte blocks, the 1024 bytes cut off below. Left in,
    // they would end the archive before b.txt.
    const tar = await packTar([file('a.txt', 'first')]);
    // The first member ends without the closing blocks, so the second one continues the archive.
    const bytes = new Uint8Array([
      ...gzipSync(tar.subarray(0, tar.length - 1024)),
      ...gzipSync(await packTar([file('b.txt', 'second')])),
    ]);
    await fsp.mkdir(folder, { recursive: true });
    const source = `${folder}/two.gz`;
    await fsp.writeFile(source, bytes);
    await Gzip.unGzipTar(source, `${folder}/two`, false);
    await expect(fsp.readFile(`${folder}/two/a.txt`, 'utf8')).resolves.toBe('first');
    await expect(fsp.readFile(`${folder}/two/b.txt`, 'utf8')).resolves.toBe('second');
  });

  it('writes nothing of an archive with one escaping entry', async () => {
    // The harmless entry comes first, so unpacking that checked entries one by one would already
    // have written first.txt.
    const source = await archive([file('first.txt'), file('../escaped.txt')], 'bad.gz');
    await expect(Gzip.unGzipTar(source, `${folder}/bad`, false)).rejects.toThrow('refused');
    await expect(fsp.access(`${folder}/bad`)).rejects.toThrow();
    // Seen from the target `bad`, '../escaped.txt' would land here, beside it.
    await expect(fsp.access(`${folder}/escaped.txt`)).rejects.toThrow();
  });
});

describe('downloadBridge', () => {
  beforeEach(() => devHost.reset());

  it('deletes a native lesson and passes the parsed answer on', async () => {
    devHost.download.videos['1'] = [{ jobId: 'n1', courseData: { id: 1 } }];
    await expect(downloadBridge.deleteVideo('n1')).resolves.toMatchObject({ deleted: 1 });
    expect(devHost.download.videos['1']).toEqual([]);
    // A failure in the host must reach the caller as a rejection, not as an answer.
    devHost.failNext('KVDownloadModule', 'deleteVideo');
    await expect(downloadBridge.deleteVideo('n1')).rejects.toThrow();
  });

  it('opens the offline player with the JSON text of its parameters', async () => {
    const params = {
      videoPath: '/v.mp4',
      signalPath: '',
      playType: 2,
      courseId: 1,
      classId: 'R1',
      partner_id: '100000',
      userName: '学员',
    };
    await downloadBridge.playDownloadFile(params);
    // The host receives one string, not an object; the recorded play below shows that it parses
    // back to the same parameters.
    expect(devHost.callsOf('KVDownloadModule', 'playDownloadFile')[0].args).toEqual([
      JSON.stringify(params),
    ]);
    expect(devHost.download.plays).toEqual([params]);
  });
});
