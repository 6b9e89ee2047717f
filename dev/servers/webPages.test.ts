/*
 * Checks that the web addresses found in the seed files, and a few fixed ones, answer with an HTML
 * page in Chinese. The addresses are scanned out of the raw JSON text, so a newly seeded one gets
 * its own case. Further cases cover unknown pages and the framing rule of the loader page.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { withDevServers } from '../../test/devServers';
import { env } from '../../src/services/env';

const dev = withDevServers();

/** Every "{web}/..." address in the seeds: the pages banners, menus and modules open. */
function seededWebAddresses(): string[] {
  const found = new Set<string>();
  for (const file of ['schools.json', 'discovery.json']) {
    const text = readFileSync(path.join(__dirname, 'data', file), 'utf8');
    // Matches the quoted text itself, at any depth of the JSON: "{web}/mweb/teachers" yields
    // "/mweb/teachers". The set drops repeats.
    for (const match of text.matchAll(/"\{web\}(\/[^"]*)"/g)) {
      found.add(match[1]);
    }
  }
  return [...found];
}

describe('web pages the app opens', () => {
  it('are seeded for every address in the seeds', () => {
    // Guards the scan: if the pattern stopped matching, the generated cases below would vanish
    // without a failure.
    expect(seededWebAddresses()).toEqual(
      expect.arrayContaining(['/mweb/teachers', '/mweb/activity/1', '/mweb/index.html']),
    );
  });

  // Each address is a function, so env is read when the test runs and not while the cases are
  // collected.
  it.each([
    ...seededWebAddresses().map(address => [address, () => `${env.PROXYENV}${address}`] as const),
    ['the privacy policy', () => `${env.PUBLIC_SITE}/privacy/`] as const,
    ['the user agreement', () => `${env.PUBLIC_SITE}/user_agreement/`] as const,
    ["the dashboard's teacher profile", () => `${env.PROXYENV}/mweb/teacher/modify/`] as const,
  ])('%s is a page in Chinese', async (_name, address) => {
    const reply = await fetch(address());
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await reply.text();
    expect(html).toMatch(/<html lang="zh-CN">/);
    expect(html).toMatch(/<h1>[^<]*[\u4e00-\u9fff]/);
  });

  // The first address is normalised by fetch, so the server is asked for /site/users.
  it.each(['/site/privacy/../users', '/site/unknown/', '/web/mweb/activity/9'])(
    'answers an unknown page %s with 404',
    async address => {
      const reply = await fetch(`${dev.url}${address}`);
      expect(reply.status).toBe(404);
    },
  );
});

describe("the web view's loader page", () => {
  it('may be framed only by the preview on this machine', async () => {
    const reply = await fetch(`${env.PROXYENV}/blank`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-security-policy')).toBe(
      "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*",
    );
  });
});
