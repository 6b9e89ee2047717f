// The download port on Node's fs and http: what Jest and the benchmarks run the downloader on.
import { createReadStream, createWriteStream, promises as fsp } from 'node:fs';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { dirname } from 'node:path';
import { pipeline } from 'node:stream/promises';
import {
  CANCELED,
  type DownloadFilesPort,
  type Transfer,
  type TransferReply,
  type TransferRequest,
} from './downloadFiles.types';

function headersOf(res: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(res.headers)) {
    if (value !== undefined) {
      // Node gives a repeated set-cookie as an array: ['a=1', 'b=2'] becomes "a=1, b=2".
      out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
    }
  }
  return out;
}

function fetchToFile({
  url,
  headers,
  path,
  progressInterval,
  onProgress,
  onResponse,
}: TransferRequest): Transfer {
  let canceled = false;
  let release: () => void = () => undefined;
  const released = new Promise<void>(resolve => {
    release = resolve;
  });
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  const req = send(url, { method: 'GET', headers });
  let timer: ReturnType<typeof setInterval> | undefined;

  const done = new Promise<TransferReply>((resolve, reject) => {
    // A cancel before the reply arrives destroys the request and can surface here as a socket
    // error; the flag turns it into CANCELED.
    req.on('error', error => reject(canceled ? new Error(CANCELED) : error));
    req.on('response', res => {
      if (!canceled) {
        onResponse?.({ status: res.statusCode ?? 0, headers: headersOf(res) });
      }
      // A missing or unreadable length gives NaN, which becomes 0, the port's value for unknown.
      const expected = Number(res.headers['content-length']) || 0;
      let received = 0;
      // Starting at -1 makes the first tick report even 0 bytes; later ticks stay silent until
      // `received` has changed.
      let reported = -1;
      timer = setInterval(() => {
        if (received !== reported && !canceled) {
          reported = received;
          onProgress(received, expected);
        }
      }, progressInterval);
      // Every chunk goes to the file as it comes, as a phone's downloader writes it: a reply held
      // back for the disk would lose what it holds when the connection drops.
      const file = createWriteStream(path);
      res.on('data', (chunk: Buffer) => {
        received += chunk.length;
        file.write(chunk);
      });
      // A cut reply tells by `complete`, below.
      res.on('error', () => undefined);
      // The reply closes whether it was whole or cut, so the file is ended either way and its own
      // close handler picks the outcome.
      res.on('close', () => file.end());
      file.on('error', (error: Error) => {
        res.destroy();
        reject(canceled ? new Error(CANCELED) : error);
      });
      // Waiting for the file's close means `done` resolves only after the last write is through. A
      // cancel that comes between the last byte and this event still rejects.
      file.on('close', () => {
        if (canceled) {
          reject(new Error(CANCELED));
        } else if (res.complete) {
          resolve({ status: res.statusCode ?? 0, headers: headersOf(res) });
        } else {
          reject(new Error('aborted'));
        }
      });
    });
    req.end();
  }).finally(() => {
    // Runs on every ending; without a reply the timer is still undefined, which clearInterval
    // ignores.
    clearInterval(timer);
    release();
  });
  // A cancel answers through `done`; nobody else may see it as unhandled.
  done.catch(() => undefined);

  return {
    done,
    cancel() {
      // The flag is set before the destroy because the handlers it triggers read it. Once a reply
      // is being written, `released` waits for the file to close or fail, and after a finished
      // transfer it is already resolved.
      canceled = true;
      req.destroy();
      return released;
    },
  };
}

export const downloadFiles: DownloadFilesPort = {
  async exists(path) {
    try {
      await fsp.access(path);
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(path) {
    await fsp.mkdir(path, { recursive: true });
  },
  async createFile(path) {
    await fsp.writeFile(path, '');
  },
  async stat(path) {
    const info = await fsp.stat(path);
    return { path, size: info.size };
  },
  async appendFile(target, source) {
    // Flag 'a' writes at the end of the target and creates it when absent; streaming avoids
    // holding the whole source in memory.
    await pipeline(createReadStream(source), createWriteStream(target, { flags: 'a' }));
  },
  async move(source, target) {
    await fsp.rename(source, target);
  },
  async unlink(path) {
    // There is no force option, so a path that does not exist rejects.
    await fsp.rm(path, { recursive: true });
  },
  async ls(path) {
    // Sorted, so the order does not depend on the file system.
    return (await fsp.readdir(path)).sort();
  },
  async readFile(path) {
    return new Uint8Array(await fsp.readFile(path));
  },
  async writeFile(path, bytes) {
    await fsp.mkdir(dirname(path), { recursive: true });
    await fsp.writeFile(path, bytes);
  },
  fetchToFile,
};
