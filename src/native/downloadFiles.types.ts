/** What the platform's file system says of one file. */
export interface FileStat {
  path: string;
  size: number;
}

/** The reply of a finished transfer: status and headers (names in lower case). */
export interface TransferReply {
  status: number;
  headers: Record<string, string>;
}

export interface TransferRequest {
  url: string;
  headers: Record<string, string>;
  /** The file the body is written into (replaced when it exists). */
  path: string;
  /** Milliseconds between progress reports. */
  progressInterval: number;
  /** Bytes of this reply's body received so far, and how many it announced (0 when unknown). */
  onProgress: (received: number, expected: number) => void;
  /** The reply's status and headers, once they are in and before the body is written. */
  onResponse?: (reply: TransferReply) => void;
}

/** One running HTTP download. */
export interface Transfer {
  /** Resolves when the body is on disk; rejects with `Error('canceled')` after `cancel`. */
  readonly done: Promise<TransferReply>;
  /** Resolves once the platform has let go of the transfer. */
  cancel(): Promise<void>;
}

/** The file system and HTTP file download the offline downloads run on. */
export interface DownloadFilesPort {
  exists(path: string): Promise<boolean>;
  /** Makes the folder and its parents; no error when it exists. */
  mkdir(path: string): Promise<void>;
  /** An empty file. */
  createFile(path: string): Promise<void>;
  stat(path: string): Promise<FileStat>;
  /** Appends the content of `source` to the end of `target`. */
  appendFile(target: string, source: string): Promise<void>;
  /** Moves a file onto `target`, replacing it. */
  move(source: string, target: string): Promise<void>;
  /** Deletes a file, or a folder with everything in it. */
  unlink(path: string): Promise<void>;
  /** Names of a folder's entries. */
  ls(path: string): Promise<string[]>;
  readFile(path: string): Promise<Uint8Array>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  fetchToFile(request: TransferRequest): Transfer;
}

export const CANCELED = 'canceled';
