// An in-memory file system with the members of react-native-blob-util the app calls.
const folders = new Set<string>();

export const blobUtilFolders = folders;

const fs = {
  dirs: { DocumentDir: '/dev-host/documents', CacheDir: '/dev-host/caches' },
  isDir: async (path: string) => folders.has(path),
  exists: async (path: string) => folders.has(path),
  mkdir: async (path: string) => {
    folders.add(path);
  },
};

export default { fs };
