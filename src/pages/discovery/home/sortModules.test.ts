/*
 * Checks how the home page's modules are sorted and how quick entries are padded to rows of four,
 * using generated items whose only field is an id.
 */
import { padToRow, sortHomeModules } from './sortModules';

const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

describe('home modules by kind', () => {
  it.each([
    [0, 0],
    [4, 4],
    [5, 8],
    [9, 12],
  ])('%i quick entries fill %i cells', (count, cells) => {
    const padded = padToRow(items(count));
    expect(padded).toHaveLength(cells);
    // An item has an id and a filler cell has no keys, so 5 entries must be followed by exactly 3
    // empty objects.
    expect(padded.slice(count).every(cell => Object.keys(cell).length === 0)).toBe(true);
  });

  it('cuts subject modules by style, keeps reply order, and lets a later single module win', () => {
    const sorted = sortHomeModules([
      { moduleId: 1, moduleType: 1, contents: items(2) },
      { moduleId: 2, moduleType: 3, style: 2, contents: items(5) },
      { moduleId: 3, moduleType: 3, style: 3, contents: items(5) },
      { moduleId: 4, moduleType: 3, style: 4, contents: items(6) },
      { moduleId: 5, moduleType: 3, style: 9, contents: items(7) },
      { moduleId: 6, moduleType: 1, contents: items(1) },
      { moduleId: 7, moduleType: 4, contents: items(3) },
      { moduleId: 8, moduleType: 3, style: 1, contents: items(6) },
    ]);
    expect(sorted.banner?.moduleId).toBe(6);
    expect(sorted.mixed?.contents).toHaveLength(6);
    // Modules 2, 3 and 8 are cut to 3, 4 and 4 items. Style 9 has no cut and keeps its 7. Module 4
    // goes to the mixed slot, and type 4 appears nowhere.
    expect(sorted.subjects.map(m => [m.moduleId, m.contents?.length])).toEqual([
      [2, 3],
      [3, 4],
      [5, 7],
      [8, 4],
    ]);
    expect(sorted.quickEntry).toBeNull();
  });
});
