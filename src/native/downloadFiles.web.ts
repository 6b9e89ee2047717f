/// <reference lib="dom" />
// The download port in the browser preview: files in the origin private file system, transfers
// through fetch with a real Range header.
import {
  CANCELED,
  type DownloadFilesPort,
  type Transfer,
  type TransferReply,
  type TransferRequest,
} from './downloadFiles.types';

/**
 * Empty and "." segments drop out: "/a//./b.txt" gives ["a", "b.txt"].
 */
const segmentsOf = (path: string) => path.split('/').filter(s => s !== '' && s !== '.');

/**
 * Walks down from the storage root one folder at a time. With `create` false a missing folder
 * rejects; with no segments the root itself is returned.
 */
async function folderAt(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of segments) {
    folder = await folder.getDirectoryHandle(name, { create });
  }
  return folder;
}

async function parentAndName(path: string, create = false) {
  const segments = segmentsOf(path);
  const name = segments.pop();
  // A path such as "/" has no last segment and cannot name an entry.
  if (!name) {
    throw new Error(`no file name in ${path}`);
  }
  return { parent: await folderAt(segments, create), name };
}

async function fileAt(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = await parentAndName(path, create);
  return parent.getFileHandle(name, { create });
}

/**
 * Creates the file and its parent folders when needed. Without `append` the writer starts from an
 * empty file, so old content is replaced.
 */
async function write(path: string, data: Blob | Uint8Array, append = false) {
  const handle = await fileAt(path, true);
  const writable = await handle.createWritable({ keepExistingData: append });
  try {
    if (append) {
      // A writer starts at offset 0 even when it keeps the existing data. For a 100-byte target
      // the seek moves to 100, so the new bytes follow the old ones instead of overwriting them.
      await writable.seek((await handle.getFile()).size);
    }
    await writable.write(data as Blob);
  } finally {
    // Without close the bytes never leave the swap file.
    await writable.close();
  }
}

function fetchToFile({
  url,
  headers,
  path,
  progressInterval,
  onProgress,
  onResponse,
}: TransferRequest): Transfer {
  const abort = new AbortController();
  let canceled = false;
  let timer: ReturnType<typeof setInterval> | undefined;
  let release: () => void = () => undefined;
  const released = new Promise<void>(resolve => {
    release = resolve;
  });

  const run = async (): Promise<TransferReply> => {
    // 'no-store' goes to the network and leaves nothing of the reply in the browser's HTTP cache.
    const response = await fetch(url, { headers, signal: abort.signal, cache: 'no-store' });
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    if (!canceled) {
      onResponse?.({ status: response.status, headers: replyHeaders });
    }
    const expected = Number(response.headers.get('content-length')) || 0;
    let received = 0;
    // Differs from any real count, so the first tick reports even 0 bytes.
    let reported = -1;
    timer = setInterval(() => {
      if (!canceled && received !== reported) {
        reported = received;
        onProgress(received, expected);
      }
    }, progressInterval);
    const writable = await (await fileAt(path, true)).createWritable();
    try {
      if (response.body) {
        const reader = response.body.getReader();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) {
            break;
          }
          received += value.length;
          await writable.write(value);
        }
      }
    } finally {
      // Also runs when a read fails or is aborted, so the bytes written before the break are
      // committed to the file.
      await writable.close();
    }
    return { status: response.status, headers: replyHeaders };
  };

  // The order matters: the catch renames a failure caused by a cancel, the next step rejects a
  // cancel that came too late to interrupt the body, and the finally releases waiters only after
  // the file has been closed.
  const done = run()
    .catch((error: unknown) => {
      throw canceled ? new Error(CANCELED) : error;
    })
    .then(reply => {
      if (canceled) {
        throw new Error(CANCELED);
      }
      return reply;
    })
    .finally(() => {
      clearInterval(timer);
      release();
    });
  done.catch(() => undefined);

  return {
    done,
    cancel() {
      // The flag comes before the abort, so the resulting error is read as a cancel. The returned
      // promise resolves once `run` has ended, when the file is no longer being written.
      canceled = true;
      abort.abort();
      return released;
    },
  };
}

export const downloadFiles: DownloadFilesPort = {
  async exists(path) {
    try {
      const { parent, name } = await parentAndName(path);
      // Asking for a file handle rejects when the name is a folder, so a folder is tried second.
      // If both fail, or a parent is missing, the outer catch answers false.
      try {
        await parent.getFileHandle(name);
      } catch {
        await parent.getDirectoryHandle(name);
      }
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(path) {
    await folderAt(segmentsOf(path), true);
  },
  async createFile(path) {
    await write(path, new Uint8Array());
  },
  async stat(path) {
    const file = await (await fileAt(path)).getFile();
    return { path, size: file.size };
  },
  async appendFile(target, source) {
    // The source is taken as a File, a Blob that `write` can pass on without reading it into an
    // array first.
    await write(target, await (await fileAt(source)).getFile(), true);
  },
  async move(source, target) {
    // Moves by copying. The source is removed only after the copy has been written and closed, so
    // a failed copy leaves it in place.
    await write(target, await (await fileAt(source)).getFile());
    const { parent, name } = await parentAndName(source);
    await parent.removeEntry(name);
  },
  async unlink(path) {
    const { parent, name } = await parentAndName(path);
    // Without `recursive` a folder that still has entries would be refused.
    await parent.removeEntry(name, { recursive: true });
  },
  async ls(path) {
    const folder = await folderAt(segmentsOf(path), false);
    const names: string[] = [];
    // The cast gives the folder handle's async keys() a type; the names are sorted afterwards, so
    // callers get a stable order.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names.sort();
  },
  async readFile(path) {
    return new Uint8Array(await (await (await fileAt(path)).getFile()).arrayBuffer());
  },
  async writeFile(path, bytes) {
    await write(path, bytes);
  },
  fetchToFile,
};
