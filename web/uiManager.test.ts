/*
 * Checks the numbers UIManager.measure reports and how often it reads the layout for them. The
 * boxes are plain objects that count reads of their layout fields, page links them into a small
 * tree, and measureAll measures some of them as one batch under fake timers.
 */
import UIManager from './uiManager';

/** An element of a laid-out page, counting how often its offsets are read. */
interface Box {
  nodeType: 1;
  isConnected: boolean;
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  clientLeft: number;
  clientTop: number;
  scrollLeft: number;
  scrollTop: number;
  offsetParent: Box | null;
  parentElement: Box | null;
  /**
   * One count for all the numeric layout fields together; reading the parents or isConnected does
   * not raise it.
   */
  reads: number;
}

/**
 * The parent serves as both offsetParent and parentElement, so offsets are relative to the direct
 * parent.
 */
function box(
  parent: Box | null,
  place: Partial<Pick<Box, 'offsetLeft' | 'offsetTop' | 'clientLeft' | 'clientTop' | 'scrollTop'>>,
): Box {
  const fields = {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 100,
    offsetHeight: 40,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    ...place,
  };
  const element = {
    nodeType: 1,
    isConnected: true,
    offsetParent: parent,
    parentElement: parent,
    reads: 0,
  } as Box;
  // Accessors let each read be counted, while a test can still move or scroll a box without adding
  // to the count.
  for (const [name, value] of Object.entries(fields)) {
    let current = value;
    Object.defineProperty(element, name, {
      get() {
        element.reads += 1;
        return current;
      },
      set(next: number) {
        current = next;
      },
    });
  }
  return element;
}

type Measured = [number, number, number, number, number, number];

function measureAll(nodes: Box[]): Measured[] {
  const answers: Measured[] = [];
  for (const node of nodes) {
    UIManager.measure(node as unknown as HTMLElement, (...args) => answers.push(args));
  }
  // Fires the timers pending by now, so answers that wait for one are in the list before it is
  // returned.
  jest.runOnlyPendingTimers();
  return answers;
}

beforeEach(() => {
  jest.useFakeTimers();
  // A page scroll other than zero shows up in the expected tops, which are 3 less for it.
  Object.assign(window, { scrollX: 0, scrollY: 3 });
});

afterEach(() => {
  jest.useRealTimers();
});

// root > page (bordered, scrolled by 50) > list > two rows
function page() {
  const root = box(null, {});
  const scroller = box(root, { offsetTop: 60, clientLeft: 1, clientTop: 1, scrollTop: 50 });
  const list = box(scroller, { offsetLeft: 16, offsetTop: 10 });
  const first = box(list, { offsetTop: 0 });
  const second = box(list, { offsetLeft: 4, offsetTop: 40 });
  return { root, scroller, list, first, second };
}

describe('UIManager.measure', () => {
  it('gives each view its place in its parent and on the page', () => {
    const { first, second } = page();
    // The first row's left is the list's 16 plus the scroller's border of 1, so 17; the second
    // adds its own 4. The tops come to 18 and 58.
    expect(measureAll([first, second])).toEqual([
      // x, y in the list; width, height; left and top on the page (less the scrolls)
      [0, 0, 100, 40, 17, 60 + 1 + 10 - 50 - 3],
      [4, 40, 100, 40, 21, 60 + 1 + 10 + 40 - 50 - 3],
    ]);
  });

  it('reads the ancestors the views of one batch share once', () => {
    const { root, scroller, first, second } = page();
    const reads = () => [root.reads, scroller.reads];
    measureAll([first, second]);
    const afterTwo = reads();
    measureAll([first]);
    // One view in the second batch costs the ancestors as many reads as two did in the first, so
    // their counts exactly double.
    expect(reads()).toEqual(afterTwo.map(n => n * 2));
  });

  it('sees in the next batch what changed after the last one', () => {
    const { scroller, first } = page();
    const [before] = measureAll([first]);
    scroller.scrollTop = 0;
    scroller.offsetTop = 80;
    const [after] = measureAll([first]);
    // Scrolling back from 50 to 0 lowers the row by 50, and moving the scroller from 60 to 80 adds
    // 20; offsets kept from the first batch would give 0.
    expect(after[5] - before[5]).toBe(50 + 20);
    expect(after.slice(0, 4)).toEqual(before.slice(0, 4));
  });
});
