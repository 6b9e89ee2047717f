/*
 * Checks that a style table gets browser stacks for the phone fonts it names, while its other
 * styles keep their content.
 */
import { withWebFonts } from './phoneFonts';

describe('withWebFonts', () => {
  it('gives phone fonts a sans-serif Chinese stack and their weight, and leaves the rest', () => {
    const styles = withWebFonts({
      price: { fontFamily: 'PingFangSC-Medium', fontSize: 16 },
      bold: { fontFamily: 'PingFangSC-Medium', fontWeight: '700' as const },
      icon: { fontFamily: 'Icomoon' },
      plain: { color: 'red' },
    });
    expect(styles.price.fontFamily).toMatch(
      /^'PingFangSC-Medium', .*'Noto Sans SC'.*, sans-serif$/,
    );
    expect(styles.price).toMatchObject({ fontSize: 16, fontWeight: '500' });
    // A weight the style sets itself wins over the face's '500'.
    expect(styles.bold.fontWeight).toBe('700');
    expect(styles.icon).toEqual({ fontFamily: 'Icomoon' });
    expect(styles.plain).toEqual({ color: 'red' });
  });
});
