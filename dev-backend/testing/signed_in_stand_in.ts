// A stand-in served for one test file, reset before each of its tests and signed in afresh.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type RunningStandIn, startStandIn } from '../server.ts';

export interface SignedInStandIn {
  readonly server: RunningStandIn;
  /** The access token of this test's session. */
  readonly token: string;
  /** A request with the session's token; `pcode` joins the query, `form` goes as form fields. */
  call(method: string, path: string, pcode?: number, form?: Record<string, string>): Promise<Response>;
  /** A control call of the stand-in, e.g. `/__standin/doctor`. */
  control(path: string, body: unknown): Promise<Response>;
  /** The long-list switch: every list that can grow answers `rows` rows (0: the samples). */
  setRows(rows: number): Promise<Response>;
}

export function serveSignedInStandIn(): SignedInStandIn {
  let server: RunningStandIn | undefined;
  let token = '';
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    server!.standIn.reset();
    token = server!.standIn.issueSession().access_token;
  });
  const control = (path: string, body: unknown) =>
    fetch(`${server!.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  return {
    get server() {
      return server!;
    },
    get token() {
      return token;
    },
    call(method, path, pcode, form) {
      const body = form ? new FormData() : undefined;
      for (const [k, v] of Object.entries(form ?? {})) body!.append(k, v);
      const query = pcode === undefined ? '' : `${path.includes('?') ? '&' : '?'}pcode=${pcode}`;
      return fetch(`${server!.url}${path}${query}`, {
        method,
        body,
        headers: { Authorization: `Bearer ${token}` },
      });
    },
    control,
    setRows: (rows) => control('/__standin/lists', { rows }),
  };
}
