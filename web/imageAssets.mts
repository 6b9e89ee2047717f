import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** Width and height of a PNG or GIF, read from its header. */
export function pictureSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length >= 10 && bytes.toString('latin1', 0, 3) === 'GIF') {
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  return null;
}

const PICTURE = /\.(png|gif)$/;

/**
 * The app's own pictures as React Native sees them: a source with its size, so an image drawn
 * without a style keeps the picture's own size (Metro's asset registry does the same on a phone).
 */
export function imageAssets(appFolder: string): Plugin {
  return {
    name: 'kavrel-image-assets',
    enforce: 'pre',
    load(id) {
      if (!PICTURE.test(id) || !id.startsWith(appFolder)) {
        return null;
      }
      const size = pictureSize(readFileSync(id));
      if (!size) {
        return null;
      }
      return [
        `import uri from ${JSON.stringify(id + '?url')};`,
        `export default { uri, width: ${size.width}, height: ${size.height} };`,
      ].join('\n');
    },
  };
}
