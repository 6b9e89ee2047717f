// The preset's test environment, which also marks on the test's global when the test's own function
// has returned. A timer of the app that fires after that and before the clean-up unmounts the app
// (a clock's tick, a toast going away) changes nothing a test looks at.
//
// In a worker process it also keeps the end of the run light. Jest asks every worker to stop at once
// and force-exits any still there after 500 ms, while a worker's exit lasts as long as the kernel
// takes to free its memory: close to 1 ms per MB on a busy machine, and after a few files a worker
// holds 200-400 MB that Jest keeps (the transformed modules among them), more with a file's garbage.
const v8 = require('node:v8');
const vm = require('node:vm');
const { isMainThread } = require('node:worker_threads');
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

const BODY_DONE = Symbol.for('kavrel.test.bodyDone');

const inWorkerProcess =
  isMainThread && typeof process.send === 'function' && /jest-worker/.test(process.argv[1] ?? '');

// Far longer than the pause between two files of a busy worker: it passes once the run has no file
// left for this worker.
const IDLE_EXIT_MS = 1000;

let collectGarbage = null;
if (inWorkerProcess) {
  // Only this context gets `gc`, not the test files' ones made later.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc');
  v8.setFlagsFromString('--no-expose-gc');
  // Compacting, with the sweep done before it returns: the freed pages go back to the system now,
  // not in the background while the next file runs or the worker exits.
  collectGarbage = () => {
    v8.setFlagsFromString('--compact-on-every-full-gc');
    v8.setFlagsFromString('--no-concurrent-sweeping');
    try {
      gc();
    } finally {
      v8.setFlagsFromString('--concurrent-sweeping');
      v8.setFlagsFromString('--no-compact-on-every-full-gc');
    }
  };
}

let idleExit = null;

module.exports = class TestEnvironment extends Base {
  constructor(config, context) {
    clearTimeout(idleExit);
    idleExit = null;
    super(config, context);
    const limit = config.globalConfig.workerIdleMemoryLimit;
    this.memoryLimit = typeof limit === 'number' ? limit : Infinity;
  }

  async handleTestEvent(event, state) {
    if (super.handleTestEvent) {
      await super.handleTestEvent(event, state);
    }
    if (event.name === 'test_start') {
      this.global[BODY_DONE] = false;
    } else if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      this.global[BODY_DONE] = true;
    }
  }

  async teardown() {
    await super.teardown();
    // The file's global (the base class lets go of its context only), so a collection frees it.
    this.global = null;
    if (!inWorkerProcess) {
      return;
    }
    // Jest recycles a worker whose heap, garbage included, is past the limit a moment after this.
    // When the file is the run's last, the recycling races the end of the run and the new worker
    // is force-exited; collected here (with a margin for what Jest allocates in that moment), the
    // heap Jest reads is the live one.
    if (process.memoryUsage().heapUsed > this.memoryLimit * 0.8) {
      collectGarbage();
    }
    // A worker with no file left exits, and Jest replaces it with a fresh process, which ends at
    // once when the run does. The error code matters: Jest restarts a worker that ends with one and
    // hands the new process any file sent meanwhile (a worker ending with 0 would fail that file).
    idleExit = setTimeout(() => process.exit(1), IDLE_EXIT_MS);
    idleExit.unref();
  }
};
