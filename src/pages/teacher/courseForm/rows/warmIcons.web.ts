import { Image } from 'react-native';
import { images } from '../../../../components/images';

/**
 * Fetches the form's row icons ahead: an icon already fetched is drawn with its first render,
 * where one fetched on mount draws the form twice more as it loads, behind the form's first reply.
 */
export function warmRowIcons(): void {
  for (const icon of [images.icon_next_arrow, images.icon_checkbox_selected]) {
    const uri = Image.resolveAssetSource(icon)?.uri;
    if (uri) {
      Image.prefetch(uri).catch(() => undefined);
    }
  }
}
