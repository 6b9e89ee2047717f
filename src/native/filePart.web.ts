import type { FileSource } from './filePart';

export type { FileSource } from './filePart';

/** The file part of a multipart body: the picked picture's bytes as a File. */
export async function filePart(file: FileSource): Promise<Blob> {
  const response = await fetch(file.uri);
  const blob = await response.blob();
  return new File([blob], file.name, { type: file.type || blob.type });
}
