/*
 * Checks how a flat category list turns into ordered picker rows, first through the flattening
 * alone and then through the filter options. Small lists are built from id and parent pairs, and
 * the flattened rows are compared as short tuples so that order, depth and the child flag are
 * checked together.
 */
import { describe, expect, it } from 'vitest';
import { type Category, categoryOptions, flattenCategoryTree } from './categoryTree';

const c = (id: number, parentId: number | null): Category => ({ id, name: `c${id}`, parentId });
const rows = (list: ReturnType<typeof flattenCategoryTree>) => list.map((r) => [r.id, r.index, r.hasSub]);

/**
 * A chain 1, 2, 3 plus the childless root 4, so removing a middle category also shows what happens
 * below it.
 */
const SAMPLE = [c(1, null), c(2, 1), c(3, 2), c(4, null)];

describe('category tree', () => {
  it.each<[string, Category[], Array<[number, number, boolean]>]>([
    [
      'parents before children, depth as index',
      SAMPLE,
      [
        [1, 0, true],
        [2, 1, true],
        [3, 2, false],
        [4, 0, false],
      ],
    ],
    [
      'children in list order under a later parent',
      [c(5, 9), c(9, null), c(6, 9)],
      [
        [9, 0, true],
        [5, 1, false],
        [6, 1, false],
      ],
    ],
    ['a category that is its own parent is left out', [c(1, null), c(7, 7)], [[1, 0, false]]],
    ['orphans and everything below them are left out', [c(1, null), c(2, 42), c(3, 2)], [[1, 0, false]]],
    ['a loop of parents is left out', [c(1, null), c(2, 3), c(3, 2)], [[1, 0, false]]],
    [
      'a repeated id cannot lead back up',
      [c(1, null), c(2, 1), c(1, 2)],
      [
        [1, 0, true],
        [2, 1, false],
      ],
    ],
  ])('%s', (_name, list, expected) => {
    // In the repeated id case the walk goes from 1 to 2, then meets a second 1 under 2; that id is
    // already on the path, so it is skipped and 2 ends without children.
    expect(rows(flattenCategoryTree(list))).toEqual(expected);
  });

  it.each<[string, object, number[]]>([
    ['preventSelf 2 drops it and what is below it', { preventSelf: 2 }, [1, 4]],
    ['preventSelfAndParentId 1 drops its whole branch', { preventSelfAndParentId: 1 }, [4]],
    ['onlyShowRoot keeps the roots, without children', { onlyShowRoot: true }, [1, 4]],
  ])('%s', (_name, options, ids) => {
    const list = categoryOptions(SAMPLE, options);
    // Removing 2 leaves 3 without a reachable parent, which is why 3 disappears although the
    // filter never names it.
    expect(list.map((r) => r.id)).toEqual(ids);
    expect(list.every((r) => !r.hasSub)).toBe(true);
  });

  it('rows keep only id, name, parent, depth and hasSub', () => {
    // The extra iconPath must not survive into the row; toEqual would fail on it.
    const [first] = categoryOptions([{ ...c(1, null), iconPath: 'x.png' }]);
    expect(first).toEqual({ id: 1, name: 'c1', parentId: null, index: 0, hasSub: false });
  });
});
