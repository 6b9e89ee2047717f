/// <reference lib="dom" />
// A browser looks up the faces of a font stack the first time it lays out a text of that stack and
// weight, some milliseconds per stack; a push would pay for the ones its screen brings in its own
// layout. Once the page has gone quiet after its first screen, a hidden line of each stack and
// weight the screens use is laid out and taken away again.
import { StyleSheet } from 'react-native';
import createReactDOMStyle from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js';
import { DefaultTheme } from '@react-navigation/native';
import { ICON_FONT_FAMILY } from '../components/IconFont.types';

/** "System", the family of every text that names none, as the preview's build gives it. */
const SYSTEM_STACK = String(createReactDOMStyle({ fontFamily: 'System' }).fontFamily);
const WEIGHTS = ['300', '400', '500', '600', '700'];
const SAMPLE = 'Aa09¥：，。课程支付学习报名';

// The phone fonts as the browser's style sheet turns them into stacks.
const phoneFonts = StyleSheet.create({
  regular: { fontFamily: 'PingFangSC-Regular' },
  medium: { fontFamily: 'PingFangSC-Medium' },
  semibold: { fontFamily: 'PingFangSC-Semibold' },
});

function fontStacks(): string[] {
  const stacks = [
    SYSTEM_STACK,
    DefaultTheme.fonts.regular.fontFamily,
    ...Object.values(phoneFonts).map(style => String(style.fontFamily)),
  ];
  return [...new Set(stacks)];
}

/** Lays out one hidden line per stack and weight, then removes them all. */
export function warmFonts(doc: Document = document): void {
  const box = doc.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText = 'position:absolute;left:-10000px;top:0;visibility:hidden;pointer-events:none';
  const line = (family: string, weight: string) => {
    const span = doc.createElement('span');
    span.style.fontFamily = family;
    span.style.fontWeight = weight;
    span.textContent = SAMPLE;
    box.appendChild(span);
  };
  for (const family of fontStacks()) {
    WEIGHTS.forEach(weight => line(family, weight));
  }
  // Fetches the icon font's file as well, which the first screen with an icon would wait for.
  line(ICON_FONT_FAMILY, '400');
  doc.body.appendChild(box);
  // Reading a size lays the lines out now.
  box.getBoundingClientRect();
  box.remove();
}
