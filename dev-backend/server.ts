import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createStandIn, type StandIn, type StandInOptions } from './app.ts';

export interface RunningStandIn {
  /** Main origin, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** Backup origin: `url + '/backup'`. */
  readonly backupUrl: string;
  readonly standIn: StandIn;
  close(): Promise<void>;
}

/** Serves a fresh stand-in on 127.0.0.1; port 0 picks a free one. */
export function startStandIn(options: StandInOptions & { port?: number } = {}): Promise<RunningStandIn> {
  const standIn = createStandIn(options);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: standIn.app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 },
      (info) => {
        const url = `http://127.0.0.1:${(info as AddressInfo).port}`;
        resolve({
          url,
          backupUrl: `${url}/backup`,
          standIn,
          close: () =>
            new Promise<void>((done, fail) => {
              server.close((err) => (err ? fail(err) : done()));
              // Keep-alive connections would hold close() open.
              if ('closeAllConnections' in server) server.closeAllConnections();
            }),
        });
      },
    );
    server.once('error', reject);
  });
}
