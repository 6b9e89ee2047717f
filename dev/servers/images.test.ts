/*
 * Drives the picture host through a real HTTP server on a free loopback port, checking what it
 * sends, refuses and logs, then reads background files straight from disk and decodes their
 * pixels. The HTTP tests share one server and one host, so the host's log is emptied before each
 * test. A request the host declines gets status 418 from the wrapper, which keeps it apart from
 * the host's own 404.
 */
import { promises as fs } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import { envForDevServers } from '../../src/services/env';
import { createImageHost, IMAGES_DIR, parseOssProcess, type ImageHost } from './images';

let server: Server;
let host: ImageHost;
let base: string;

beforeAll(async () => {
  host = createImageHost();
  server = createServer(async (req, res) => {
    if (!(await host.handle(req, res))) {
      res.writeHead(418);
      res.end();
    }
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // Connections that fetch keeps alive would hold up the close callback, so they are cut first.
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
});
beforeEach(() => host.clear());

/** A raw GET, so the path reaches the server exactly as written (no URL normalising). */
function rawGet(rawPath: string): Promise<{ status: number; type?: string; body: Buffer }> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, method: 'GET' }, res => {
      const chunks: Buffer[] = [];
      res.on('data', chunk => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

it('serves a seeded picture as stored, passing the processing query through', async () => {
  const stored = await fs.readFile(path.join(IMAGES_DIR, 'cover-1.png'));
  const reply = await fetch(
    `${base}/images/cover-1.png?x-oss-process=image/format,webp/quality,q_80`,
  );
  expect(reply.status).toBe(200);
  expect(reply.headers.get('content-type')).toBe('image/png');
  expect(Buffer.from(await reply.arrayBuffer()).equals(stored)).toBe(true);
  expect(host.requests).toEqual([
    {
      name: 'cover-1.png',
      status: 200,
      process: { raw: 'image/format,webp/quality,q_80', format: 'webp', quality: 80 },
    },
  ]);
});

// A literal ".." is folded away by URL parsing, leaving "/images.ts" outside the prefix: declined,
// 418. "%2f" is no separator there, so those paths keep the prefix and fail later on the decoded
// name: 404. The broken escape decodes to an empty name, which has no picture type.
it.each([
  ['a missing picture', '/images/nothing.png', 404],
  ['a parent folder (resolves outside the picture path)', '/images/../images.ts', 418],
  ['an encoded parent folder', '/images/..%2fimages.ts', 404],
  ['an encoded absolute path', '/images/%2fetc%2fpasswd', 404],
  ['a file that is not a picture', '/images/..%2f..%2fpackage.json', 404],
  ['a broken escape', '/images/%E0%A4%A.png', 404],
  ['another host path', '/api/course', 418],
])('refuses %s', async (_case, rawPath, status) => {
  const reply = await rawGet(rawPath);
  expect(reply.status).toBe(status);
  expect(reply.type ?? '').not.toMatch(/^image\//);
});

it.each([
  ['', { raw: null }],
  [
    'image/format,webp/quality,q_30/interlace,1/resize,w_750',
    {
      format: 'webp',
      quality: 30,
      interlace: true,
      width: 750,
    },
  ],
  ['image/resize,w_200,h_100/unknown,x_1', { width: 200, height: 100 }],
  ['image/quality,q_abc', { raw: 'image/quality,q_abc' }],
])('reads the processing query %p', (raw, expected) => {
  // Only the listed keys are compared, so a row may leave out `raw`.
  expect(parseOssProcess(raw || null)).toMatchObject(expected);
});

describe('plain backgrounds', () => {
  /** The RGB pixels of an 8-bit truecolour PNG without filters, as the seeded backgrounds are. */
  function pixels(png: Buffer): Set<string> {
    const width = png.readUInt32BE(16);
    const chunks: Buffer[] = [];
    // Chunks start after the 8-byte signature; each is length (4), type (4), data and CRC (4),
    // hence the step of length + 12.
    for (let at = 8; at < png.length; ) {
      const length = png.readUInt32BE(at);
      if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
        chunks.push(png.subarray(at + 8, at + 8 + length));
      }
      at += length + 12;
    }
    // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
    const rows = inflateSync(Buffer.concat(chunks));
    const seen = new Set<string>();
    for (let row = 0; row < rows.length; row += width * 3 + 1) {
      // Filter 0 means the row holds plain colour bytes; with another filter they would be
      // differences, not colours.
      expect(rows[row]).toBe(0);
      for (let x = 0; x < width; x += 1) {
        // Pixel 1 is bytes row + 4 to row + 6, after the filter byte. Hex strings let the Set
        // merge equal colours, as Buffers compare by identity.
        seen.add(rows.subarray(row + 1 + x * 3, row + 4 + x * 3).toString('hex'));
      }
    }
    return seen;
  }

  const dev = envForDevServers('http://127.0.0.1');
  it.each([
    ['the course coupon ticket', dev.COUPON_BG_COURSE],
    ['the school coupon ticket', dev.COUPON_BG_SCHOOL],
    ['the "领取优惠券" bar', dev.COUPON_ENTRY_BG],
    ['the group-price banner', dev.GROUP_BANNER_BG],
  ])('%s is one colour, with nothing drawn across its texts', async (_name, address) => {
    const name = new URL(address).pathname.split('/').pop() ?? '';
    const png = await fs.readFile(path.join(IMAGES_DIR, name));
    // Byte 25 is the colour type; 2 means RGB without alpha, the three bytes per pixel that
    // `pixels` counts on.
    expect(png.readUInt8(25)).toBe(2);
    expect(pixels(png).size).toBe(1);
  });
});
