import { configure } from '@testing-library/react-native';
import { WAIT_TIMEOUT_MS } from './waits';

// findBy* and waitFor wait as long as the shared helpers: a busy machine is slow, not wrong.
configure({ asyncUtilTimeout: WAIT_TIMEOUT_MS });

import { rmSync } from 'node:fs';
import { blobUtilRoot } from './mocks/blobUtil';

// Each test file's downloads live in its own temporary folder.
afterAll(() => rmSync(blobUtilRoot, { recursive: true, force: true }));
