import { serversOrigin } from './serversOrigin';

const PAGE = 'http://127.0.0.1:5000';

describe('serversOrigin', () => {
  it.each([
    ['no parameter', '', PAGE],
    ['another port', '?servers=http://127.0.0.1:7300', 'http://127.0.0.1:7300'],
    [
      'an address with a path (the path is dropped)',
      '?servers=https://dev.example.com/x/y',
      'https://dev.example.com',
    ],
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
