/// <reference lib="dom" />
// The teacher's course list with 100 courses of each kind: how many pages each list (live,
// series, video) asks for once it is drawn and has settled, before any scroll.
//   tsx bench/teacher-list.ts [--no-build]
import type { Page } from 'playwright-core';
import type { CourseState } from '../dev/servers/courses';
import { openPage, report, runBench, withPreview } from './browserBench';
import { signedInStorage, TEACHER_FIRST_TAB } from './coldLoad';
import type { TableRow } from './results';

const PER_KIND = 100;
/** A page of 10 fills the screen: the next one is for a scroll towards its end. */
const PAGES_GOAL = 1;

/**
 * Live and video lists ask the same path and differ only in `courseType`, while series has a path
 * of its own. `template` is the id of the existing teacher course that the seeded copies are made
 * from.
 */
const LISTS = [
  { name: 'live', template: 7001, courseMode: 1, courseType: 1, path: '/srv/course/single/list' },
  {
    name: 'series',
    template: 8001,
    courseMode: 2,
    courseType: '',
    path: '/srv/course/series/list',
  },
  { name: 'video', template: 7101, courseMode: 1, courseType: 2, path: '/srv/course/single/list' },
] as const;

interface Received {
  path: string;
  body?: unknown;
}

/** Waits until no request has come for a while. */
async function quiet(page: Page, received: Received[]): Promise<void> {
  // Starting at -1 forces at least one 800 ms wait even if nothing was received. With 12 requests
  // at first, 14 after one wait and 14 after the next, the loop ends after the second wait. A
  // request to any path counts, not just those of the lists.
  let seen = -1;
  while (seen !== received.length) {
    seen = received.length;
    await page.waitForTimeout(800);
  }
}

async function main(): Promise<void> {
  await withPreview(
    async ({ browser, servers, url }) => {
      const stored = await signedInStorage(browser, url, 'teacher');
      const { context, page } = await openPage(browser, url, { stored });
      await page.getByText(TEACHER_FIRST_TAB, { exact: true }).first().waitFor();
      const received = servers.received as Received[];
      const pages: Record<string, number[]> = {};
      for (const [k, list] of LISTS.entries()) {
        // Taken before the store changes, so that requests made for an earlier list are left out
        // of this one's pages.
        const from = received.length;
        // The callback runs inside the page and can't see this scope, so its values travel as the
        // second argument. Only the first list pushes the screen; the later ones change type and
        // mode in the store while it stays open.
        await page.evaluate(
          ({ courseMode, courseType, first }) => {
            const kavrel = window.__kavrel!;
            kavrel.store.dispatch(kavrel.commonActions.setCurrentCourseType(courseType));
            kavrel.store.dispatch(kavrel.commonActions.setCurrentCourseMode(courseMode));
            if (first) {
              kavrel.sceneNav.push('myCourse');
            }
          },
          { courseMode: list.courseMode, courseType: list.courseType, first: k === 0 },
        );
        // Filters the log afresh on each call, so it relies on `received` being the live array
        // that the servers append to. For series the path is enough; otherwise the first requested
        // type is compared as a string, so 1 and '1' match.
        const asked = () =>
          received
            .slice(from)
            .filter(r => r.path === list.path)
            .filter(r => {
              const body = r.body as { courseType?: unknown[] };
              return (
                list.courseMode === 2 || String(body.courseType?.[0]) === String(list.courseType)
              );
            })
            .map(r => Number((r.body as { pageIndex?: unknown }).pageIndex));
        // Waiting for this list's own request comes first, because rows left from the previous
        // list could already satisfy the row wait below.
        while (asked().length === 0) {
          await page.waitForTimeout(100);
        }
        await page.getByTestId('teacher-course-row').first().waitFor();
        await quiet(page, received);
        pages[list.name] = asked();
      }
      // The list that asked for the most pages decides: page indexes 1 and 2 for one list make
      // this 2, which misses a goal of 1 even if the other lists asked once.
      const most = Math.max(...Object.values(pages).map(asked => asked.length));
      const table: TableRow[] = [
        {
          what: 'teacher course list, pages asked before any scroll',
          figure: Object.entries(pages)
            .map(([name, asked]) => `${name} ${asked.join(',')}`)
            .join('; '),
          goal: `a page when the end comes near (${PAGES_GOAL} page each before a scroll)`,
          met: most <= PAGES_GOAL,
        },
      ];
      report('teacher-list', { perKind: PER_KIND, pages, table }, [
        'Teacher course list before any scroll',
      ]);
      await context.close();
    },
    servers => {
      const state = servers.stateOf<CourseState>('courses');
      for (const [k, list] of LISTS.entries()) {
        const template = state.teacherCourses.find(c => c.id === list.template)!;
        for (let n = 0; n < PER_KIND; n++) {
          // Each kind gets its own block of 1000 ids: live from 600000, series from 601000, video
          // from 602000. `PER_KIND` has to stay at or below 1000 or the blocks overlap.
          const id = 600_000 + k * 1000 + n;
          // The copy takes over all the template's fields, so the id field of its kind is replaced
          // too; otherwise every copy would carry the template's `courseId` or `seriesId`.
          state.teacherCourses.push({
            ...template,
            id,
            ...(list.courseMode === 1 ? { courseId: id } : { seriesId: id }),
            name: `${list.name} ${n + 1}`,
          });
        }
      }
    },
  );
}

runBench(main);
