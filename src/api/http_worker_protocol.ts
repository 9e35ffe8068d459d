import { ListHead } from './list_head';
import { sharedJson } from './shared_json';

// Messages between the page and the worker that reads GET answers for it.

/** The page asks for one answer, or for one asked before to be dropped. */
export type WorkerAsk =
  | {
      readonly type: 'get';
      readonly id: number;
      /** Absolute: the worker's own address is not the page's. */
      readonly url: string;
      readonly headers: readonly (readonly [string, string])[];
      readonly credentials: RequestCredentials;
      /** Keys of a JSON list's items whose repeated values are parsed once and shared (`sharedJson`). */
      readonly share?: readonly string[];
      /** How many of a long JSON list's first items to tell ahead of the rest (`RequestConfig.firstItems`). */
      readonly first?: number;
    }
  | { readonly type: 'abort'; readonly id: number };

/** What the worker tells of one answer: signs of life while it arrives, then its end. */
export type WorkerReport =
  | { readonly type: 'progress'; readonly id: number; readonly loaded: number }
  /** A long 2xx list answer's first items, parsed and shared as the whole will be, ahead of the rest. */
  | { readonly type: 'first'; readonly id: number; readonly items: readonly unknown[] }
  | {
      readonly type: 'done';
      readonly id: number;
      readonly status: number;
      readonly statusText: string;
      readonly headers: readonly (readonly [string, string])[];
      readonly url: string;
      /** The body as text, decoded by its declared charset; empty when `json` holds it. */
      readonly text: string;
      /** The body parsed, for an ask that named keys to share and a body that is JSON. */
      readonly json?: unknown;
    }
  | { readonly type: 'failed'; readonly id: number };

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Signs of life are told at most this often: each is a task on the page's main thread. */
const progressEveryMs = 20;

/**
 * A list's first items are told once the answer has proved this many times longer than they are:
 * the rest then costs the worker and the page far more than they do. A shorter answer is told whole.
 */
const firstPartOfAtMost = 4;

const waiting = Symbol('waiting');
/** Whether the read has to wait for the network: a part already here settles it at once. */
async function readWaits(read: Promise<unknown>): Promise<boolean> {
  return (await Promise.race([read, Promise.resolve(waiting)])) === waiting;
}

function decoderFor(contentType: string | null): TextDecoder {
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  try {
    return new TextDecoder(charset ?? 'utf-8');
  } catch {
    // A label the platform does not know: read as the web reads JSON.
    return new TextDecoder('utf-8');
  }
}

/**
 * Serves the page's asks: each answer is fetched, its body read and decoded here, and handed over
 * whole. `report` goes to the page; `fetch` is the worker's own.
 */
export function workerServer(report: (message: WorkerReport) => void, fetchAnswer: Fetch) {
  const running = new Map<number, AbortController>();

  async function get(ask: Extract<WorkerAsk, { type: 'get' }>): Promise<void> {
    const controller = new AbortController();
    running.set(ask.id, controller);
    try {
      const response = await fetchAnswer(ask.url, {
        method: 'GET',
        headers: ask.headers.map(([name, value]) => [name, value]),
        credentials: ask.credentials,
        signal: controller.signal,
      });
      const decoder = decoderFor(response.headers.get('content-type'));
      let text = '';
      let loaded = 0;
      // The first bytes are a sign of life at once, as the browser's own request tells them.
      let told = Number.NEGATIVE_INFINITY;
      const head = ask.first !== undefined && response.ok ? new ListHead(ask.first) : undefined;
      let early: string | null = null;
      const reader = response.body?.getReader();
      while (reader) {
        const read = reader.read();
        // Told once the answer shows itself long, or while its rest is still on its way over a slow
        // network; an answer that came whole and short is read whole.
        if (early !== null && (text.length >= early.length * firstPartOfAtMost || (await readWaits(read)))) {
          const items = sharedJson(early, ask.share ?? []);
          if (Array.isArray(items) && !controller.signal.aborted)
            report({ type: 'first', id: ask.id, items });
          early = null;
        }
        const { done, value } = await read;
        if (done) break;
        loaded += value.byteLength;
        text += decoder.decode(value, { stream: true });
        if (head !== undefined && early === null) early = head.feed(text);
        const now = performance.now();
        if (now - told >= progressEveryMs) {
          told = now;
          report({ type: 'progress', id: ask.id, loaded });
        }
      }
      text += decoder.decode();
      if (controller.signal.aborted) return;
      const json = ask.share && response.ok ? sharedJson(text, ask.share) : undefined;
      report({
        type: 'done',
        id: ask.id,
        status: response.status,
        statusText: response.statusText,
        headers: [...response.headers],
        url: response.url,
        ...(json === undefined ? { text } : { text: '', json }),
      });
    } catch {
      // The network failed or the page dropped the ask; the page tells the two apart itself.
      if (!controller.signal.aborted) report({ type: 'failed', id: ask.id });
    } finally {
      running.delete(ask.id);
    }
  }

  return (ask: WorkerAsk): void => {
    if (ask.type === 'abort') running.get(ask.id)?.abort();
    else void get(ask);
  };
}
