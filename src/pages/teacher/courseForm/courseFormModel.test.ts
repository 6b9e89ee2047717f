/*
 * Checks the course form's rules without rendering a screen: subject tree and preset, picker text,
 * save body, save availability and date-time wheels. The raw subject reply goes through decodeList
 * and buildSubjectTree once, and the resulting tree serves both the preset and the picker-text
 * cases. The date tests pass in a fixed local time instead of reading the clock, so the minutes
 * next to midnight come out the same on each run.
 */
import { decodeList } from '../../../services/decode';
import { subjectSchema } from '../../course/model';
import { buildSubjectTree, defaultSubject, pageOf, savable, saveBody } from './courseFormModel';
import { pickerRowText } from './rows/FormRows';
import { dateTimeTree, timeOfWheels, wheelValuesOf } from './rows/dateTimeColumns';

/**
 * Mixes good entries with an id sent as text ('9'), an entry without an id, a name that is an
 * object, and null. The label 其他 sits on more than one level (9, 399, 999), so a lookup on the
 * wrong level would give a different id.
 */
const reply = [
  {
    id: 3,
    name: '职场',
    children: [
      { id: 301, name: '办公软件' },
      { id: 399, name: '其他' },
    ],
  },
  {
    id: '9',
    name: '其他',
    children: [{ id: 999, name: '其他', children: [{ id: 9991, name: '手工' }] }],
  },
  { name: 'no id' },
  { id: 8, name: { zh: '美术' } },
  null,
];

describe('the subject tree', () => {
  const tree = buildSubjectTree(decodeList(subjectSchema, reply));

  it('puts "请选择" first into every non-empty children list, on every level', () => {
    // The text id '9' comes out as the number 9, while the entry without an id and the null leave
    // no node.
    expect(tree.map(node => node.value)).toEqual([3, 9, 8]);
    expect(tree[0].children.map(node => node.label)).toEqual(['请选择', '办公软件', '其他']);
    expect(tree[1].children[1].children.map(node => node.label)).toEqual(['请选择', '手工']);
    expect(tree[0].children[1].children).toEqual([]);
    expect(buildSubjectTree(decodeList(subjectSchema, { list: [] }))).toEqual([]);
  });

  it('reads a name that is not a text as an empty label, never "[object Object]"', () => {
    expect(tree[2]).toEqual({ label: '', value: 8, children: [] });
  });

  it.each([
    [
      'a series lesson takes the series subject',
      { seriesId: 5, firstId: 3, secondId: 301 },
      false,
      3,
      { firstId: 3, secondId: 301, thirdId: 0 },
    ],
    [
      "a first live course takes the school's subject and its 其他",
      undefined,
      false,
      3,
      { firstId: 3, secondId: 399 },
    ],
    [
      'a school without a subject takes 其他 twice',
      undefined,
      false,
      undefined,
      { firstId: 9, secondId: 999 },
    ],
    ['a school subject missing from the tree presets nothing', undefined, false, 7, null],
    ['a later course presets nothing', undefined, true, 3, null],
  ])('%s', (_case, series, liveAlready, schoolSubject, expected) => {
    // For school subject 3, node 3 is found by value and its own child 其他 gives 399. Subject 7
    // matches no node and yields null; there is no fall back to 其他.
    expect(defaultSubject(tree, series, liveAlready, schoolSubject)).toEqual(expected);
  });

  it.each([
    [[0, 0, 0], 3, 'subjects', '请选择'],
    [[3, 0, 0], 3, 'subjects', '职场'],
    [[3, 301, 0], 3, 'subjects', '职场|办公软件'],
    [[9, 999, 9991], 3, 'subjects', '其他|其他|手工'],
    [[3], 1, undefined, '职场'],
  ])('values %j over %i columns read %j', (values, cols, listType, shown) => {
    // A 0 stands for an unchosen column and adds no text, so [3, 0, 0] reads just 职场; only when
    // nothing is chosen does the row show 请选择.
    expect(pickerRowText(tree, values, cols, listType as 'subjects' | undefined)).toBe(shown);
  });

  it('sends the deepest chosen subject, the price only when paid, and no series it lacks', () => {
    const base = { firstId: 3, secondId: 301, thirdId: 0, subjectId: 1, sellType: 1, price: '12' };
    // With thirdId 0 the second level, 301, wins over both firstId 3 and the old subjectId 1. The
    // typed price '12' is dropped because sellType 1 is not paid.
    expect(saveBody(base, undefined, 20001)).toMatchObject({
      subjectId: 301,
      price: 0,
      classroomId: 20001,
    });
    // The record's own seriesId 4 must not survive: only the series item passed in decides
    // membership.
    expect('seriesId' in saveBody({ ...base, seriesId: 4 }, undefined, 1)).toBe(false);
    expect(saveBody({ ...base, sellType: 2, thirdId: 3011 }, { seriesId: 8 }, 1)).toMatchObject({
      subjectId: 3011,
      price: 12,
      seriesId: 8,
    });
    // With all three levels at 0 the stored subjectId 1 is the last resort.
    expect(saveBody({ ...base, firstId: 0, secondId: 0 }, undefined, 1).subjectId).toBe(1);
  });
});

describe('the save', () => {
  it.each([
    [1, false, true],
    [2, false, true],
    [3, false, false],
    [3, true, true],
    [4, false, false],
    [4, true, true],
    [5, false, false],
    [6, false, false],
    [6, true, true],
  ])('on page %i with the record taken %s is offered: %s', (pageType, taken, offered) => {
    expect(savable(pageOf(pageType), taken)).toBe(offered);
  });
});

describe('the date-time wheels', () => {
  // Month 11 is December in a JavaScript Date. At 23:58:30 the next full minute is 23:59, so today
  // keeps one hour and one minute.
  const now = new Date(2026, 11, 26, 23, 58, 30).getTime();

  it('offer nothing earlier than the next minute, and full days after today', () => {
    const tree = dateTimeTree(now, 'datetime', 3);
    expect(tree[0].label).toBe('2026-12-26');
    expect(tree[0].children?.map(hour => hour.value)).toEqual([23]);
    expect(tree[0].children?.[0].children?.map(minute => minute.value)).toEqual([59]);
    expect(tree[1].children).toHaveLength(24);
    expect(tree[1].children?.[0].children).toHaveLength(60);
    expect(dateTimeTree(now, 'date', 3)[0].children).toBeUndefined();
  });

  it('drops today when its last minute has passed, unless only a day is picked', () => {
    const late = new Date(2026, 11, 26, 23, 59, 10).getTime();
    // From 23:59:10 the next full minute is already 00:00 of the 27th, which leaves today without
    // a choice.
    expect(dateTimeTree(late, 'datetime', 2)[0].label).toBe('2026-12-27');
    expect(dateTimeTree(late, 'date', 2).map(day => day.label)).toEqual([
      '2026-12-26',
      '2026-12-27',
    ]);
  });

  it('turn a time into wheel values and back', () => {
    const at = new Date(2027, 0, 2, 9, 5).getTime();
    expect(timeOfWheels(wheelValuesOf(at, 'datetime'))).toBe(at);
    // Day wheels carry no hour or minute, so 09:05 comes back as local midnight of the same day.
    expect(timeOfWheels(wheelValuesOf(at, 'date'))).toBe(new Date(2027, 0, 2).getTime());
  });
});
