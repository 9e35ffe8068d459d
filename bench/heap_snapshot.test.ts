import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ownGrowth, ownObjects, type RawSnapshot, sumByKind } from './heap_snapshot';

// Two snapshots of one Chromium page, trimmed to a few hundred nodes: before and after it kept 100
// `Leak` objects ({ i, label: 'leak ' + i }) in an array. Compiled code and shapes grew too.
const snapshot = (name: string) =>
  JSON.parse(readFileSync(path.join(import.meta.dirname, 'fixtures', name), 'utf8')) as RawSnapshot;
const before = snapshot('heap_before.json');
const after = snapshot('heap_after.json');

describe('ownGrowth', () => {
  it("counts the page's objects, their strings and the array's store, not code or shapes", () => {
    const growth = ownGrowth(ownObjects(before), ownObjects(after));
    // 100 × 20 B objects, 100 labels (and the literal) of 20 B, the array's elements 0 → 568 B.
    expect(growth.bytes).toBe(2000 + 2020 + 568);
    expect(growth.top).toEqual([
      { group: '(strings)', count: 101, bytes: 2020 },
      { group: 'Leak', count: 100, bytes: 2000 },
      { group: '(object elements)', count: 1, bytes: 568 },
    ]);
    expect(sumByKind(after).code - sumByKind(before).code).toBe(3820 - 1880);
  });

  it('is nothing between a snapshot and itself, and negative when objects went away', () => {
    expect(ownGrowth(ownObjects(after), ownObjects(after))).toEqual({ bytes: 0, count: 0, top: [] });
    expect(ownGrowth(ownObjects(after), ownObjects(before)).bytes).toBe(-(2000 + 2020 + 568));
  });
});

describe('sumByKind', () => {
  it('sums self sizes by where the nodes come from, whatever the field order', () => {
    const raw = {
      snapshot: {
        meta: {
          node_fields: ['name', 'self_size', 'type', 'id'],
          node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure', 'native']] as [string[]],
        },
      },
      // name, self_size, type, id
      nodes: [0, 100, 3, 1, 0, 40, 5, 2, 0, 7, 2, 3, 0, 500, 4, 4, 0, 60, 6, 5, 0, 9, 1, 6],
    };
    expect(sumByKind(raw)).toEqual({ objects: 147, code: 500, engine: 9, browser: 60 });
  });
});
