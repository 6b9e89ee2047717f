/// <reference lib="dom" />
import fontUrl from '../assets/fonts/icomoon.ttf';
import { iconFontFaceCss } from './IconFont.types';

const STYLE_ID = 'kavrel-icon-font';

/** Makes the icon font's family known to the page; the browser entry calls it once, before drawing. */
export function registerIconFontForWeb(doc: Document = document): void {
  if (doc.getElementById(STYLE_ID)) {
    return;
  }
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = iconFontFaceCss(fontUrl);
  doc.head.appendChild(style);
}
