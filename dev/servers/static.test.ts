/*
 * Runs the static handler behind a real HTTP server on a temporary folder and checks what goes
 * over the wire. The server turns the handler's false into a 404 with a fixed text, so a test can
 * tell "left to other routes" from a served file. `get` sends raw paths and returns undecoded
 * bytes, which the gzip and path cases depend on. One folder and one server serve all the tests,
 * and no test changes the files.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { createStaticHandler, resolveInside } from './static';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

function get(port: number, rawPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // `path` goes out as written, so "/../" reaches the server unnormalised.
    const req = request({ host: '127.0.0.1', port, path: rawPath, headers }, res => {
      // Kept as buffers, since decoding the chunks to text would damage a gzipped body.
      const chunks: Buffer[] = [];
      res.on('data', c => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files of the preview', () => {
  let dir: string;
  let server: Server;
  let port: number;

  beforeAll(async () => {
    // The served folder lies one level below the temporary one, which leaves room beside it for a
    // file outside the root.
    const base = mkdtempSync(path.join(os.tmpdir(), 'kv-static-'));
    dir = path.join(base, 'web');
    mkdirSync(path.join(dir, 'assets'), { recursive: true });
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(dir, 'assets/index-abc.js'), 'console.log("app");'.repeat(50));
    // A file beside the folder that must never be served.
    writeFileSync(path.join(base, 'secret.txt'), 'secret');
    const handle = createStaticHandler(dir);
    server = createServer((req, res) => {
      // The handler writes nothing when it resolves false, so the status and the body are still
      // free to set here.
      handle(req, res).then(served => {
        if (!served) {
          res.statusCode = 404;
          res.end('not static');
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before `address()`.
    await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise(resolve => server.close(resolve));
    // Removes the parent of the served folder, and with it the file beside it.
    rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it('serves index.html at "/" and revalidates it', async () => {
    // The query must play no part in finding the file.
    const reply = await get(port, '/?servers=x');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['cache-control']).toBe('no-cache');
    expect(reply.body.toString()).toContain('id="root"');
    // No other site frames the preview.
    expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('sends hashed assets gzipped to a browser that accepts it, cached for good', async () => {
    const reply = await get(port, '/assets/index-abc.js', { 'accept-encoding': 'gzip, br' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(reply.headers['cache-control']).toContain('immutable');
    expect(gunzipSync(reply.body).toString()).toBe('console.log("app");'.repeat(50));
    // Sent without Accept-Encoding: the handler has to return the plain bytes although it has just
    // served the same file gzipped.
    const plain = await get(port, '/assets/index-abc.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe('console.log("app");'.repeat(50));
  });

  // The climbing paths are folded back under the root, where no secret.txt exists; "/assets/" asks
  // for an index.html that is not there, and the malformed escape fails to decode. All of them
  // must end in the same 404.
  it.each([
    ['a path the folder lacks', '/api/m/user/get'],
    ['a folder without index', '/assets/'],
    ['a climb out of the folder', '/../secret.txt'],
    ['an encoded climb', '/%2e%2e/secret.txt'],
    ['an encoded separator climb', '/assets/..%2f..%2fsecret.txt'],
    ['a malformed escape', '/%E0%A4%A'],
  ])('leaves %s to the other routes', async (_label, rawPath) => {
    const reply = await get(port, rawPath);
    expect(reply.status).toBe(404);
    expect(reply.body.toString()).toBe('not static');
  });

  it('never resolves a path outside the root', () => {
    const root = path.resolve('/srv/web');
    expect(resolveInside(root, '/assets/a.js')).toBe(path.join(root, 'assets/a.js'));
    // A climb is clamped to the root rather than refused: the leading ".." steps vanish and the
    // rest is looked up inside. Only the null character gives null here.
    expect(resolveInside(root, '/../../etc/passwd')).toBe(path.join(root, 'etc/passwd'));
    expect(resolveInside(root, '/%00')).toBeNull();
  });
});
