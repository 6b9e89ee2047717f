/// <reference lib="dom" />
// react-native-web's UIManager with its measurements taken together: each `measure` (every
// onLayout of a view goes through it) used to read the page's layout in its own timer, so that a
// screen of many views laid the page out again for each of them as the views between changed it.
// Here every measurement asked before the timer fires is read first, then every callback runs.
import setValueForStyles from 'react-native-web/dist/modules/setValueForStyles/index.js';

type Measured = (
  x: number,
  y: number,
  width: number,
  height: number,
  pageX: number,
  pageY: number,
) => void;

/** A reading of the layout; what it returns is called once every reading of the batch is done. */
type Reading = () => (() => void) | undefined;

let readings: Reading[] = [];

/** Where an offset parent and every offset parent above it put their children, and their scrolls. */
interface Chain {
  left: number;
  top: number;
  scrollLeft: number;
  scrollTop: number;
}

const NO_CHAIN: Chain = { left: 0, top: 0, scrollLeft: 0, scrollTop: 0 };

/**
 * The offset parents' chains of the batch being read. React Native Web positions every view, so
 * each view is the offset parent of the next: without this, every measurement would read its way up
 * to the root through the ancestors the other measurements have just read.
 */
let chains: Map<Element, Chain> | null = null;

function flush(): void {
  const batch = readings;
  readings = [];
  chains = new Map();
  let answers: ReturnType<Reading>[];
  try {
    answers = batch.map(read => read());
  } finally {
    chains = null;
  }
  for (const answer of answers) {
    answer?.();
  }
}

function queue(read: Reading): void {
  if (readings.length === 0) {
    setTimeout(flush, 0);
  }
  readings.push(read);
}

function chainOf(first: HTMLElement | null): Chain {
  const known = chains ?? new Map<Element, Chain>();
  const unread: HTMLElement[] = [];
  let above = NO_CHAIN;
  for (
    let parent = first;
    parent?.nodeType === 1;
    parent = parent.offsetParent as HTMLElement | null
  ) {
    const chain = known.get(parent);
    if (chain) {
      above = chain;
      break;
    }
    unread.push(parent);
  }
  for (let i = unread.length - 1; i >= 0; i -= 1) {
    const parent = unread[i];
    above = {
      left: parent.offsetLeft + parent.clientLeft + above.left,
      top: parent.offsetTop + parent.clientTop + above.top,
      scrollLeft: parent.scrollLeft + above.scrollLeft,
      scrollTop: parent.scrollTop + above.scrollTop,
    };
    known.set(parent, above);
  }
  return above;
}

const getRect = (node: HTMLElement) => {
  const height = node.offsetHeight;
  const width = node.offsetWidth;
  const chain = chainOf(node.offsetParent as HTMLElement | null);
  const offsetLeft = node.offsetLeft + chain.left;
  const offsetTop = node.offsetTop + chain.top;
  const scrollLeft = window.scrollX + chain.scrollLeft;
  const scrollTop = window.scrollY + chain.scrollTop;
  return {
    width,
    height,
    top: offsetTop - scrollTop,
    left: offsetLeft - scrollLeft,
    offsetTop,
    offsetLeft,
  };
};

const measureLayout = (
  node: HTMLElement | null | undefined,
  relativeToNativeNode: HTMLElement | null | undefined,
  callback: Measured,
) => {
  const relativeNode =
    relativeToNativeNode ||
    node?.parentElement ||
    ((node?.getRootNode() as ShadowRoot | undefined)?.host as HTMLElement | undefined);
  if (node && relativeNode) {
    queue(() => {
      if (!node.isConnected || !relativeNode.isConnected) {
        return undefined;
      }
      const rect = getRect(node);
      const relativeRect = getRect(relativeNode);
      const x = rect.offsetLeft - relativeRect.offsetLeft;
      const y = rect.offsetTop - relativeRect.offsetTop;
      return () => callback(x, y, rect.width, rect.height, rect.left, rect.top);
    });
  }
};

const elementsToIgnore = new Set(['A', 'BODY', 'INPUT', 'SELECT', 'TEXTAREA']);

const UIManager = {
  blur(node: HTMLElement) {
    try {
      node.blur();
    } catch {}
  },
  focus(node: HTMLElement) {
    try {
      const name = node.nodeName;
      if (
        node.getAttribute('tabIndex') == null &&
        node.isContentEditable !== true &&
        !elementsToIgnore.has(name)
      ) {
        node.setAttribute('tabIndex', '-1');
      }
      node.focus();
    } catch {}
  },
  measure(node: HTMLElement, callback: Measured) {
    measureLayout(node, null, callback);
  },
  measureInWindow(
    node: HTMLElement,
    callback: (x?: number, y?: number, width?: number, height?: number) => void,
  ) {
    if (node) {
      queue(() => {
        const rect = node.nodeType === 1 ? node.getBoundingClientRect() : null;
        if (rect == null) {
          return () => {
            console.warn('measureInWindow cannot measure node', node);
            callback();
          };
        }
        return () => callback(rect.left, rect.top, rect.width, rect.height);
      });
    }
  },
  measureLayout(
    node: HTMLElement,
    relativeToNativeNode: HTMLElement,
    _onFail: unknown,
    onSuccess: (x: number, y: number, width: number, height: number) => void,
  ) {
    measureLayout(node, relativeToNativeNode, (x, y, width, height) =>
      onSuccess(x, y, width, height),
    );
  },
  updateView(node: HTMLElement & { value?: unknown }, props: Record<string, unknown>) {
    for (const prop of Object.keys(props)) {
      const value = props[prop];
      switch (prop) {
        case 'style':
          setValueForStyles(node, value);
          break;
        case 'class':
        case 'className':
          node.setAttribute('class', String(value));
          break;
        case 'text':
        case 'value':
          node.value = value;
          break;
        default:
          node.setAttribute(prop, String(value));
      }
    }
  },
  configureNextLayoutAnimation(_config: unknown, onAnimationDidEnd: () => void, _onError: unknown) {
    onAnimationDidEnd();
  },
  setLayoutAnimationEnabledExperimental(_enabled: boolean) {},
};

export default UIManager;
