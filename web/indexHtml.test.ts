import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { withChineseFaces, withWebFont } from './phoneFonts';

/** The families of a CSS stack, without quotes or spaces. */
const families = (stack: string) =>
  stack.split(',').map(name => name.trim().replace(/^['"]|['"]$/g, ''));

/** Runs the page's inline script against a stub document and returns the lines it laid out. */
function warmedFaces(): { family: string[]; weight: string; removed: boolean }[] {
  const html = readFileSync(path.join(__dirname, 'index.html'), 'utf8');
  const script = html.match(/<script>([\s\S]*?)<\/script>/)?.[1];
  if (!script) {
    throw new Error('index.html has no inline script');
  }
  type Stub = {
    style: Record<string, string>;
    children: Stub[];
    textContent: string;
    removed: boolean;
    setAttribute(): void;
    appendChild(child: Stub): void;
    getBoundingClientRect(): object;
    remove(): void;
  };
  const element = (): Stub => ({
    style: {},
    children: [],
    textContent: '',
    removed: false,
    setAttribute() {},
    appendChild(child) {
      this.children.push(child);
    },
    getBoundingClientRect: () => ({}),
    remove() {
      this.removed = true;
    },
  });
  const body = element();
  runInNewContext(script, { document: { createElement: element, body } });
  const [box] = body.children;
  return box.children.map(line => ({
    family: families(line.style.fontFamily),
    weight: line.style.fontWeight,
    removed: box.removed,
  }));
}

describe('the page warms the faces of the first screen', () => {
  it('lays out the system stack and the phone font stack, hidden, and removes them', () => {
    const createDomStyle = readFileSync(
      require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'),
      'utf8',
    );
    const system = withChineseFaces(
      JSON.parse(createDomStyle.match(/SYSTEM_FONT_STACK = ("[^\n]*");/)![1]) as string,
    );
    const medium = withWebFont<{ fontFamily: string; fontWeight?: string }>({
      fontFamily: 'PingFangSC-Medium',
    });
    expect(warmedFaces()).toEqual([
      { family: families(system), weight: '400', removed: true },
      { family: families(system), weight: '500', removed: true },
      { family: families(medium.fontFamily), weight: medium.fontWeight, removed: true },
    ]);
  });
});
