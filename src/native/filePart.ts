import { Platform } from 'react-native';

export interface FileSource {
  uri: string;
  name: string;
  type: string;
}

/** The file part of a multipart body, as the phone's HTTP stack sends a local file. */
export async function filePart(file: FileSource): Promise<Blob> {
  const uri = Platform.OS === 'ios' ? file.uri.replace(/^file:\/\//, '/') : file.uri;
  // React Native's FormData takes this record as a file; its type says otherwise.
  return { uri, name: file.name, type: file.type } as unknown as Blob;
}
