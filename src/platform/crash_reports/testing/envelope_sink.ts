// A local HTTP server standing in for the crash-report service: it takes the SDK's envelopes for
// project 42 and keeps their raw text.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export const SINK_KEY = '0123456789abcdef0123456789abcdef';

export interface EnvelopeItem {
  readonly type: string;
  readonly payload: Record<string, unknown>;
}

export interface EnvelopeSink {
  /** A DSN whose envelopes come here (plain http is allowed on loopback). */
  readonly dsn: string;
  /** The raw bodies, in arrival order. */
  readonly envelopes: string[];
  items(type?: string): EnvelopeItem[];
  close(): Promise<void>;
}

export function parseEnvelope(text: string): EnvelopeItem[] {
  const lines = text.split('\n').filter((l) => l.trim() !== '');
  const items: EnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    items.push({ type: JSON.parse(lines[i]!).type, payload: JSON.parse(lines[i + 1]!) });
  }
  return items;
}

export async function startEnvelopeSink(): Promise<EnvelopeSink> {
  const envelopes: string[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => {
      body += chunk.toString('utf8');
    });
    req.on('end', () => {
      if (req.method === 'POST' && /^\/api\/42\/envelope\//.test(req.url ?? '')) envelopes.push(body);
      res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' });
      res.end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    dsn: `http://${SINK_KEY}@127.0.0.1:${port}/42`,
    envelopes,
    items: (type) =>
      envelopes.flatMap(parseEnvelope).filter((item) => type === undefined || item.type === type),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}
