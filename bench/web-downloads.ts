/// <reference lib="dom" />
// Downloads in the browser: the app's file and download port (the origin private file system)
// beside a plain `fetch` piped into the private file system, the same file from the same server,
// in alternating rounds.   tsx bench/web-downloads.ts [rounds] [--no-build]
import { seededBytes } from '../dev/servers/fileHost';
import { openPage, report, runBench, withPreview } from './browserBench';
import { median, round, roundsArg, type TableRow } from './results';

const FILE = 'bench-download.mp4';
/**
 * Both the size of the file put on the server and the size each download is checked against,
 * 33,554,432 bytes, so a truncated file fails the round.
 */
const SIZE = 32 * 1024 * 1024;
/**
 * Compared with plain time divided by port time: at 0.8 the port may take up to 1.25 times as long
 * as the plain fetch.
 */
const GOAL = 0.8;

async function main(): Promise<void> {
  const runs = roundsArg();
  await withPreview(
    async ({ browser, servers, url: start }) => {
      const { context, page } = await openPage(browser, start, { timeout: 60_000 });
      // The script below calls `window.__kavrel.loadDownloadFiles()`, so the app has to have set
      // that object first.
      await page.waitForFunction(() => window.__kavrel !== undefined);
      // The address goes into the script text through `JSON.stringify`, which makes it a quoted
      // literal. In the script, round 0 of both ways runs first and its times are dropped. Each
      // timer stops before the size check and the removal, so neither is measured, and removing
      // the file keeps earlier rounds from filling the storage. A wrong size throws, which rejects
      // the `evaluate` call and ends the run without figures.
      const url = `${servers.url}/cdn/files/${FILE}`;
      // A text script, since a compiled function may call helpers the page does not have.
      const rounds = (await page.evaluate(`(async () => {
        const url = ${JSON.stringify(url)};
        const size = ${SIZE};
        const port = await window.__kavrel.loadDownloadFiles();
        const root = await navigator.storage.getDirectory();
        const viaPort = async n => {
          const at = performance.now();
          const reply = await port.fetchToFile({
            url, headers: {}, path: '/bench/port-' + n + '.mp4', progressInterval: 250, onProgress() {},
          }).done;
          const ms = performance.now() - at;
          const stat = await port.stat('/bench/port-' + n + '.mp4');
          if (reply.status !== 200 || stat.size !== size) throw new Error('port: ' + reply.status + ' ' + stat.size);
          await port.unlink('/bench/port-' + n + '.mp4');
          return ms;
        };
        const plain = async n => {
          const at = performance.now();
          const response = await fetch(url, { cache: 'no-store' });
          const handle = await root.getFileHandle('plain-' + n + '.mp4', { create: true });
          await response.body.pipeTo(await handle.createWritable());
          const ms = performance.now() - at;
          const file = await handle.getFile();
          if (file.size !== size) throw new Error('plain: ' + file.size);
          await root.removeEntry('plain-' + n + '.mp4');
          return ms;
        };
        await viaPort(0);
        await plain(0);
        const out = [];
        for (let n = 1; n <= ${runs}; n++) {
          out.push({ port: await viaPort(n), plain: await plain(n) });
        }
        return out;
      })()`)) as { port: number; plain: number }[];
      // The median keeps one slow round from shifting the result. The ratio and speeds below are
      // worked out from these rounded medians, so they agree with the milliseconds printed beside
      // them.
      const portMs = round(median(rounds.map(r => r.port)), 1);
      const plainMs = round(median(rounds.map(r => r.plain)), 1);
      // Bytes to MiB, then milliseconds to seconds: 32 MiB in 400 ms is 32 / 0.4 = 80 MiB/s.
      const mbps = (ms: number) => round(SIZE / 1024 / 1024 / (ms / 1000), 1);
      // Plain time is on top, so a higher ratio means a faster port: 200 ms plain against 250 ms
      // through the port gives 0.8, which just meets the goal.
      const ratio = round(plainMs / portMs, 2);
      const table: TableRow[] = [
        {
          what: `downloads in the browser (OPFS port) / a plain fetch into OPFS, ${SIZE / 1024 / 1024} MiB`,
          figure: `${portMs} ms (${mbps(portMs)} MiB/s) / ${plainMs} ms (${mbps(plainMs)} MiB/s)`,
          ratio,
          goal: `≥ ${GOAL}× the plain fetch's speed`,
          met: ratio >= GOAL,
        },
      ];
      // The single rounds are saved next to the medians, so the spread behind a figure can still
      // be seen.
      report(
        'web-downloads',
        {
          bytes: SIZE,
          runs,
          portMsMedian: portMs,
          plainMsMedian: plainMs,
          rounds: rounds.map(r => ({ port: round(r.port, 1), plain: round(r.plain, 1) })),
          table,
        },
        [`Browser downloads, headless Chromium, median of ${runs} alternating rounds`],
      );
      await context.close();
    },
    servers => servers.files.put(FILE, seededBytes(27, SIZE)),
  );
}

runBench(main);
