import { apiClient } from '../../services/apiClient';
import { readerOf, record, text } from '../../services/decode';
import { settle, type Result } from '../../services/result';
import { filePart, type FileSource } from '../../native/filePart';

const uploadedImageSchema = record({ encryptId: text, url: text });

/** A stored picture, as the upload endpoint answers it. */
export interface UploadedImage {
  /** Stored-file id. */
  encryptId: string;
  url: string;
}

export interface UploadTarget {
  /** The upload endpoint's address. */
  url: string;
  /** A cookie text of the caller's own (the short sign-in form); the client's otherwise. */
  cookie?: string;
  /** The name of the file part; "file" unless given. */
  field?: string;
  /** Further text parts. */
  fields?: Record<string, string>;
}

/** Raised when the endpoint took the request but stored no picture. */
export class UploadRefused extends Error {
  constructor() {
    super('upload stored nothing');
    this.name = 'UploadRefused';
  }
}

/** The short cookie an upload carries: the sign-in id without quotes and the user id. */
export function uploadCookie(cookie: string | null | undefined, userId: unknown): string {
  const id = String(cookie ?? '').replace(/"/g, '');
  return `_const_kavrel_id_=${id};_kavrel_uid_=${String(userId ?? '')};Version=1;`;
}

function readUploaded(data: unknown): UploadedImage {
  const image = readerOf(uploadedImageSchema)(data);
  if (image.url === '') {
    throw new UploadRefused();
  }
  return image;
}

/**
 * Sends one local picture as a multipart POST. It counts only when the reply's envelope says
 * success and names the stored picture; a failure code, an HTTP error or a reply without a
 * picture is the error half.
 */
export async function uploadImage(
  file: FileSource,
  target: UploadTarget,
): Promise<Result<UploadedImage>> {
  const body = new FormData();
  for (const [name, value] of Object.entries(target.fields ?? {})) {
    body.append(name, value);
  }
  body.append(target.field ?? 'file', await filePart(file));
  const headers: Record<string, string> = { 'Content-Type': 'multipart/form-data' };
  if (target.cookie !== undefined) {
    headers.cookie = target.cookie;
  }
  return settle(apiClient.post(target.url, body, { headers }), readUploaded);
}
