/*
 * Implements the download port on the phone with the blob library. File operations are passed on
 * with small conversions where the library's values or behaviour differ from the port's, and file
 * bytes cross as base64 text. A transfer wraps one library task; its `canceled` flag silences
 * later reports and turns the task's rejection into CANCELED.
 */
import ReactNativeBlobUtil, { type ReactNativeBlobUtilResponseInfo } from 'react-native-blob-util';
import {
  CANCELED,
  type DownloadFilesPort,
  type Transfer,
  type TransferReply,
} from './downloadFiles.types';

const { fs } = ReactNativeBlobUtil;

/** The library's head-received report and the task's id, which its type file leaves out. */
interface StateChanges {
  taskId?: string;
  stateChange?(listener: (event: Partial<ReactNativeBlobUtilResponseInfo>) => void): unknown;
}

function lowerCaseHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (headers && typeof headers === 'object') {
    for (const [name, value] of Object.entries(headers as Record<string, unknown>)) {
      out[name.toLowerCase()] = String(value);
    }
  }
  return out;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large array would exceed the engine's argument limit, so bytes go in slices of
  // 32768: 70000 bytes take three rounds of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

export const downloadFiles: DownloadFilesPort = {
  exists: path => fs.exists(path),
  async mkdir(path) {
    // The library's mkdir fails on an existing folder, where the port promises no error.
    if (!(await fs.isDir(path))) {
      await fs.mkdir(path);
    }
  },
  createFile: path => fs.createFile(path, '', 'utf8'),
  async stat(path) {
    const info = await fs.stat(path);
    return { path: info.path, size: Number(info.size) };
  },
  async appendFile(target, source) {
    // 'uri' makes the library read `source` as a file to copy from; as plain text, the path itself
    // would be appended.
    await fs.appendFile(target, source, 'uri');
  },
  async move(source, target) {
    // An existing target is deleted first, so the move replaces it without relying on how mv
    // treats an occupied name.
    if (await fs.exists(target)) {
      await fs.unlink(target);
    }
    await fs.mv(source, target);
  },
  unlink: path => fs.unlink(path),
  ls: path => fs.ls(path),
  async readFile(path) {
    return fromBase64(await fs.readFile(path, 'base64'));
  },
  writeFile: (path, bytes) => fs.writeFile(path, toBase64(bytes), 'base64'),
  fetchToFile({ url, headers, path, progressInterval, onProgress, onResponse }): Transfer {
    let canceled = false;
    const task = ReactNativeBlobUtil.config({ path, overwrite: true }).fetch('GET', url, headers);
    // State "2": the reply's head is in. The event reaches every task's listener, hence the id.
    const heads = task as unknown as StateChanges;
    heads.stateChange?.(event => {
      if (!canceled && event?.taskId === heads.taskId && String(event.state) === '2') {
        onResponse?.({ status: Number(event.status), headers: lowerCaseHeaders(event.headers) });
      }
    });
    task.progress({ interval: progressInterval }, (received, expected) => {
      if (!canceled) {
        onProgress(Number(received), Number(expected));
      }
    });
    const done: Promise<TransferReply> = task.then(
      response => {
        const info = response.info();
        return { status: Number(info.status), headers: lowerCaseHeaders(info.headers) };
      },
      (error: unknown) => {
        // The library rejects a cancelled task with an error of its own; callers get the port's
        // CANCELED instead.
        throw canceled ? new Error(CANCELED) : error;
      },
    );
    // Marks a rejection as handled for callers that only cancel; whoever awaits `done` still
    // receives it.
    done.catch(() => undefined);
    return {
      done,
      cancel() {
        // Set before the task is cancelled, so the rejection that follows is read as a cancel.
        canceled = true;
        return new Promise<void>(resolve => {
          task.cancel(() => resolve());
        });
      },
    };
  },
};
