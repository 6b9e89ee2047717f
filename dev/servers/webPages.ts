// Pages of the mobile web host ("/mweb/" of the web host) that use the app's page bridge, and one
// page of another host, which the bridge must not serve.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { defineRoutes, type ReplySpec } from './types';

export const MWEB_DIR = path.join(__dirname, 'data', 'mweb');

const PAGE = /^\/mweb\/([a-z0-9-]+\.html)?$/;
const FOREIGN = '/pages/foreign.html';

async function page(name: string): Promise<ReplySpec> {
  try {
    const body = await fs.readFile(path.join(MWEB_DIR, name), 'utf8');
    return { body, contentType: 'text/html; charset=utf-8' };
  } catch {
    return {
      status: 404,
      body: '<!doctype html><meta charset="utf-8"><p>页面不存在</p>',
      contentType: 'text/html; charset=utf-8',
    };
  }
}

export const webPageRoutes = defineRoutes({
  name: 'webPages',
  routes: [
    { host: 'web', method: 'GET', path: '/', auth: 'optional', handle: () => page('index.html') },
    {
      host: 'web',
      method: 'GET',
      path: '/blank',
      auth: 'optional',
      handle: () => ({
        body: '<!doctype html><meta charset="utf-8"><title></title>',
        contentType: 'text/html; charset=utf-8',
      }),
    },
    {
      host: 'web',
      method: 'GET',
      path: PAGE,
      auth: 'optional',
      handle: ({ request }) => page(PAGE.exec(request.path)?.[1] ?? 'index.html'),
    },
    {
      host: 'cdn',
      method: 'GET',
      path: FOREIGN,
      auth: 'optional',
      handle: () => page('foreign.html'),
    },
  ],
});
