import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createStaticHandler } from '../dev/servers/static';
import { buildPreview } from '../web/buildPreview';
import { repoRoot, workDir } from './results';

export const appPreviewDir = path.join(repoRoot, 'dist/web');
export const barePreviewDir = path.join(workDir, 'bare-web');
export const shellPreviewDir = path.join(workDir, 'shell-web');

/**
 * Builds the preview, the libraries' shell and the bare react-native-web page with the same Vite
 * settings (`--no-build` keeps the preview already in dist/web).
 */
export async function buildBoth(argv: string[] = process.argv): Promise<void> {
  if (!argv.includes('--no-build')) {
    await buildPreview(path.join(repoRoot, 'web'), appPreviewDir);
  }
  await buildPreview(path.join(__dirname, 'bare-web'), barePreviewDir);
  await buildPreview(path.join(__dirname, 'shell-web'), shellPreviewDir);
}

/** A folder served on 127.0.0.1 by the dev servers' own static files handler. */
export async function serveFolder(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const handle = createStaticHandler(dir);
  const server: Server = createServer((req, res) => {
    handle(req, res).then(
      served => {
        if (!served) {
          res.statusCode = 404;
          res.end();
        }
      },
      () => {
        res.statusCode = 500;
        res.end();
      },
    );
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>(resolve => server.close(() => resolve())),
  };
}
