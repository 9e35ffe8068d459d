import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

const PREFIXES = ['/main/', '/backup/', '/__standin/', '/esia/', '/site/'];

type Middleware = (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;

/**
 * Connect middleware that hands the stand-in's paths to a fresh stand-in and passes the rest on.
 * Loaded only when a server starts, so loading vite.config stays cheap.
 */
export async function standInMiddleware(): Promise<Middleware> {
  const [{ getRequestListener }, { createStandIn }] = await Promise.all([
    import('@hono/node-server'),
    import('./app.ts'),
  ]);
  const listener = getRequestListener(createStandIn().app.fetch);
  return (req, res, next) => {
    const url = req.url ?? '';
    if (!PREFIXES.some((p) => url.startsWith(p))) {
      next();
      return;
    }
    listener(req, res).catch(next);
  };
}

/** Serves the backend stand-in on the dev and preview servers' own origin. */
export function standInPlugin(): Plugin {
  return {
    name: 'backend-stand-in',
    async configureServer(server) {
      server.middlewares.use(await standInMiddleware());
    },
    async configurePreviewServer(server) {
      server.middlewares.use(await standInMiddleware());
    },
  };
}
