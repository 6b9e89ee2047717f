/*
 * Checks how a wanted value is turned into picker columns and into labels. The cascading cases
 * share one tree whose branches differ in depth, while the flat case uses two independent lists.
 * Where pickerColumns replaces an unknown value with the first option, pickerLabels stops at it.
 */
import { pickerColumns, pickerLabels, type PickerOption } from './pickerColumns';

const tree: PickerOption[] = [
  {
    label: '北京',
    value: 'bj',
    children: [{ label: '朝阳', value: 'cy', children: [{ label: '望京', value: 'wj' }] }],
  },
  {
    label: '浙江',
    value: 'zj',
    children: [
      { label: '杭州', value: 'hz', children: [{ label: '西湖', value: 'xh' }] },
      { label: '宁波', value: 'nb' },
    ],
  },
];

describe('pickerColumns, cascading', () => {
  // In the third row 'zj' is kept, but its children lack 'cy', so level two falls back to 'hz',
  // whose only child gives 'xh'.
  it.each([
    ['no value: the first of each column', undefined, 3, ['bj', 'cy', 'wj']],
    ['a full value', ['zj', 'hz', 'xh'], 3, ['zj', 'hz', 'xh']],
    ['a changed first column resets what it lacks', ['zj', 'cy', 'wj'], 3, ['zj', 'hz', 'xh']],
    ['a branch that ends early', ['zj', 'nb'], 3, ['zj', 'nb']],
    ['no more than cols columns', ['zj', 'hz', 'xh'], 2, ['zj', 'hz']],
    ['a value it does not know', ['sh'], 1, ['bj']],
  ])('%s', (_name, value, cols, expected) => {
    const result = pickerColumns(tree, value, true, cols);
    expect(result.value).toEqual(expected);
    expect(result.columns).toHaveLength(expected.length);
  });

  it('lists the children of the choice in the column before', () => {
    const { columns } = pickerColumns(tree, ['zj'], true, 2);
    expect(columns[1].map(option => option.label)).toEqual(['杭州', '宁波']);
  });
});

describe('pickerColumns, separate columns', () => {
  const lists: PickerOption[][] = [
    [
      { label: '上午', value: 'am' },
      { label: '下午', value: 'pm' },
    ],
    [
      { label: '1点', value: 1 },
      { label: '2点', value: 2 },
    ],
  ];

  // 'pm' is found, but 9 is not in the second list, so that column gives its first value, 1. The
  // cols of 3 adds no column, as it is read only when cascading.
  it('keeps known values and falls back to the first option per column', () => {
    expect(pickerColumns(lists, ['pm', 9], false, 3).value).toEqual(['pm', 1]);
  });
});

describe('pickerLabels', () => {
  it.each([
    [
      ['zj', 'hz'],
      ['浙江', '杭州'],
    ],
    [['zj', 'xx'], ['浙江']],
    [[], []],
  ])('labels of %p', (value, labels) => {
    expect(pickerLabels(tree, value, true)).toEqual(labels);
  });
});
