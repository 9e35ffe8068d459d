import { describe, expect, it } from 'vitest';
import { sumByKind } from './heap_snapshot';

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
