// A heap snapshot summed by kind, to tell compiled code and browser buffers from the page's own objects.
import type { CDPSession } from 'playwright-core';

export type HeapKind = 'objects' | 'code' | 'engine' | 'browser';

export type HeapByKind = Record<HeapKind, number>;

interface RawSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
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

/** Takes a snapshot of the page's heap (after a collection) and sums its nodes' own sizes by kind. */
export async function heapByKind(cdp: CDPSession): Promise<HeapByKind> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return sumByKind(JSON.parse(chunks.join('')) as RawSnapshot);
}
