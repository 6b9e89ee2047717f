/// <reference lib="dom" />
// The learner's course tab over 1,000 courses in the learning plan, all pages taken, then scrolled
// fast from top to bottom, 300 px a frame (a fling, 18,000 px a second at 60 frames a second): the
// frame times while it scrolls (p95, and frames over 50 ms). Rounds alternate between a fresh page each.   tsx bench/course-scroll.ts [rounds] [--no-build]
import type { Page } from 'playwright-core';
import type { CourseState } from '../dev/servers/courses';
import { LIST_END, openPage, report, runBench, withPreview } from './browserBench';
import { APP_FIRST_SCREEN, signedInStorage } from './coldLoad';
import { median, round, roundsArg, type TableRow } from './results';
import { seedLearnPlan } from './seeds';

const COURSES = 1000;
const STEP_PX = 300;
/** Two frames at 60 frames a second; frame times come in whole frames, read to a tenth or so. */
const P95_GOAL_MS = 33;
const TWO_FRAMES_MS = (2 * 1000) / 60 + 0.5;
const ROW_PREFIX = '滚动课';

const list = (page: Page) => page.getByTestId('my-course-list').last();

/** Takes every page of the list, scrolling to its end until the end line shows. */
async function loadAll(page: Page): Promise<void> {
  const end = page.getByText(LIST_END).first();
  for (let i = 0; i < COURSES; i++) {
    if (await end.isVisible().catch(() => false)) {
      return;
    }
    await list(page).evaluate(node => {
      const scroller = node as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(30);
  }
  throw new Error('the course tab never ended');
}

/** Frame times (ms) while the list is scrolled from top to bottom, `step` px a frame. A text
 * script, since a compiled function may call helpers the page does not have. */
function fastScroll(page: Page, step: number): Promise<number[]> {
  return page.evaluate(`new Promise(resolve => {
    const lists = document.querySelectorAll('[data-testid="my-course-list"]');
    const scroller = lists[lists.length - 1];
    const step = ${step};
    scroller.scrollTop = 0;
    const end = scroller.scrollHeight - scroller.clientHeight;
    const times = [];
    let last = 0;
    let n = 0;
    const frame = at => {
      if (last) {
        times.push(at - last);
      }
      last = at;
      if (step * n >= end) {
        resolve(times);
        return;
      }
      n += 1;
      scroller.scrollTop = Math.min(end, step * n);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`) as Promise<number[]>;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
};

async function main(): Promise<void> {
  const runs = roundsArg();
  await withPreview(
    async ({ browser, url }) => {
      const stored = await signedInStorage(browser, url);
      const p95s: number[] = [];
      const over50: number[] = [];
      let frames = 0;
      for (let i = 0; i <= runs; i++) {
        const { context, page } = await openPage(browser, url, { stored });
        try {
          await page.getByText(APP_FIRST_SCREEN).first().waitFor();
          await page.evaluate(() => window.__kavrel?.sceneNav.jump('_course'));
          await page.getByText(`${ROW_PREFIX}1`, { exact: true }).first().waitFor();
          await loadAll(page);
          const times = await fastScroll(page, STEP_PX);
          // The first round only warms the browser process.
          if (i > 0) {
            p95s.push(percentile(times, 95));
            over50.push(times.filter(ms => ms > 50).length);
            frames = times.length;
          }
        } finally {
          await context.close();
        }
      }
      const p95 = round(median(p95s), 1);
      const table: TableRow[] = [
        {
          what: `my courses tab, fast scroll over ${COURSES} rows`,
          figure: `p95 frame ${p95} ms, ${median(over50)} of ${frames} frames over 50 ms`,
          goal: `p95 ≤ ${P95_GOAL_MS} ms (two frames)`,
          met: p95 <= TWO_FRAMES_MS,
        },
      ];
      report(
        'course-scroll',
        {
          courses: COURSES,
          runs,
          p95FrameMsMedian: p95,
          p95FrameMs: p95s.map(ms => round(ms, 1)),
          framesOver50Ms: over50,
          table,
        },
        [`Course tab fast scroll, headless Chromium, median of ${runs} rounds`],
      );
    },
    servers =>
      seedLearnPlan(servers.stateOf<CourseState>('courses'), {
        count: COURSES,
        firstId: 70_000,
        prefix: ROW_PREFIX,
      }),
  );
}

runBench(main);
