// Only the folder names are read at load; the files themselves go through the Node download port.
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The temporary folder of this Jest worker; emptied when each test file ends. */
export const blobUtilRoot = join(
  tmpdir(),
  `kavrel-jest-${process.pid}-${process.env.JEST_WORKER_ID ?? '0'}`,
);
mkdirSync(blobUtilRoot, { recursive: true });

const fs = {
  dirs: { DocumentDir: join(blobUtilRoot, 'documents'), CacheDir: join(blobUtilRoot, 'caches') },
};

export default { fs };
