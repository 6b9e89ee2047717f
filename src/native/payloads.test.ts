/*
 * Runs the payload readers on good and bad input, as records and as JSON text. One shared table of
 * junk goes through all five readers, and the blocks after it check what each one keeps, drops or
 * refuses. The common rule is that a missing required field gives null for the whole payload,
 * while a bad optional field is merely left out.
 */
import {
  parseDeviceInfo,
  parseH5Params,
  parseNativeJump,
  parseSeriesDownloadMore,
  parseUserSignin,
} from './payloads';

/**
 * The list and the number are valid JSON, so they get past the parse and are refused by toRecord's
 * shape check. The empty record passes that check and fails on the required fields.
 */
const junk: Array<[string, unknown]> = [
  ['undefined', undefined],
  ['null', null],
  ['text that is not JSON', '{oops'],
  ['a JSON list', '[1,2]'],
  ['a JSON number', '42'],
  ['an empty record', {}],
];

describe.each([
  ['parseDeviceInfo', parseDeviceInfo],
  ['parseUserSignin', parseUserSignin],
  ['parseNativeJump', parseNativeJump],
  ['parseSeriesDownloadMore', parseSeriesDownloadMore],
  ['parseH5Params', parseH5Params],
] as const)('%s on bad input', (_name, parse) => {
  it.each(junk)('gives null for %s', (_label, payload) => {
    expect(parse(payload)).toBeNull();
  });
});

describe('parseDeviceInfo', () => {
  it('reads the JSON text, with and without a deploy type', () => {
    // The unknown key x must not come through, because the reader builds a new object from named
    // fields.
    expect(
      parseDeviceInfo('{"version":"2.1.0","deviceId":"d-1","AppDevelopType":"beta","x":1}'),
    ).toEqual({ version: '2.1.0', deviceId: 'd-1', AppDevelopType: 'beta' });
    expect(parseDeviceInfo({ version: '2.1.0', deviceId: 'd-1' })).toEqual({
      version: '2.1.0',
      deviceId: 'd-1',
    });
  });

  it('refuses facts without a device id', () => {
    expect(parseDeviceInfo('{"version":"2.1.0","deviceId":""}')).toBeNull();
    // A number is refused here although user and course ids may be numbers: deviceId has to be
    // non-empty text.
    expect(parseDeviceInfo('{"version":"2.1.0","deviceId":12}')).toBeNull();
  });
});

describe('parseUserSignin', () => {
  // Ids keep the type they came with: 10001 stays a number and '10001' stays text.
  it.each([
    ['JSON text', '{"userId":"10001","cookie":"c"}', { userId: '10001', cookie: 'c' }],
    ['a record with a numeric id', { userId: 10001, cookie: 'c' }, { userId: 10001, cookie: 'c' }],
    ['a missing cookie', '{"userId":"10001"}', null],
    ['an empty cookie', '{"userId":"10001","cookie":""}', null],
    ['a missing user id', '{"cookie":"c"}', null],
    ['a null user id', '{"userId":null,"cookie":"c"}', null],
  ])('%s', (_label, payload, expected) => {
    expect(parseUserSignin(payload)).toEqual(expected);
  });
});

describe('parseNativeJump and parseH5Params', () => {
  it('read records and JSON texts alike', () => {
    const record = { type: 'courseInfo', courseId: '12', courseMode: 2 };
    expect(parseNativeJump(record)).toEqual(record);
    expect(parseNativeJump(JSON.stringify(record))).toEqual(record);

    const h5 = { type: 'COURSE_DETAIL', token: 't', courseId: 12, courseMode: '1' };
    expect(parseH5Params(JSON.stringify(h5))).toEqual(h5);
    expect(parseH5Params(h5)).toEqual(h5);
  });

  it('need a type and leave out unusable ids', () => {
    expect(parseNativeJump({ courseId: 1 })).toBeNull();
    // An object and null are not ids, so both keys are dropped and the jump itself survives.
    expect(parseNativeJump({ type: 'download', courseId: {}, courseMode: null })).toEqual({
      type: 'download',
    });
  });
});

describe('parseSeriesDownloadMore', () => {
  it('reads the series id and name; a missing name is empty', () => {
    expect(parseSeriesDownloadMore('{"seriesId":3,"name":"系列课"}')).toEqual({
      seriesId: 3,
      name: '系列课',
    });
    expect(parseSeriesDownloadMore({ seriesId: '3' })).toEqual({ seriesId: '3', name: '' });
  });
});
