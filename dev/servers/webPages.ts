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
  // The dashboard's school header.
  '/mweb/teacher/modify/': 'teacher-modify.html',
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

/**
 * Who may frame the web view's loader: the preview on this machine. Framed anywhere else, or
 * framed with an origin of its own, the loader does nothing.
 */
export const LOADER_FRAME_ANCESTORS =
  "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*";

/**
 * The empty page the preview's web view starts an own page from. It waits, inside a frame without
 * an origin (the web view's sandbox), for the preview to hand it the page: it takes the page's
 * address, runs the bridge and writes the page. Only its parent can hand it anything.
 */
const LOADER_PAGE = `<!doctype html>
<meta charset="utf-8">
<title></title>
<script>
(function () {
  var app = window.parent;
  if (app === window || self.origin !== 'null') {
    return;
  }
  function run(script) {
    try { (0, eval)(String(script)); } catch (error) { /* as a failing page script */ }
  }
  function onWrite(event) {
    var data = event.data;
    if (event.source !== app || !data || data.kavrelPreview !== 'write') {
      return;
    }
    window.removeEventListener('message', onWrite);
    document.open();
    history.replaceState(null, '', String(data.url));
    run(data.before);
    document.write(String(data.html));
    document.close();
    run(data.after);
  }
  window.addEventListener('message', onWrite);
  window.addEventListener('load', function () {
    app.postMessage({ kavrelPreview: 'ready' }, '*');
  });
})();
</script>
`;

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
        body: LOADER_PAGE,
        contentType: 'text/html; charset=utf-8',
        headers: { 'Content-Security-Policy': LOADER_FRAME_ANCESTORS },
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
