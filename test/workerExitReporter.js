// The main process's half of ending the workers (test/environment.js). Jest asks every worker to
// stop once the last file's result is in and force-exits any still there 500 ms later, while a
// worker's exit lasts as long as the kernel takes to free its memory: 400-800 MB each late in a
// run, and longer when a dozen workers free theirs at the same moment on a busy machine.
//
// So, in a folder named in RUN_DIR_ENV (set before the run's workers are forked):
// - "all-sent" appears once every file of the run has been handed to a worker. From then on a
//   worker that has finished its last file ends by itself, once nothing else keeps it alive.
// - Each worker that has run a file leaves "worker-<pid>".
// - The last result is held back until those workers have ended, so Jest's request to stop finds
//   none busy freeing its memory. One that a test keeps alive past the wait is reported by Jest.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const RUN_DIR_ENV = 'KAVREL_JEST_RUN_DIR';

// Jest hands a file to a worker in the same turn as it reports the file's start; this is a margin.
const ALL_SENT_DELAY_MS = 50;
const POLL_MS = 10;
// A big worker's exit took up to 1.1 s at load 76 on 15 cores.
const WAIT_CAP_MS = 5000;

const sleep = ms => new Promise(resolve => setTimeout(resolve, ms));

const alive = pid => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
};

class WorkerExitReporter {
  onRunStart(results) {
    this.dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavrel-jest-run-'));
    process.env[RUN_DIR_ENV] = this.dir;
    this.unsent = results.numTotalTestSuites;
    this.unfinished = results.numTotalTestSuites;
    this.allSent = null;
  }

  onTestFileStart() {
    this.unsent -= 1;
    if (this.unsent === 0) {
      this.allSent = setTimeout(
        () => fs.writeFileSync(path.join(this.dir, 'all-sent'), ''),
        ALL_SENT_DELAY_MS,
      );
    }
  }

  async onTestFileResult() {
    this.unfinished -= 1;
    if (this.unfinished > 0) {
      return;
    }
    const until = Date.now() + WAIT_CAP_MS;
    while (Date.now() < until && this.workersLeft() > 0) {
      await sleep(POLL_MS);
    }
  }

  workersLeft() {
    return fs
      .readdirSync(this.dir)
      .filter(name => name.startsWith('worker-') && alive(Number(name.slice(7)))).length;
  }

  onRunComplete() {
    clearTimeout(this.allSent);
    fs.rmSync(this.dir, { recursive: true, force: true });
  }

  getLastError() {
    return undefined;
  }
}

WorkerExitReporter.RUN_DIR_ENV = RUN_DIR_ENV;
module.exports = WorkerExitReporter;
