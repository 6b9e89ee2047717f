import { rmSync } from 'node:fs';
import { blobUtilRoot } from './mocks/blobUtil';

// Each test file's downloads live in its own temporary folder.
afterAll(() => rmSync(blobUtilRoot, { recursive: true, force: true }));
