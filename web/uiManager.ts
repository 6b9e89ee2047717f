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

/** Where an offset parent and the ones above it put their children, and their scrolls. */
type Chain = readonly [left: number, top: number, scrollLeft: number, scrollTop: number];

/**
 * The chains of the batch being read. React Native Web positions every view, so each view is the
 * offset parent of the next: without them, every measurement would read its way up to the root
 * through the ancestors the others have just read.
 */
let chains: Map<Element, Chain> | undefined;

function flush(): void {
  const batch = readings;
  readings = [];
  chains = new Map();
  const answers = batch.map(read => read());
  chains = undefined;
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

function chainOf(parent: HTMLElement | null): Chain {
  if (parent?.nodeType !== 1) {
    return [0, 0, 0, 0];
  }
  let chain = chains?.get(parent);
  if (!chain) {
    const [left, top, scrollLeft, scrollTop] = chainOf(parent.offsetParent as HTMLElement | null);
    chain = [
      parent.offsetLeft + parent.clientLeft + left,
      parent.offsetTop + parent.clientTop + top,
      parent.scrollLeft + scrollLeft,
      parent.scrollTop + scrollTop,
    ];
    chains?.set(parent, chain);
  }
  return chain;
}

const getRect = (node: HTMLElement) => {
  const height = node.offsetHeight;
  const width = node.offsetWidth;
  const [left, top, scrollLeft, scrollTop] = chainOf(node.offsetParent as HTMLElement | null);
  const offsetLeft = node.offsetLeft + left;
  const offsetTop = node.offsetTop + top;
  return {
    width,
    height,
    top: offsetTop - scrollTop - window.scrollY,
    left: offsetLeft - scrollLeft - window.scrollX,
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
