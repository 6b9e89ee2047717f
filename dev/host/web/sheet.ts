/// <reference lib="dom" />
// Sheets the browser host shows where a phone would show its own native screens (sign-in, WeChat
// share and payment). Plain DOM above the app, outside its React tree.

export interface HostSheetAction<T> {
  label: string;
  /** What the sheet answers; null reads as "dismissed". */
  value: T | null;
  /** "primary" is the filled button; "cancel" also answers a tap on the dimmed mask. */
  kind?: 'primary' | 'cancel' | 'plain';
  testId?: string;
}

export interface HostSheetOptions<T> {
  title: string;
  /** Plain lines of text under the title (what would be shared or paid). */
  lines?: string[];
  /** Extra content built by the caller; it may call `answer` itself. */
  content?: (answer: (value: T | null) => void) => HTMLElement;
  actions: HostSheetAction<T>[];
  testId?: string;
}

export interface HostSheetHandle<T> {
  /** The chosen action's value; null when the sheet was dismissed or closed from outside. */
  result: Promise<T | null>;
  close(): void;
}

const STYLE_ID = 'kv-dev-host-style';
const CSS = `
.kvdh-mask{position:fixed;inset:0;z-index:2147483000;background:rgba(0,0,0,.45);display:flex;
  align-items:flex-end;justify-content:center;font:15px/1.4 -apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif}
.kvdh-sheet{width:100%;max-width:430px;max-height:80%;overflow:auto;background:#fff;border-radius:12px 12px 0 0;
  padding:16px 16px 20px;box-sizing:border-box;color:#2e2d2d}
.kvdh-badge{font-size:11px;color:#9e9d9d;letter-spacing:.5px}
.kvdh-title{font-size:18px;font-weight:600;margin:4px 0 12px}
.kvdh-line{margin:4px 0;word-break:break-all;color:#555}
.kvdh-actions{display:flex;gap:10px;margin-top:16px}
.kvdh-btn{flex:1;padding:11px 0;border-radius:6px;border:1px solid #ddd;background:#fff;font-size:15px;cursor:pointer}
.kvdh-btn.primary{background:#027ff4;border-color:#027ff4;color:#fff}
.kvdh-row{display:flex;align-items:center;justify-content:space-between;width:100%;padding:10px 12px;margin:6px 0;
  border:1px solid #eee;border-radius:6px;background:#fafafa;font-size:15px;cursor:pointer;text-align:left}
.kvdh-row small{color:#9e9d9d}
.kvdh-input{flex:1;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px;min-width:0}
.kvdh-form{display:flex;gap:8px;margin-top:12px}
.kvdh-error{color:#e5413b;font-size:13px;min-height:18px;margin-top:6px}
`;

function ensureStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) {
    return;
  }
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = CSS;
  doc.head.appendChild(style);
}

let openSheets = 0;

/** Number of host sheets showing now. */
export function hostSheetsOpen(): number {
  return openSheets;
}

export function openHostSheet<T>(options: HostSheetOptions<T>): HostSheetHandle<T> {
  const doc = document;
  ensureStyle(doc);
  let settle: (value: T | null) => void = () => {};
  const result = new Promise<T | null>(resolve => {
    settle = resolve;
  });

  const mask = doc.createElement('div');
  mask.className = 'kvdh-mask';
  mask.setAttribute('data-testid', 'dev-host-mask');
  const sheet = doc.createElement('div');
  sheet.className = 'kvdh-sheet';
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', options.title);
  sheet.setAttribute('data-testid', options.testId ?? 'dev-host-sheet');
  mask.appendChild(sheet);

  let done = false;
  const answer = (value: T | null): void => {
    if (done) {
      return;
    }
    done = true;
    openSheets -= 1;
    doc.removeEventListener('keydown', onKey);
    mask.remove();
    settle(value);
  };
  const cancelValue = (): T | null => options.actions.find(a => a.kind === 'cancel')?.value ?? null;
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') {
      answer(cancelValue());
    }
  };

  const badge = doc.createElement('div');
  badge.className = 'kvdh-badge';
  badge.textContent = '模拟原生界面';
  const title = doc.createElement('div');
  title.className = 'kvdh-title';
  title.textContent = options.title;
  sheet.append(badge, title);
  for (const text of options.lines ?? []) {
    const line = doc.createElement('div');
    line.className = 'kvdh-line';
    line.textContent = text;
    sheet.appendChild(line);
  }
  if (options.content) {
    sheet.appendChild(options.content(answer));
  }
  if (options.actions.length > 0) {
    const row = doc.createElement('div');
    row.className = 'kvdh-actions';
    for (const action of options.actions) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.className = 'kvdh-btn' + (action.kind === 'primary' ? ' primary' : '');
      button.textContent = action.label;
      if (action.testId) {
        button.setAttribute('data-testid', action.testId);
      }
      button.addEventListener('click', () => answer(action.value));
      row.appendChild(button);
    }
    sheet.appendChild(row);
  }

  mask.addEventListener('click', event => {
    if (event.target === mask) {
      answer(cancelValue());
    }
  });
  doc.addEventListener('keydown', onKey);
  doc.body.appendChild(mask);
  openSheets += 1;
  return { result, close: () => answer(null) };
}

export interface HostConfirmOptions {
  title: string;
  lines: string[];
  confirmLabel?: string;
  cancelLabel?: string;
  testId?: string;
}

/** What a phone would show before sharing or paying: true when the person confirms. */
export async function confirmOnHost(options: HostConfirmOptions): Promise<boolean> {
  const handle = openHostSheet<boolean>({
    title: options.title,
    lines: options.lines,
    testId: options.testId,
    actions: [
      {
        label: options.cancelLabel ?? '取消',
        value: false,
        kind: 'cancel',
        testId: 'dev-host-cancel',
      },
      {
        label: options.confirmLabel ?? '确认',
        value: true,
        kind: 'primary',
        testId: 'dev-host-confirm',
      },
    ],
  });
  return (await handle.result) === true;
}
