/*
 * Exercises the lenient decoders through small schemas, then the readers built on them, both
 * called directly and handed to `settle`. Bad fields fall back to defaults and bad list items
 * vanish, while a required record that is absent makes the reader throw, which `settle` returns as
 * the second half of its pair. The schemas and `readCourse` are shared by the suites and hold no
 * state, so order does not matter.
 */
import {
  decodeList,
  flag,
  listOf,
  maybeNum,
  maybeRecord,
  num,
  envelopeReaderOf,
  readerOf,
  record,
  recordReaderOf,
  text,
  v,
} from './decode';
import { isNoRecord, NoReply, settle } from './result';

const school = record({ id: num(), name: text });
const course = record({
  id: num(),
  name: text,
  price: num(),
  free: flag,
  start: maybeNum,
  school: maybeRecord(school),
  tags: listOf(v.pipe(v.unknown(), v.transform(String))),
});
const readCourse = readerOf(course);

describe('lenient decoders', () => {
  it.each([
    ['an object as a text', { name: { zh: '课' } }, { name: '' }],
    ['a number as a text', { name: 12 }, { name: '12' }],
    ['numeric text as a number', { price: '29.9' }, { price: 29.9 }],
    ['text that is not a number', { price: 'abc' }, { price: 0 }],
    ['null fields', { id: null, name: null }, { id: 0, name: '' }],
    ['flags from 0/1 and text', { free: '1' }, { free: true }],
    ['a list that is not a list', { tags: 'x' }, { tags: [] }],
    ['a nested record that is not one', { school: 'x' }, { school: undefined }],
  ])('reads %s', (_name, input, expected) => {
    // A partial match is needed because the other fields come back with defaults. A null id gets
    // past `v.optional`, which only replaces undefined; `toNumber` then yields undefined and `num`
    // falls back to 0.
    expect(readCourse(input)).toMatchObject(expected);
  });

  it('gives every field its default for a reply that is not a record', () => {
    // The list is here because `typeof` calls it an object too; `readerOf` swaps each of these for
    // {} before parsing.
    for (const reply of [null, 'oops', 3, [1, 2]]) {
      expect(readCourse(reply)).toMatchObject({ id: 0, name: '', price: 0, free: false, tags: [] });
    }
  });

  it('keeps unnamed fields and drops list items that cannot be read', () => {
    // Plain `v.number()` is needed to see items dropped: with `num()` the id 'y' would read as 0
    // and its item would stay.
    const strict = v.object({ id: v.number() });
    expect(decodeList(strict, [{ id: 1 }, 'x', null, { id: 'y' }, { id: 2 }])).toEqual([
      { id: 1 },
      { id: 2 },
    ]);
    expect(readCourse({ id: 1, extra: { a: 1 } })).toMatchObject({ extra: { a: 1 } });
  });
});

describe('settle', () => {
  it('turns the outcomes of a client call into the result pair', async () => {
    await expect(settle(Promise.resolve({ id: '3' }), readCourse)).resolves.toEqual([
      expect.objectContaining({ id: 3 }),
      null,
    ]);
    // `readCourse` would turn false into a record of defaults, so the `NoReply` has to come from
    // `settle` itself.
    const [none, noReply] = await settle(Promise.resolve(false), readCourse);
    expect(none).toBeNull();
    expect(noReply).toBeInstanceOf(NoReply);
    const failure = new Error('code');
    await expect(settle(Promise.reject(failure), readCourse)).resolves.toEqual([null, failure]);
    // A rejection without a reason must still fill the error slot, or it would look like a
    // success.
    const [, empty] = await settle(Promise.reject(undefined), readCourse);
    expect(empty).toBeInstanceOf(Error);
  });
});

describe('a reader that must find a record', () => {
  const readInfo = recordReaderOf(record({ course, note: text }), 'course');

  it.each([
    ['null', null],
    ['no data', undefined],
    ['a list', [{ course: { id: 1 } }]],
    ['a text', 'ok'],
    ['a record without its course', { note: 'x' }],
    ['a course that is a list', { course: [{ id: 1 }] }],
  ])('says no record for %s, and settle stops on it', async (_case, data) => {
    expect(() => readInfo(data)).toThrow(expect.objectContaining({ name: 'NoRecord' }));
    const [info, error] = await settle(Promise.resolve(data), readInfo);
    expect(info).toBeNull();
    expect(isNoRecord(error)).toBe(true);
    // `NoRecord` also counts as a `NoReply`, so callers that test for the broader class catch
    // both.
    expect(error).toBeInstanceOf(NoReply);
  });

  it('reads the fields of a record that came as leniently as ever', () => {
    expect(readInfo({ course: { id: '3', name: 5 }, note: null })).toMatchObject({
      course: { id: 3, name: '5', price: 0 },
      note: '',
    });
  });

  it('a whole envelope without the record it carries holds none', () => {
    const readEnvelope = envelopeReaderOf(
      record({ code: num(), data: maybeRecord(school) }),
      'data',
    );
    expect(readEnvelope({ code: 0, data: { id: '2' } })).toMatchObject({ data: { id: 2 } });
    expect(() => readEnvelope({ code: 0 })).toThrow(expect.objectContaining({ name: 'NoRecord' }));
    // The null check runs before the required fields are looked at, hence the different error.
    expect(() => readEnvelope(null)).toThrow(expect.objectContaining({ name: 'NoReply' }));
  });
});
