/// <reference lib="dom" />
// Cold load of a signed-in start of the preview to its discovery home with the modules drawn, in
// headless Chromium, beside two floors built with the same Vite settings: the same libraries' shell
// (react-native-web, the stack and the tab set, one screen with one text) and a bare react-native-web
// page; and a signed-out start to the phone's sign-in sheet. Rounds alternate between the pages.
//   tsx bench/web-load.ts [rounds] [--no-build]
import { report, runBench, withPreview } from './browserBench';
import { APP_FIRST_SCREEN, coldLoad, signedInStorage, type LoadSample } from './coldLoad';
import { barePreviewDir, shellPreviewDir } from './preview';
import { kib, median, round, roundsArg, type TableRow } from './results';

const SHELL_FIRST_SCREEN = 'Shell';
const BARE_FIRST_SCREEN = 'Hello';
/** The phone's sign-in sheet the dev host puts up on a signed-out start. */
const SIGNED_OUT_FIRST_SCREEN = '登录 Kavrel';
const PAINTED_RATIO_GOAL = 1.8;
const JS_RATIO_GOAL = 1.5;
/** Main-thread script time before the home at e4a564c (median of 8 in this bench): halve it. */
const SCRIPT_MS_BEFORE = 173.4;

function summary(samples: LoadSample[]) {
  const last = samples[samples.length - 1];
  const med = (pick: (s: LoadSample) => number) => round(median(samples.map(pick)), 1);
  return {
    runs: samples.length,
    firstScreenMsMedian: med(s => s.firstScreenMs),
    paintedMsMedian: med(s => s.paintedMs),
    scriptMsMedian: med(s => s.scriptMs),
    taskMsMedian: med(s => s.taskMs),
    firstScreenMs: samples.map(s => round(s.firstScreenMs, 1)),
    paintedMs: samples.map(s => round(s.paintedMs, 1)),
    scriptMs: samples.map(s => round(s.scriptMs, 1)),
    jsFiles: last.jsFiles,
    jsGzipBytes: last.jsTransferBytes,
    jsBytes: last.jsDecodedBytes,
  };
}

async function main(): Promise<void> {
  const runs = roundsArg();
  await withPreview(async ({ browser, url: appUrl, serve }) => {
    const shellUrl = await serve(shellPreviewDir);
    const bareUrl = await serve(barePreviewDir);
    const stored = await signedInStorage(browser, appUrl);
    const loads = {
      app: () => coldLoad(browser, appUrl, APP_FIRST_SCREEN, stored),
      shell: () => coldLoad(browser, shellUrl, SHELL_FIRST_SCREEN),
      bare: () => coldLoad(browser, bareUrl, BARE_FIRST_SCREEN),
      signedOut: () => coldLoad(browser, appUrl, SIGNED_OUT_FIRST_SCREEN),
    };
    // One unmeasured load of each warms the browser process, not the page caches.
    for (const load of Object.values(loads)) {
      await load();
    }
    const samples: Record<keyof typeof loads, LoadSample[]> = {
      app: [],
      shell: [],
      bare: [],
      signedOut: [],
    };
    for (let i = 0; i < runs; i += 1) {
      for (const [name, load] of Object.entries(loads)) {
        samples[name as keyof typeof loads].push(await load());
      }
    }
    const app = summary(samples.app);
    const shellPage = summary(samples.shell);
    const barePage = summary(samples.bare);
    const signedOut = summary(samples.signedOut);
    const ratio = (a: number, b: number) => round(a / b, 2);
    const paintedOverShell = ratio(app.paintedMsMedian, shellPage.paintedMsMedian);
    const domOverShell = ratio(app.firstScreenMsMedian, shellPage.firstScreenMsMedian);
    const jsOverShell = ratio(app.jsGzipBytes, shellPage.jsGzipBytes);
    const scriptGoalMs = round(SCRIPT_MS_BEFORE / 2, 1);
    const table: TableRow[] = [
      {
        what: 'cold load to the home, painted / the shell',
        figure:
          `${app.paintedMsMedian} ms / ${shellPage.paintedMsMedian} ms` +
          ` (in the DOM ${app.firstScreenMsMedian} / ${shellPage.firstScreenMsMedian} ms = ${domOverShell})`,
        ratio: paintedOverShell,
        goal: `≤ ${PAINTED_RATIO_GOAL}`,
        met: paintedOverShell <= PAINTED_RATIO_GOAL,
      },
      {
        what: 'JavaScript before the first screen (gzip) / the shell',
        figure:
          `${kib(app.jsGzipBytes)} / ${kib(shellPage.jsGzipBytes)}` +
          `; signed-out start ${kib(signedOut.jsGzipBytes)}`,
        ratio: jsOverShell,
        goal: `≤ ${JS_RATIO_GOAL}`,
        met: jsOverShell <= JS_RATIO_GOAL,
      },
      {
        what: 'main thread before the home: script evaluation + compile',
        figure:
          `${app.scriptMsMedian} ms (shell ${shellPage.scriptMsMedian} ms)` +
          `; all tasks ${app.taskMsMedian} ms (shell ${shellPage.taskMsMedian} ms)`,
        ratio: ratio(app.scriptMsMedian, SCRIPT_MS_BEFORE),
        goal: `≤ ${scriptGoalMs} ms, half of ${SCRIPT_MS_BEFORE} ms at e4a564c`,
        met: app.scriptMsMedian <= scriptGoalMs,
      },
    ];
    const line = (name: string, figures: ReturnType<typeof summary>) =>
      `  ${name}: in the DOM ${figures.firstScreenMsMedian} ms, painted ${figures.paintedMsMedian} ms,` +
      ` script ${figures.scriptMsMedian} ms, JS before it ${kib(figures.jsGzipBytes)} gzip` +
      ` (${kib(figures.jsBytes)}, ${figures.jsFiles} files)`;
    report(
      'web-load',
      {
        firstScreen: {
          app: APP_FIRST_SCREEN,
          shell: SHELL_FIRST_SCREEN,
          bare: BARE_FIRST_SCREEN,
          signedOut: SIGNED_OUT_FIRST_SCREEN,
        },
        start: 'signed-in learner, discovery home with its modules drawn',
        app,
        shell: shellPage,
        bare: barePage,
        signedOut,
        ratioToShell: domOverShell,
        paintedRatioToShell: paintedOverShell,
        ratioToBare: ratio(app.firstScreenMsMedian, barePage.firstScreenMsMedian),
        table,
      },
      [
        `Cold load, headless Chromium, median of ${runs} alternating rounds`,
        line('home      ', app),
        line('shell     ', shellPage),
        line('bare      ', barePage),
        line('signed out', signedOut),
      ],
    );
  });
}

runBench(main);
