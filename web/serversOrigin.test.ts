/*
 * Checks which `?servers=` values replace the page's origin: http(s) loopback addresses do, and
 * the other cases fall back to it.
 */
import { serversOrigin } from './serversOrigin';

/**
 * Loopback as well, but on a port no query names, so an accepted address cannot pass for the
 * fallback.
 */
const PAGE = 'http://127.0.0.1:5000';

describe('serversOrigin', () => {
  it.each([
    ['no parameter', '', PAGE],
    ['another port', '?servers=http://127.0.0.1:7300', 'http://127.0.0.1:7300'],
    [
      'a loopback address with a path (the path is dropped)',
      '?servers=https://127.0.0.2:81/x/y',
      'https://127.0.0.2:81',
    ],
    ['[::1]', '?servers=http://[::1]:7300', 'http://[::1]:7300'],
    ['a foreign server', '?servers=https://dev.example.com/x/y', PAGE],
    ['a look-alike of loopback', '?servers=http://127.0.0.1.evil.test:7300', PAGE],
    ['a private-range address', '?servers=http://192.168.1.5:7300', PAGE],
    ['credentials before a foreign host', '?servers=http://127.0.0.1@evil.test', PAGE],
    [
      'beside other parameters',
      '?a=1&servers=http%3A%2F%2Flocalhost%3A9000',
      'http://localhost:9000',
    ],
    ['a script address', '?servers=javascript:alert(1)', PAGE],
    ['not an address', '?servers=7300', PAGE],
    ['empty', '?servers=', PAGE],
  ])('%s', (_label, search, expected) => {
    expect(serversOrigin({ search, origin: PAGE })).toBe(expected);
  });
});
