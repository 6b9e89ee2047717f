/*
 * Runs the icon font registration twice against a small fake document and checks that one style
 * element with the family and font address results. The font file is mocked as a plain address, so
 * the rule's text can be compared.
 */
import { registerIconFontForWeb } from './registerIconFontForWeb.web';

jest.mock('../assets/fonts/icomoon.ttf', () => ({
  __esModule: true,
  default: '/assets/icomoon.ttf',
}));

/** Just the part of a document the registration touches. */
function fakeDocument() {
  const byId = new Map<string, { id: string; textContent: string }>();
  const head: { id: string; textContent: string }[] = [];
  const doc = {
    getElementById: (id: string) => byId.get(id) ?? null,
    createElement: () => ({ id: '', textContent: '' }),
    head: {
      // Indexing by id on append is what lets the second call find the first element; the id must
      // therefore be set before appending.
      appendChild: (el: { id: string; textContent: string }) => {
        head.push(el);
        byId.set(el.id, el);
      },
    },
  };
  return { doc: doc as unknown as Document, head };
}

describe('registerIconFontForWeb', () => {
  it('adds one @font-face rule for the Icomoon family, however often it is called', () => {
    const { doc, head } = fakeDocument();
    registerIconFontForWeb(doc);
    registerIconFontForWeb(doc);
    expect(head).toHaveLength(1);
    expect(head[0].textContent).toContain("font-family: 'Icomoon'");
    expect(head[0].textContent).toContain('url("/assets/icomoon.ttf")');
  });
});
