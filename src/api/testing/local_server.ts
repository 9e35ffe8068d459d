// A tiny HTTP server for tests of the client itself: echoes what arrived and misbehaves on demand.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A text field fills value; a file part leaves it empty and carries its bytes as plain numbers,
 * which survive the trip through JSON.
 */
export interface EchoPart {
  readonly name: string;
  readonly value: string;
  /** Set for file parts. */
  readonly fileName?: string;
  readonly bytes?: readonly number[];
}

/**
 * One request as the server saw it, both kept in requests and sent back as a JSON body, so its
 * values are of kinds JSON can carry.
 */
export interface Echo {
  readonly method: string;
  readonly path: string;
  /** The raw query string as it came over the wire (without "?"). */
  readonly rawQuery: string;
  /**
   * Pairs rather than a record, so repeated keys and their order survive: ids=1&ids=2 gives two
   * pairs.
   */
  readonly query: readonly (readonly [string, string])[];
  readonly headers: Readonly<Record<string, string>>;
  readonly contentType: string;
  readonly text: string;
  readonly parts: readonly EchoPart[];
}

export interface LocalServer {
  readonly url: string;
  /**
   * Grows in the order bodies were read to their end, before the answer is chosen, so a dropped
   * request is in it too.
   */
  readonly requests: Echo[];
  close(): Promise<void>;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

async function echoOf(req: IncomingMessage, body: Buffer): Promise<Echo> {
  // req.url holds path and query; the base host is there to make it parse and does not reach the
  // echo.
  const url = new URL(req.url ?? '/', 'http://local');
  const headers: Record<string, string> = {};
  // Header values that Node gives as a list, such as set-cookie, are left out.
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k] = v;
  const contentType = headers['content-type'] ?? '';
  const parts: EchoPart[] = [];
  if (contentType.startsWith('multipart/form-data')) {
    // Response does the multipart parsing, for which it needs the boundary from the request's own
    // content type.
    const form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': contentType },
    }).formData();
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else {
        const bytes = [...new Uint8Array(await value.arrayBuffer())];
        parts.push({ name, value: '', fileName: value.name, bytes });
      }
    }
  }
  return {
    method: req.method ?? '',
    path: url.pathname,
    rawQuery: url.search.replace(/^\?/, ''),
    query: [...url.searchParams.entries()],
    headers,
    contentType,
    text: contentType.startsWith('multipart/') ? '' : body.toString('utf8'),
    parts,
  };
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(value));
}

/**
 * Paths: "/status/<code>" answers that status with the echo as body; "/drop" destroys the socket
 * before answering; "/drop-mid" after the headers and part of the body; "/delay/<ms>" answers late;
 * "/redirect" answers 302; "/bytes" answers four bytes; "/malformed" invalid JSON; anything else
 * echoes the request as JSON.
 */
export async function startLocalServer(): Promise<LocalServer> {
  const requests: Echo[] = [];
  const server: Server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const echo = await echoOf(req, body);
      requests.push(echo);
      // "/status/404" splits into "", "status" and "404", so the first piece is skipped.
      const [, first, second] = echo.path.split('/');
      switch (first) {
        case 'status':
          return json(res, Number(second), { ...echo, error_field: ['bdate', 'dock'] });
        case 'drop':
          return req.socket.destroy();
        case 'drop-mid':
          // Promises 100 bytes while 11 are written, so the client takes the closed socket for a
          // cut body and not for its end.
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          res.write('{"partial":');
          // The pause gives the headers and the first part time to leave before the socket goes.
          setTimeout(() => req.socket.destroy(), 20);
          return;
        case 'delay':
          setTimeout(() => json(res, 200, echo), Number(second));
          return;
        case 'redirect':
          res.writeHead(302, { location: '/landed' });
          return res.end();
        case 'bytes':
          res.writeHead(200, { 'content-type': 'application/octet-stream' });
          return res.end(Buffer.from([0, 255, 16, 32]));
        case 'malformed':
          res.writeHead(200, { 'content-type': 'application/json' });
          return res.end('{"broken": ');
        default:
          return json(res, 200, echo);
      }
    })();
  });
  // Port 0 lets the system choose a free one, so several servers can run side by side; the port is
  // known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // close waits for open connections, so a delayed answer would hold it up unless its
        // connection is cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
