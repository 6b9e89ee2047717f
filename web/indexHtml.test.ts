import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { withChineseFaces, withWebFont } from './phoneFonts';

/** The families of a CSS stack, without quotes or spaces. */
const families = (stack: string) =>
  stack.split(',').map(name => name.trim().replace(/^['"]|['"]$/g, ''));

interface Line {
  family: string[];
  weight: string;
  /**
   * The flag of the box around the line, not of the line itself.
   */
  removed: boolean;
}

/**
 * Runs the page's inline script against a stub document; the lines it laid out, and the fonts the
 * worker it started set on its canvas, each as a weight and families.
 */
function runPageScript(): { lines: Line[]; workerFonts: { family: string[]; weight: string }[] } {
  const html = readFileSync(path.join(__dirname, 'index.html'), 'utf8');
  // Matches the first script tag without attributes, up to its nearest closing tag.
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
      // Only a flag: the element stays among its parent's children, so the lines can still be read
      // after the page removes them.
      this.removed = true;
    },
  });
  const body = element();
  const sources = new Map<string, string>();
  const workerFonts: { family: string[]; weight: string }[] = [];
  let terminated = false;
  // Runs the worker's source in a context of its own, with a canvas that keeps the fonts it is given.
  class StubWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    /**
     * The global object of the worker's context: a handler the source assigns to the global
     * onmessage lands here, where postMessage finds it.
     */
    private readonly inside: { onmessage?: (event: { data: unknown }) => void } = {};
    constructor(address: string) {
      const canvas = {
        getContext: () => ({
          set font(font: string) {
            // '500 16px Arial, sans-serif' gives the weight '500', skips the size and rejoins the
            // rest, since family names may hold spaces.
            const [weight, , ...rest] = font.split(' ');
            workerFonts.push({ weight, family: families(rest.join(' ')) });
          },
          measureText: () => ({ width: 1 }),
        }),
      };
      Object.assign(this.inside, {
        OffscreenCanvas: function OffscreenCanvas() {
          return canvas;
        },
        // Looks onmessage up when called, so the page may set its handler after constructing the
        // worker.
        postMessage: (data: unknown) => this.onmessage?.({ data }),
      });
      // The source runs within the constructor, so the page may revoke the address right
      // afterwards; an unknown address runs an empty script and records no fonts.
      runInNewContext(sources.get(address) ?? '', this.inside);
    }
    postMessage(data: unknown) {
      // Delivered synchronously, so the exchange with the worker can finish before the page's
      // script returns.
      this.inside.onmessage?.({ data });
    }
    terminate() {
      terminated = true;
    }
  }
  runInNewContext(script, {
    document: { createElement: element, body },
    OffscreenCanvas: function OffscreenCanvas() {},
    Blob: class {
      constructor(readonly parts: string[]) {}
    },
    URL: {
      createObjectURL: (blob: { parts: string[] }) => {
        const address = `blob:${sources.size}`;
        sources.set(address, blob.parts.join(''));
        return address;
      },
      revokeObjectURL: (address: string) => sources.delete(address),
    },
    Worker: StubWorker,
  });
  expect(terminated).toBe(true);
  const [box] = body.children;
  return {
    lines: box.children.map(line => ({
      family: families(line.style.fontFamily),
      weight: line.style.fontWeight,
      removed: box.removed,
    })),
    workerFonts,
  };
}

/** react-native-web's "System" stack as the build gives it. */
function systemStack(): string {
  const createDomStyle = readFileSync(
    require.resolve('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js'),
    'utf8',
  );
  // The captured text keeps its double quotes, so JSON.parse can read it as a string literal and
  // undo its escapes.
  return withChineseFaces(
    JSON.parse(createDomStyle.match(/SYSTEM_FONT_STACK = ("[^\n]*");/)![1]) as string,
  );
}

describe('the page warms the faces of the first screen and of the main roads', () => {
  it('lays out the system stack and the phone font stack, hidden, and removes them', () => {
    const system = systemStack();
    // No weight is given, so withWebFont adds the face's own, '500'.
    const medium = withWebFont<{ fontFamily: string; fontWeight?: string }>({
      fontFamily: 'PingFangSC-Medium',
    });
    expect(runPageScript().lines).toEqual([
      { family: families(system), weight: '400', removed: true },
      { family: families(system), weight: '500', removed: true },
      { family: families(medium.fontFamily), weight: medium.fontWeight, removed: true },
    ]);
  });

  it("looks up the title bar's stack and the system stack's other weights in a worker, then ends it", () => {
    const fonts = readFileSync(
      path.join(path.dirname(require.resolve('@react-navigation/native')), 'theming/fonts.js'),
      'utf8',
    );
    const navigation = fonts.match(/WEB_FONT_STACK = '([^'\n]*)';/)![1];
    const system = families(systemStack());
    // The order counts too. The system stack's 400 and 500 are absent because the page lays those
    // out itself.
    expect(runPageScript().workerFonts).toEqual([
      { family: families(navigation), weight: '500' },
      { family: system, weight: '700' },
      { family: system, weight: '600' },
      { family: system, weight: '300' },
    ]);
  });
});
