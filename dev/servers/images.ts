import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/** The seeded pictures; their addresses are the image host + "/images/" + the file name. */
export const IMAGES_DIR = path.join(__dirname, 'data', 'images');
export const IMAGE_PATH_PREFIX = '/images/';

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

// One plain file name: no folders, no leading dot.
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;

export interface ImageProcess {
  /** The raw `x-oss-process` value, or null when none was asked. */
  raw: string | null;
  format?: string;
  quality?: number;
  width?: number;
  height?: number;
  interlace?: boolean;
}

export interface ImageRequest {
  name: string;
  process: ImageProcess;
  status: number;
}

/** Reads "image/format,webp/quality,q_80/resize,w_750/interlace,1". Unknown steps are ignored. */
export function parseOssProcess(raw: string | null): ImageProcess {
  const result: ImageProcess = { raw };
  if (!raw) {
    return result;
  }
  for (const step of raw.split('/')) {
    const [action, ...options] = step.split(',');
    if (action === 'format' && options[0]) {
      result.format = options[0];
    } else if (action === 'interlace') {
      result.interlace = options[0] === '1';
    } else {
      for (const option of options) {
        const [key, value] = option.split('_');
        const n = Number(value);
        if (!Number.isFinite(n)) {
          continue;
        }
        if (action === 'quality' && (key === 'q' || key === 'Q')) {
          result.quality = n;
        } else if (action === 'resize' && key === 'w') {
          result.width = n;
        } else if (action === 'resize' && key === 'h') {
          result.height = n;
        }
      }
    }
  }
  return result;
}

export interface ImageState {
  /** Every picture asked for, oldest first. */
  requests: ImageRequest[];
}

function pictureName(pathInHost: string): string {
  try {
    return decodeURIComponent(pathInHost.slice(IMAGE_PATH_PREFIX.length));
  } catch {
    return '';
  }
}

/** The stored picture of a plain file name inside `root`, or null (also for names that leave it). */
export async function loadPicture(
  root: string,
  name: string,
): Promise<{ body: Buffer; type: string } | null> {
  const type = TYPES[path.extname(name).toLowerCase()];
  const dir = path.resolve(root);
  const file = path.resolve(dir, name);
  if (!type || !SAFE_NAME.test(name) || path.dirname(file) !== dir) {
    return null;
  }
  const body = await fs.readFile(file).catch(() => null);
  return body ? { body, type } : null;
}

async function answer(
  state: ImageState,
  root: string,
  pathInHost: string,
  processQuery: string | null | undefined,
) {
  const name = pictureName(pathInHost);
  const process = parseOssProcess(processQuery ?? null);
  const picture = await loadPicture(root, name);
  state.requests.push({ name, process, status: picture ? 200 : 404 });
  return picture;
}

const NOT_FOUND = { body: 'not found', contentType: 'text/plain; charset=utf-8' };

export interface ImageHost {
  readonly requests: ImageRequest[];
  /** Answers GET "/images/<name>" at the root; resolves false for any other request. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
  clear(): void;
}

/**
 * The picture host: GET "/images/<name>" from the seed folder. Processing asked through
 * `x-oss-process` is recorded and otherwise passed through: the stored picture is sent as it is
 * (browsers and the image view draw it all the same).
 */
export function createImageHost(dir: string = IMAGES_DIR): ImageHost {
  const state: ImageState = { requests: [] };
  return {
    get requests() {
      return state.requests;
    },
    async handle(req, res) {
      const url = new URL(req.url ?? '/', 'http://images.local');
      if (!url.pathname.startsWith(IMAGE_PATH_PREFIX) || req.method !== 'GET') {
        return false;
      }
      const picture = await answer(state, dir, url.pathname, url.searchParams.get('x-oss-process'));
      if (!picture) {
        res.writeHead(404, { 'Content-Type': NOT_FOUND.contentType });
        res.end(NOT_FOUND.body);
        return true;
      }
      res.writeHead(200, {
        'Content-Type': picture.type,
        'Content-Length': picture.body.length,
        'Cache-Control': 'public, max-age=3600',
      });
      res.end(picture.body);
      return true;
    },
    clear() {
      state.requests.length = 0;
    },
  };
}
