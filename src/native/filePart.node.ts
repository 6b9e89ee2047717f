import { readFile } from 'node:fs/promises';
import type { FileSource } from './filePart';

export type { FileSource } from './filePart';

const DATA_URI = /^data:([^;,]*)(;base64)?,/;

async function bytesOf(uri: string): Promise<Buffer> {
  const data = DATA_URI.exec(uri);
  if (data) {
    const payload = uri.slice(data[0].length);
    return data[2] ? Buffer.from(payload, 'base64') : Buffer.from(decodeURIComponent(payload));
  }
  return readFile(uri.replace(/^file:\/\//, ''));
}

/** The file part under Node (Jest): the local file's bytes as a File, so a real body is sent. */
export async function filePart(file: FileSource): Promise<Blob> {
  const bytes = await bytesOf(file.uri);
  return new File([new Uint8Array(bytes)], file.name, { type: file.type });
}
