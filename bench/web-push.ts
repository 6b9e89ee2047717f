/// <reference lib="dom" />
// Pushes in the preview, from the call to the screen's own content being put in the page: the
// sales page, the learning page, the course form, the pay centre and the settings screen, each right
// after a cold load has drawn the first screen and once the page has been idle after it, beside a
// push of a one-text screen in the same libraries' shell. Rounds alternate between all of them.
//   tsx bench/web-push.ts [rounds] [--no-build]
import type { Browser, Page } from 'playwright-core';
import { openPage as openPhonePage, report, runBench, withPreview } from './browserBench';
import { APP_FIRST_SCREEN, signedInStorage, TEACHER_FIRST_TAB, type Stored } from './coldLoad';
import { shellPreviewDir } from './preview';
import { median, round, roundsArg, type TableRow } from './results';

interface PushCase {
  name: string;
  as: 'student' | 'teacher';
  scene: string;
  params?: object;
  /** A text of the screen's content, drawn once its data is in (the header's title comes first). */
  content: string;
  /** A main road: its chunk should be in before the learner taps. */
  mainRoad: boolean;
}

const PAID_COURSE = { id: 1061, courseMode: 1, name: '付费课：商业写作', price: 49 };

const CASES: PushCase[] = [
  {
    name: 'sales page',
    as: 'student',
    scene: 'courseInfo',
    params: { courseId: PAID_COURSE.id, courseMode: PAID_COURSE.courseMode },
    content: '2年内随时观看',
    mainRoad: true,
  },
  {
    name: 'learning page',
    as: 'student',
    scene: 'courseDetail',
    params: { courseId: 1002, courseMode: 1 },
    content: '时长31分钟',
    mainRoad: true,
  },
  {
    name: 'course form',
    as: 'teacher',
    scene: 'liveAndSeriesCourse',
    params: { pageType: 1 },
    content: '职场|其他',
    mainRoad: false,
  },
  {
    name: 'pay centre',
    as: 'student',
    scene: 'payCenter',
    params: {
      courseInfo: {
        courseId: PAID_COURSE.id,
        courseMode: PAID_COURSE.courseMode,
        coursePrice: PAID_COURSE.price,
      },
      course: PAID_COURSE,
    },
    content: '支付宝支付',
    mainRoad: true,
  },
  { name: 'settings', as: 'student', scene: 'setting', content: '关于Kavrel', mainRoad: false },
];

const IDLE_RATIO_GOAL = 2.5;
const AT_ONCE_RATIO_GOAL = 1.2;
const SHELL_TEXT = 'Pushed';

async function openPage(browser: Browser, url: string, stored: Stored, ready: string) {
  const { context, page } = await openPhonePage(browser, url, { stored });
  await page.getByText(ready, { exact: true }).first().waitFor();
  return { page, close: () => context.close() };
}

/** Milliseconds from the push to the text in the page. A text script, since a compiled function
 * may call helpers the page does not have. */
function timedPush(page: Page, wanted: string, push: string): Promise<number> {
  return page.evaluate(`new Promise(resolve => {
    const wanted = ${JSON.stringify(wanted)};
    const holds = node => (node.textContent || '').includes(wanted);
    let started = 0;
    const observer = new MutationObserver(records => {
      for (const record of records) {
        const found =
          record.type === 'characterData' ? holds(record.target) : [...record.addedNodes].some(holds);
        if (found) {
          observer.disconnect();
          resolve(performance.now() - started);
          return;
        }
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
    started = performance.now();
    ${push};
  })`) as Promise<number>;
}

const appPush = (c: PushCase) =>
  `window.__kavrel.sceneNav.push(${JSON.stringify(c.scene)}, ${JSON.stringify(c.params ?? {})})`;

/** Waits until the network has been quiet and the page has had an idle period with time to spare. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(`new Promise(resolve => {
    const wait = () =>
      requestIdleCallback(deadline => (deadline.timeRemaining() > 40 ? resolve() : wait()));
    wait();
  })`);
}

async function main(): Promise<void> {
  const runs = roundsArg();
  await withPreview(async ({ browser, url, serve }) => {
    const shellUrl = await serve(shellPreviewDir);
    const stored = {
      student: await signedInStorage(browser, url, 'student'),
      teacher: await signedInStorage(browser, url, 'teacher'),
    };
    const ready = { student: APP_FIRST_SCREEN, teacher: TEACHER_FIRST_TAB };
    const samples = CASES.map(() => ({ atOnce: [] as number[], afterIdle: [] as number[] }));
    const shellSamples: number[] = [];
    // The first round only warms the browser process.
    for (let i = 0; i <= runs; i += 1) {
      const shellPage = await openPage(browser, shellUrl, {}, 'Shell');
      await settle(shellPage.page);
      const shellMs = await timedPush(shellPage.page, SHELL_TEXT, 'window.__shell.push()');
      await shellPage.close();
      if (i > 0) {
        shellSamples.push(round(shellMs, 1));
      }
      for (const [k, c] of CASES.entries()) {
        const eager = await openPage(browser, url, stored[c.as], ready[c.as]);
        const atOnce = await timedPush(eager.page, c.content, appPush(c));
        await eager.close();
        const idle = await openPage(browser, url, stored[c.as], ready[c.as]);
        await settle(idle.page);
        const afterIdle = await timedPush(idle.page, c.content, appPush(c));
        await idle.close();
        if (i > 0) {
          samples[k].atOnce.push(round(atOnce, 1));
          samples[k].afterIdle.push(round(afterIdle, 1));
        }
      }
    }
    const shellMs = round(median(shellSamples), 1);
    const results = CASES.map((c, k) => ({
      name: c.name,
      scene: c.scene,
      content: c.content,
      atOnceMsMedian: round(median(samples[k].atOnce), 1),
      afterIdleMsMedian: round(median(samples[k].afterIdle), 1),
      ...samples[k],
    }));
    const table: TableRow[] = [
      ...results.map(r => {
        const ratio = round(r.afterIdleMsMedian / shellMs, 2);
        return {
          what: `push once idle, ${r.name} / a one-text push in the shell`,
          figure: `${r.afterIdleMsMedian} ms / ${shellMs} ms`,
          ratio,
          goal: `≤ ${IDLE_RATIO_GOAL}`,
          met: ratio <= IDLE_RATIO_GOAL,
        };
      }),
      ...results.map((r, k) => {
        const ratio = round(r.atOnceMsMedian / r.afterIdleMsMedian, 2);
        return {
          what: `push right after load / once idle, ${r.name}`,
          figure: `${r.atOnceMsMedian} ms / ${r.afterIdleMsMedian} ms`,
          ratio,
          goal: CASES[k].mainRoad ? `≤ ${AT_ONCE_RATIO_GOAL}` : `≤ ${AT_ONCE_RATIO_GOAL} (not a main road)`,
          met: CASES[k].mainRoad ? ratio <= AT_ONCE_RATIO_GOAL : undefined,
        };
      }),
    ];
    report('web-push', { runs, shellMsMedian: shellMs, shellSamples, results, table }, [
      `Pushes to the screen's content, headless Chromium, median of ${runs} alternating rounds`,
    ]);
  });
}

runBench(main);
