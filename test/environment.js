// The preset's test environment, which also marks on the test's global when the test's own function
// has returned. A timer of the app that fires after that and before the clean-up unmounts the app
// (a clock's tick, a toast going away) changes nothing a test looks at.
//
// In a worker process it also ends the worker as soon as the run has no file left for it, while the
// others are still running (test/workerExitReporter.js says why).
const fs = require('node:fs');
const path = require('node:path');
const v8 = require('node:v8');
const vm = require('node:vm');
const { isMainThread } = require('node:worker_threads');
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const { RUN_DIR_ENV } = require('./workerExitReporter.js');

const BODY_DONE = Symbol.for('kavrel.test.bodyDone');

const inWorkerProcess =
  isMainThread && typeof process.send === 'function' && /jest-worker/.test(process.argv[1] ?? '');

// jest-worker 29.7.0's requests to its child: run a file, end, report the heap.
const CALL = 1;
const END = 2;
const MEM_USAGE = 3;

// A request already sent to this worker has arrived well within this once it is idle.
const POLL_MS = 10;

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

let registered = false;

// After a file, once Jest has the result (it then asks for the heap) and every file of the run has
// been handed out, no request but the end can come: the worker ends now, with code 0 so that Jest
// does not replace it.
function endOnceIdle() {
  const dir = process.env[RUN_DIR_ENV];
  if (!dir) {
    return;
  }
  if (!registered) {
    try {
      fs.writeFileSync(path.join(dir, `worker-${process.pid}`), '');
    } catch {
      return;
    }
    registered = true;
  }
  const allSent = path.join(dir, 'all-sent');
  let poll = null;
  let allSentSeen = false;
  const stop = () => {
    clearInterval(poll);
    process.off('message', onMessage);
  };
  const check = () => {
    if (!fs.existsSync(allSent)) {
      return;
    }
    // Seen one poll ago: any file sent to this worker before "all-sent" was written is here by now.
    if (!allSentSeen) {
      allSentSeen = true;
      return;
    }
    // Pipes are the channel to Jest and the output; anything else (a test's timer, socket...) would
    // keep the worker alive, so it waits for that to end, or for Jest's request to stop.
    if (process.getActiveResourcesInfo().every(resource => resource === 'PipeWrap')) {
      process.exit(0);
    }
  };
  function onMessage(message) {
    if (!Array.isArray(message)) {
      return;
    }
    if (message[0] === MEM_USAGE && poll === null) {
      poll = setInterval(check, POLL_MS);
      poll.unref();
    } else if (message[0] === CALL || message[0] === END) {
      stop();
    }
  }
  process.on('message', onMessage);
}

module.exports = class TestEnvironment extends Base {
  constructor(config, context) {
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
    // Jest asks for the heap after each file only when it has a limit.
    if (this.memoryLimit !== Infinity) {
      endOnceIdle();
    }
  }
};
