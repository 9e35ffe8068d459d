// A heap snapshot summed by kind, to tell compiled code and browser buffers from the page's own objects.
import type { CDPSession } from 'playwright-core';

export type HeapKind = 'objects' | 'code' | 'engine' | 'browser';

export type HeapByKind = Record<HeapKind, number>;

export interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings?: string[];
}

/** V8's node types, by where they come from. */
export function heapKindOf(nodeType: string): HeapKind {
  switch (nodeType) {
    case 'code':
      return 'code';
    case 'native':
      return 'browser';
    case 'hidden':
    case 'array':
    case 'object shape':
    case 'synthetic':
      return 'engine';
    default:
      // object, closure, string, concatenated/sliced string, regexp, number, symbol, bigint
      return 'objects';
  }
}

export function sumByKind(raw: RawSnapshot): HeapByKind {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums: HeapByKind = { objects: 0, code: 0, engine: 0, browser: 0 };
  for (let i = 0; i < raw.nodes.length; i += width) {
    sums[heapKindOf(types[raw.nodes[i + typeAt]!] ?? '')] += raw.nodes[i + sizeAt]!;
  }
  return sums;
}

/** Node types of the page's own values: what its scripts made and keep. */
const OWN_TYPES = new Set([
  'object',
  'closure',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'symbol',
  'bigint',
]);
/** Of V8's internal arrays, the backing stores of objects' elements and properties belong to them. */
const OWN_ARRAYS = new Set(['(object elements)', '(object properties)']);

export function isOwnObject(nodeType: string, name: string): boolean {
  return OWN_TYPES.has(nodeType) || (nodeType === 'array' && OWN_ARRAYS.has(name));
}

/** What the table groups a node under: its constructor, or its kind for strings and numbers. */
function groupOf(nodeType: string, name: string): string {
  if (nodeType.endsWith('string')) return '(strings)';
  if (nodeType === 'number') return '(numbers)';
  if (nodeType === 'closure') return `${name || '(anonymous)'}()`;
  return name;
}

export interface OwnObjects {
  readonly bytes: number;
  readonly count: number;
  readonly byGroup: ReadonlyMap<string, { count: number; bytes: number }>;
}

/** The page's own objects in a snapshot: their total self size, and by constructor. */
export function ownObjects(raw: RawSnapshot): OwnObjects {
  const fields = raw.snapshot.meta.node_fields;
  const types = raw.snapshot.meta.node_types[0];
  const strings = raw.strings ?? [];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const byGroup = new Map<string, { count: number; bytes: number }>();
  let bytes = 0;
  let count = 0;
  for (let i = 0; i < raw.nodes.length; i += width) {
    const type = types[raw.nodes[i + typeAt]!] ?? '';
    const name = strings[raw.nodes[i + nameAt]!] ?? '';
    if (!isOwnObject(type, name)) continue;
    const size = raw.nodes[i + sizeAt]!;
    bytes += size;
    count += 1;
    const key = groupOf(type, name);
    const group = byGroup.get(key) ?? { count: 0, bytes: 0 };
    group.count += 1;
    group.bytes += size;
    byGroup.set(key, group);
  }
  return { bytes, count, byGroup };
}

export interface OwnGrowth {
  readonly bytes: number;
  readonly count: number;
  /** The groups that grew most, largest first. */
  readonly top: readonly { group: string; count: number; bytes: number }[];
}

/** How much the page's own objects grew from one snapshot to a later one. */
export function ownGrowth(before: OwnObjects, after: OwnObjects, top = 4): OwnGrowth {
  const groups = new Set([...before.byGroup.keys(), ...after.byGroup.keys()]);
  const changes = [...groups].map((group) => {
    const a = before.byGroup.get(group) ?? { count: 0, bytes: 0 };
    const b = after.byGroup.get(group) ?? { count: 0, bytes: 0 };
    return { group, count: b.count - a.count, bytes: b.bytes - a.bytes };
  });
  return {
    bytes: after.bytes - before.bytes,
    count: after.count - before.count,
    top: changes
      .filter((c) => c.bytes > 0)
      .sort((x, y) => y.bytes - x.bytes)
      .slice(0, top),
  };
}

export interface HeapSnapshotFigures {
  readonly byKind: HeapByKind;
  readonly own: OwnObjects;
}

/** Takes a snapshot of the page's heap (after a collection): sums by kind, and the page's own objects. */
export async function takeHeapSnapshot(cdp: CDPSession): Promise<HeapSnapshotFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const raw = JSON.parse(chunks.join('')) as RawSnapshot;
  return { byKind: sumByKind(raw), own: ownObjects(raw) };
}
