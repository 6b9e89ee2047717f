// Pages of the mobile web host ("/mweb/" of the web host) that use the app's page bridge, the
// public site's agreement pages, and one page of another host, which the bridge must not serve.
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { defineRoutes, type ReplySpec } from './types';

export const MWEB_DIR = path.join(__dirname, 'data', 'mweb');
export const SITE_DIR = path.join(__dirname, 'data', 'site');

const PAGE = /^\/mweb\/([a-z0-9-]+\.html)?$/;
const FOREIGN = '/pages/foreign.html';

/** Addresses the app opens that are not plain file names: the file behind each. */
const MWEB_ADDRESSES: Record<string, string> = {
  '/mweb/teachers': 'teachers.html',
  '/mweb/activity/1': 'activity-1.html',
  '/mweb/activity/2': 'activity-2.html',
};
const SITE_PAGE = /^\/(privacy|user_agreement)\/?$/;

const PAGE_STYLE = path.join(__dirname, 'data', 'page-style.css');
const PAGE_STYLE_MARK = '<!-- page style -->';

async function page(name: string, dir = MWEB_DIR): Promise<ReplySpec> {
  try {
    let body = await fs.readFile(path.join(dir, name), 'utf8');
    if (body.includes(PAGE_STYLE_MARK)) {
      const style = await fs.readFile(PAGE_STYLE, 'utf8');
      body = body.replace(PAGE_STYLE_MARK, () => `<style>\n${style}</style>`);
    }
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
    ...Object.entries(MWEB_ADDRESSES).map(([address, file]) => ({
      host: 'web' as const,
      method: 'GET' as const,
      path: address,
      auth: 'optional' as const,
      handle: () => page(file),
    })),
    {
      host: 'site',
      method: 'GET',
      path: SITE_PAGE,
      auth: 'optional',
      handle: ({ request }) => page(`${SITE_PAGE.exec(request.path)?.[1]}.html`, SITE_DIR),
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
