// Only the folder names are read at load; the files themselves go through the Node download port.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = mkdtempSync(join(tmpdir(), 'kavrel-jest-'));

const fs = {
  dirs: { DocumentDir: join(root, 'documents'), CacheDir: join(root, 'caches') },
};

export default { fs };
