import { downloadFiles } from '../../../src/native/downloadFiles';
import type { DownloadFilesPort } from '../../../src/native/downloadFiles.types';

/** The file port the unpacking module reads and writes through. */
export function unpackFiles(): Promise<DownloadFilesPort> {
  return Promise.resolve(downloadFiles);
}
