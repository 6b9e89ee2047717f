import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.txt',
]);

export const APP_FRAME_ANCESTORS = "frame-ancestors 'self'";

/** Answers a request when it names a file of the folder; otherwise resolves false and writes nothing. */
export type StaticHandler = (req: IncomingMessage, res: ServerResponse) => Promise<boolean>;

interface CachedFile {
  body: Buffer;
  gzip: Buffer | null;
  mtimeMs: number;
}

/**
 * Serves the files of one folder (the built preview): "/" is its index.html, hashed files under
 * "assets/" are cached for good by the browser, everything else is revalidated. Paths that leave
 * the folder are never served.
 */
export function createStaticHandler(dir: string): StaticHandler {
  const root = path.resolve(dir);
  const cache = new Map<string, CachedFile>();

  async function load(file: string): Promise<CachedFile | null> {
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) {
        return null;
      }
      const hit = cache.get(file);
      if (hit && hit.mtimeMs === stat.mtimeMs) {
        return hit;
      }
      const body = await fs.readFile(file);
      const entry: CachedFile = {
        body,
        gzip: COMPRESSIBLE.has(path.extname(file).toLowerCase()) ? gzipSync(body) : null,
        mtimeMs: stat.mtimeMs,
      };
      cache.set(file, entry);
      return entry;
    } catch {
      return null;
    }
  }

  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return false;
    }
    const file = resolveInside(root, req.url ?? '/');
    if (!file) {
      return false;
    }
    const entry = await load(file);
    if (!entry) {
      return false;
    }
    const ext = path.extname(file).toLowerCase();
    const relative = path.relative(root, file).split(path.sep).join('/');
    const acceptsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = acceptsGzip && entry.gzip ? entry.gzip : entry.body;
    res.statusCode = 200;
    res.setHeader('Content-Type', CONTENT_TYPES[ext] ?? 'application/octet-stream');
    // The preview is framed by no other page.
    res.setHeader('Content-Security-Policy', APP_FRAME_ANCESTORS);
    res.setHeader('X-Frame-Options', 'SAMEORIGIN');
    res.setHeader(
      'Cache-Control',
      relative.startsWith('assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    );
    if (entry.gzip) {
      res.setHeader('Vary', 'Accept-Encoding');
    }
    if (body === entry.gzip) {
      res.setHeader('Content-Encoding', 'gzip');
    }
    res.setHeader('Content-Length', body.length);
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  };
}

/** The file a request path names inside root, or null when the path is malformed or leaves root. */
export function resolveInside(root: string, url: string): string | null {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://127.0.0.1').pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0')) {
    return null;
  }
  if (pathname.endsWith('/')) {
    pathname += 'index.html';
  }
  const file = path.resolve(root, '.' + path.posix.normalize(pathname));
  return file.startsWith(root + path.sep) ? file : null;
}
