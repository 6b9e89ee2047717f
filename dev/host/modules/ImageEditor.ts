import { enter } from '../recorder';
import type { HostModuleDefinition } from '../types';

const NAME = 'RNCImageEditor';

interface CropData {
  size: { width: number; height: number };
  displaySize?: { width: number; height: number };
  format?: string;
}

const extensionOf = (format: string | undefined) => (format === 'png' ? 'png' : 'jpg');

/**
 * The cropper off the browser: it records the request and hands back the picture itself as the
 * cropped file (in the sizes asked for). The browser uses the library's own canvas crop.
 */
const module = {
  async cropImage(uri: string, data: CropData) {
    enter(NAME, 'cropImage', [uri, data]);
    if (!uri) {
      throw new Error('ImageEditor: no picture');
    }
    const size = data.displaySize ?? data.size;
    const extension = extensionOf(data.format);
    return {
      uri,
      path: uri.replace(/^file:\/\//, ''),
      name: `cropped.${extension}`,
      width: Math.round(size.width),
      height: Math.round(size.height),
      size: -1,
      type: data.format === 'png' ? 'image/png' : 'image/jpeg',
    };
  },
};

export const imageEditorModule: HostModuleDefinition = {
  name: NAME,
  module,
  reset() {},
};
