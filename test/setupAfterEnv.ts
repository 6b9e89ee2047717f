import { rmSync } from 'node:fs';
import { configure } from '@testing-library/react-native';
import { installConsoleRule } from './console';
import { blobUtilRoot } from './mocks/blobUtil';
import { settleRequests, WAIT_TIMEOUT_MS } from './waits';

// findBy* and waitFor wait as long as the shared helpers: a busy machine is slow, not wrong.
configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });

// Once the testing library's clean-up has unmounted the app, and before the console rule: what
// the app does with the last replies of a test is done in that test.
afterEach(() => settleRequests());

// After the testing library's own clean-up, so what an unmount logs counts too.
installConsoleRule();

// Each test file's downloads live in its own temporary folder.
// A transfer that a test left running may still write while the folder goes: retry, and never
// fail a test file over its scratch folder.
afterAll(() => {
  try {
    rmSync(blobUtilRoot, { recursive: true, force: true, maxRetries: 5 });
  } catch {
    // Left in the system's temporary folder.
  }
});
