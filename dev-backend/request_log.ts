import { createHash } from 'node:crypto';

export type Origin = 'main' | 'backup';

export interface LoggedFile {
  readonly field: string;
  readonly filename: string;
  readonly type: string;
  readonly size: number;
  readonly sha256: string;
}

export interface LoggedBody {
  readonly kind: 'none' | 'json' | 'form' | 'text';
  readonly json?: unknown;
  /** Text fields in the order they were sent. */
  readonly fields?: ReadonlyArray<readonly [string, string]>;
  readonly files?: readonly LoggedFile[];
  /** Every part of a form, text and file alike, in body order. */
  readonly parts?: ReadonlyArray<{ readonly name: string; readonly kind: 'text' | 'file' }>;
  /** Raw text of a JSON body, or of a body that is neither JSON nor a form. */
  readonly text?: string;
}

export interface LogEntry {
  readonly seq: number;
  readonly origin: Origin;
  readonly method: string;
  /** Path without the "/backup" prefix; `origin` tells the two apart. */
  readonly path: string;
  readonly query: Readonly<Record<string, string[]>>;
  /** Lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: LoggedBody;
  /** 0 while the answer is pending, and for a dropped connection. */
  readonly status: number;
}

type MutableEntry = { -readonly [K in keyof LogEntry]: LogEntry[K] };

/** Requests in arrival order; an entry is added when the request arrives and completed when it is answered. */
export class RequestLog {
  #entries: MutableEntry[] = [];
  #seq = 0;

  entries(): readonly LogEntry[] {
    return this.#entries.map((e) => ({ ...e }));
  }

  /** Forgets every entry; numbering starts again at 1. */
  clear(): void {
    this.#entries = [];
    this.#seq = 0;
  }

  /** Registers an arriving request; the returned handle fills in the body and the status later. */
  open(init: Pick<LogEntry, 'origin' | 'method' | 'path' | 'query' | 'headers'>): {
    setBody(body: LoggedBody): void;
    setStatus(status: number): void;
  } {
    this.#seq += 1;
    const entry: MutableEntry = { seq: this.#seq, ...init, body: { kind: 'none' }, status: 0 };
    this.#entries.push(entry);
    return {
      setBody: (body) => {
        entry.body = body;
      },
      setStatus: (status) => {
        entry.status = status;
      },
    };
  }
}

function sha256(bytes: ArrayBuffer): string {
  return createHash('sha256').update(Buffer.from(bytes)).digest('hex');
}

/** Describes a request body for the log; never throws (an unreadable body is logged as text). */
export async function describeBody(bytes: ArrayBuffer, contentType: string): Promise<LoggedBody> {
  if (bytes.byteLength === 0) return { kind: 'none' };
  const type = contentType.toLowerCase();
  const text = () => new TextDecoder().decode(bytes);
  if (type.startsWith('multipart/form-data') || type.startsWith('application/x-www-form-urlencoded')) {
    try {
      const form = await new Response(bytes, { headers: { 'Content-Type': contentType } }).formData();
      const fields: Array<readonly [string, string]> = [];
      const files: LoggedFile[] = [];
      const parts: Array<{ name: string; kind: 'text' | 'file' }> = [];
      for (const [field, value] of form.entries()) {
        parts.push({ name: field, kind: typeof value === 'string' ? 'text' : 'file' });
        if (typeof value === 'string') {
          fields.push([field, value]);
        } else {
          const content = await value.arrayBuffer();
          files.push({
            field,
            filename: value.name,
            type: value.type,
            size: content.byteLength,
            sha256: sha256(content),
          });
        }
      }
      return { kind: 'form', fields, files, parts };
    } catch {
      return { kind: 'text', text: text() };
    }
  }
  if (type.includes('json')) {
    try {
      const raw = text();
      return { kind: 'json', json: JSON.parse(raw), text: raw };
    } catch {
      return { kind: 'text', text: text() };
    }
  }
  return { kind: 'text', text: text() };
}
