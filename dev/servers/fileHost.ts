// The file host of the CDN: seeded videos and playback packages with HTTP Range, and knobs that
// make the next replies of a file go wrong the way networks and servers do.
import { createCipheriv, createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { gzipSync } from 'fflate';
import { packTar, type TarEntry } from 'modern-tar';

export const FILE_PATH_PREFIX = '/files/';

// A fixed time keeps the archive, and so its announced size, the same on every call.
const PACKED_AT = new Date('2026-01-01T00:00:00Z');

export interface FileRule {
  /** Send the headers of the whole reply, then this many body bytes, then drop the connection. */
  cutAfter?: number;
  /** With `cutAfter`: the connection drops once this settles rather than right after the bytes. */
  cutWhen?: Promise<unknown>;
  /** Send this many body bytes, then the rest once `holdUntil` settles (a slow transfer). */
  holdAfter?: number;
  holdUntil?: Promise<unknown>;
  /** Answer 200 with the whole file whatever range was asked. */
  ignoreRange?: boolean;
  /** Answer an error page with this status. */
  status?: number;
  /** How many requests the rule holds for (1 by default). */
  times?: number;
}

export interface FileRequest {
  name: string;
  range: string | null;
  status: number;
  /** Body bytes written before the reply ended or was cut. */
  sent: number;
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Range',
  'Access-Control-Expose-Headers': 'Content-Range, Content-Length',
};

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

/** Bytes that differ from file to file and stay the same from run to run. */
export function seededBytes(seed: number, size: number): Buffer {
  const key = createHash('sha256').update(`kavrel-file-${seed}`).digest().subarray(0, 16);
  const cipher = createCipheriv('aes-128-ctr', key, Buffer.alloc(16));
  return Buffer.concat([cipher.update(Buffer.alloc(size)), cipher.final()]);
}

/** Size of the seeded video of a course. */
export function seededVideoSize(courseId: number): number {
  return 96 * 1024 + (courseId % 7) * 1024 + 123;
}

/** A playback package: one folder of signalling files, gzipped. */
export async function playbackPackageBytes(courseId: number): Promise<Buffer> {
  const entries: TarEntry[] = [
    { header: { name: `room-${courseId}/`, type: 'directory', size: 0 } },
    {
      header: { name: `room-${courseId}/signal.json`, size: 0 },
      body: JSON.stringify({ courseId, events: [{ at: 0, kind: 'start' }] }),
    },
    { header: { name: `room-${courseId}/chat.txt`, size: 0 }, body: 'hello' },
  ];
  const tar = await packTar(entries.map(withSize));
  return Buffer.from(gzipSync(tar, { mtime: PACKED_AT }));
}

function withSize(entry: TarEntry): TarEntry {
  const header = { ...entry.header, mtime: PACKED_AT };
  return typeof entry.body === 'string'
    ? { ...entry, header: { ...header, size: Buffer.byteLength(entry.body) } }
    : { ...entry, header };
}

function seededFile(name: string): Promise<Buffer> | Buffer | null {
  let match = /^course-(\d+)(-ali)?\.mp4$/.exec(name);
  if (match) {
    const id = Number(match[1]);
    return seededVideo(id + (match[2] ? 1e6 : 0), seededVideoSize(id));
  }
  match = /^course-(\d+)\.tar\.gz$/.exec(name);
  if (match) {
    return playbackPackageBytes(Number(match[1]));
  }
  match = /^course-(\d+)\.wav$/.exec(name);
  if (match) {
    return toneWav(Number(match[1]));
  }
  return null;
}

/** A mono PCM WAV: its 44-byte header, then `dataBytes` zero bytes for the samples. */
function wavWithHeader(dataBytes: number, rate: number, bits: 8 | 16): Buffer {
  const blockAlign = bits / 8;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVEfmt ', 8, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * blockAlign, 28);
  out.writeUInt16LE(blockAlign, 32);
  out.writeUInt16LE(bits, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  return out;
}

/**
 * A lesson's "video": a playable 8-bit mono WAV of exactly `size` bytes (a tone with a little
 * seeded noise, so that files differ), which a browser's media element can play.
 */
export function seededVideo(seed: number, size: number): Buffer {
  const rate = 8000;
  const data = Math.max(0, size - 44);
  const out = wavWithHeader(data, rate, 8);
  const noise = seededBytes(seed, data);
  const pitch = 220 + (seed % 12) * 20;
  for (let i = 0; i < data; i += 1) {
    const tone = Math.sin((2 * Math.PI * pitch * i) / rate) * 40;
    out[44 + i] = Math.round(128 + tone + (noise[i] % 8) - 4);
  }
  return out.subarray(0, size);
}

export const TONE_SECONDS = 30;

/** A short mono tone as a 16-bit PCM WAV, its pitch taken from the course id. */
export function toneWav(courseId: number, seconds = TONE_SECONDS): Buffer {
  const rate = 8000;
  const samples = rate * seconds;
  const out = wavWithHeader(samples * 2, rate, 16);
  const pitch = 220 + (courseId % 12) * 20;
  for (let i = 0; i < samples; i += 1) {
    const value = Math.sin((2 * Math.PI * pitch * i) / rate) * 0.2 * 32767;
    out.writeInt16LE(Math.round(value), 44 + i * 2);
  }
  return out;
}

export interface FileHost {
  /** Serves the file or sets a file by name. */
  put(name: string, bytes: Uint8Array): void;
  bytesOf(name: string): Promise<Buffer | null>;
  rule(name: string, rule: FileRule): void;
  /** Every file request, oldest first. */
  readonly requests: FileRequest[];
  clear(): void;
  /** Answers a request under FILE_PATH_PREFIX; false when it is not one. */
  handle(req: IncomingMessage, res: ServerResponse, pathInHost: string): Promise<boolean>;
}

export function createFileHost(): FileHost {
  const own = new Map<string, Buffer>();
  const cache = new Map<string, Buffer>();
  let rules: Array<FileRule & { name: string; left: number }> = [];
  const requests: FileRequest[] = [];

  async function bytesOf(name: string): Promise<Buffer | null> {
    const kept = own.get(name) ?? cache.get(name);
    if (kept) {
      return kept;
    }
    const made = await seededFile(name);
    if (made) {
      cache.set(name, made);
    }
    return made;
  }

  function takeRule(name: string) {
    const rule = rules.find(r => r.name === name && r.left > 0);
    if (rule) {
      rule.left -= 1;
      rules = rules.filter(r => r.left > 0);
    }
    return rule;
  }

  return {
    put(name, bytes) {
      own.set(name, Buffer.from(bytes));
    },
    bytesOf,
    rule(name, rule) {
      rules.push({ ...rule, name, left: rule.times ?? 1 });
    },
    requests,
    clear() {
      own.clear();
      rules = [];
      requests.length = 0;
    },
    async handle(req, res, pathInHost) {
      if (!pathInHost.startsWith(FILE_PATH_PREFIX)) {
        return false;
      }
      let name = '';
      try {
        name = decodeURIComponent(pathInHost.slice(FILE_PATH_PREFIX.length));
      } catch {
        name = '';
      }
      const rangeHeader = typeof req.headers.range === 'string' ? req.headers.range : null;
      const logged: FileRequest = { name, range: rangeHeader, status: 0, sent: 0 };
      requests.push(logged);
      const bytes = SAFE_NAME.test(name) ? await bytesOf(name) : null;
      const rule = takeRule(name);
      if (!bytes || rule?.status) {
        logged.status = rule?.status ?? 404;
        const page = `<html><body><h1>${logged.status}</h1></body></html>`;
        res.writeHead(logged.status, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
        res.end(page);
        return true;
      }
      const size = bytes.length;
      const range = /^bytes=(\d+)-(\d*)$/.exec(rangeHeader ?? '');
      let start = 0;
      let last = size - 1;
      let status = 200;
      const headers: Record<string, string | number> = {
        ...CORS,
        'Content-Type': name.endsWith('.wav') ? 'audio/wav' : 'application/octet-stream',
        'Accept-Ranges': 'bytes',
        'Cache-Control': 'no-store',
      };
      if (range && !rule?.ignoreRange) {
        start = Number(range[1]);
        last = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
        if (start >= size || start > last) {
          logged.status = 416;
          res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` });
          res.end();
          return true;
        }
        status = 206;
        headers['Content-Range'] = `bytes ${start}-${last}/${size}`;
      }
      const body = bytes.subarray(start, last + 1);
      headers['Content-Length'] = body.length;
      logged.status = status;
      res.writeHead(status, headers);
      if (rule?.cutAfter !== undefined && rule.cutAfter < body.length) {
        const cut = body.subarray(0, rule.cutAfter);
        logged.sent = cut.length;
        const drop = () => res.socket?.destroy();
        res.write(cut, () => {
          if (rule.cutWhen) {
            rule.cutWhen.then(drop, drop);
          } else {
            setTimeout(drop, 20);
          }
        });
        return true;
      }
      if (rule?.holdAfter !== undefined && rule.holdUntil && rule.holdAfter < body.length) {
        const rest = body.subarray(rule.holdAfter);
        res.write(body.subarray(0, rule.holdAfter));
        logged.sent = rule.holdAfter;
        const finish = () => {
          if (!res.destroyed) {
            logged.sent = body.length;
            res.end(rest);
          }
        };
        rule.holdUntil.then(finish, finish);
        return true;
      }
      logged.sent = body.length;
      res.end(body);
      return true;
    },
  };
}
