// The browser has no file system: folders live for the page's run.
const folders = new Set<string>();

export const files = {
  async ensureDir(path: string): Promise<boolean> {
    folders.add(path);
    return true;
  },
};
