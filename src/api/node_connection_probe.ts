import type { IdleWatch, WatchedTransport } from './idle_timeouts';

// Node only (tests, tools): the browser's XHR shows no connection being made, so there the watch
// lives on upload and download progress alone. The modules are taken from the running Node, never
// imported, so the browser bundle carries none of this.

interface NodeSocket {
  readonly connecting: boolean;
  readonly encrypted?: boolean;
  /** Bytes written, including those still waiting in the socket's own buffer. */
  readonly bytesWritten: number;
  /** Bytes waiting in the socket's own buffer or being written. */
  readonly writableLength: number;
  readonly bytesRead: number;
  /** Bytes handed to the platform's socket layer (undocumented, stable since early Node). */
  readonly _bytesDispatched?: number;
  /** Of those, the bytes libuv still holds because the kernel's buffer is full. */
  readonly _handle?: { readonly writeQueueSize?: number } | null;
  once(event: string, listener: (this: NodeSocket) => void): void;
  /** The probe of the request waiting for this socket to connect. */
  [PROBE]?: RequestProbe;
}

interface NodeClientRequest {
  on(event: 'socket', listener: (this: NodeClientRequest, socket: NodeSocket) => void): void;
  on(event: 'finish' | 'response', listener: (this: NodeClientRequest) => void): void;
  destroy(error: Error): void;
  [PROBE]?: RequestProbe;
}

interface NodeAgent {
  addRequest(request: NodeClientRequest, options: unknown): void;
}
interface NodeAgents {
  readonly httpAgent: NodeAgent;
  readonly httpsAgent: NodeAgent;
}

const WATCH = Symbol('idleWatch');
const SHARED = Symbol('sharedAgent');
const PROBE = Symbol('requestProbe');

/** What a request is given as its agent: the shared pool, seen through its own watch. */
interface WatchingAgent extends NodeAgent {
  readonly [SHARED]: NodeAgent;
  [WATCH]: IdleWatch;
}

/** Bytes the kernel took. One write may be a whole file, so finished writes alone say too little. */
function bytesSent(socket: NodeSocket): number {
  const dispatched = socket._bytesDispatched;
  const queued = socket._handle?.writeQueueSize;
  if (typeof dispatched === 'number' && typeof queued === 'number') return dispatched - queued;
  return socket.bytesWritten - socket.writableLength;
}

/**
 * One native request under its watch. Progress comes from the socket's own counters: Node's upload
 * progress counts bytes entering its buffers (a whole file at once), and what left them is what
 * the network took. A pooled socket's counters include earlier requests, so they count from where
 * they stood when this request got it.
 */
class RequestProbe implements WatchedTransport {
  #socket: NodeSocket | undefined;
  #sent = 0;
  #read = 0;

  constructor(
    readonly watch: IdleWatch,
    readonly request: NodeClientRequest,
  ) {}

  connected(socket: NodeSocket): void {
    this.#socket = socket;
    this.#sent = bytesSent(socket);
    this.#read = socket.bytesRead;
    this.watch.connected();
  }

  sample(watch: IdleWatch): void {
    const socket = this.#socket;
    if (!socket) return;
    const sent = bytesSent(socket);
    if (sent > this.#sent) {
      this.#sent = sent;
      watch.uploadProgress(sent, undefined);
    }
    const read = socket.bytesRead;
    if (read > this.#read) {
      this.#read = read;
      watch.downloadProgress();
    }
  }

  abort(): void {
    // The client reads the watch's expiry, not this error, to name the failure.
    this.request.destroy(new Error(`${this.watch.phase} time-out`));
  }
}

// Listeners shared by every request: each finds its probe on the request or the socket.
function onSocketConnect(this: NodeSocket): void {
  const probe = this[PROBE];
  this[PROBE] = undefined;
  probe?.connected(this);
}

function onSocket(this: NodeClientRequest, socket: NodeSocket): void {
  const probe = this[PROBE];
  if (!probe) return;
  // A socket from the pool stands already.
  if (!socket.connecting) probe.connected(socket);
  else {
    socket[PROBE] = probe;
    socket.once(socket.encrypted ? 'secureConnect' : 'connect', onSocketConnect);
  }
}

function onFinish(this: NodeClientRequest): void {
  this[PROBE]?.watch.bodySent();
}

function onResponse(this: NodeClientRequest): void {
  this[PROBE]?.watch.downloadProgress();
}

function addWatchedRequest(this: WatchingAgent, request: NodeClientRequest, options: unknown): void {
  const probe = new RequestProbe(this[WATCH], request);
  request[PROBE] = probe;
  request.on('socket', onSocket);
  request.on('finish', onFinish);
  request.on('response', onResponse);
  this[SHARED].addRequest(request, options);
  probe.watch.watchTransport(probe);
}

/**
 * Over the shared pool, an object that differs only in `addRequest`: Node reads the pool's
 * protocol, port and keep-alive settings through it, and it hands each request to the pool.
 */
function watchingPrototype(shared: NodeAgent): object {
  const prototype = Object.create(shared) as { [SHARED]: NodeAgent; addRequest: unknown };
  prototype[SHARED] = shared;
  prototype.addRequest = addWatchedRequest;
  return prototype;
}

interface NodeHttpModule {
  readonly globalAgent?: NodeAgent;
}

/** One protocol's pool: Node's own global agent, and the prototype seen through it. */
class Pool {
  #shared: NodeAgent | undefined;
  #prototype: object | undefined;

  constructor(readonly module: NodeHttpModule) {}

  /** Follows a global agent replaced at run time, as plain Node requests do. */
  prototype(): object | undefined {
    const shared = this.module.globalAgent;
    if (!shared) return undefined;
    if (shared !== this.#shared || !this.#prototype) {
      this.#shared = shared;
      this.#prototype = watchingPrototype(shared);
    }
    return this.#prototype;
  }
}

let pools: { readonly http: Pool; readonly https: Pool } | null | undefined;

function loadPools(): { readonly http: Pool; readonly https: Pool } | null {
  if (pools !== undefined) return pools;
  pools = null;
  const nodeProcess = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const load = nodeProcess?.getBuiltinModule;
  if (typeof load !== 'function') return pools;
  const http = load.call(nodeProcess, 'node:http') as NodeHttpModule | undefined;
  const https = load.call(nodeProcess, 'node:https') as NodeHttpModule | undefined;
  if (!http?.globalAgent || !https?.globalAgent) return pools;
  pools = { http: new Pool(http), https: new Pool(https) };
  return pools;
}

/** True in Node, where the transport's connection can be watched. */
export function canProbeConnections(): boolean {
  return loadPools() !== null;
}

function watchingAgent(prototype: object, watch: IdleWatch): NodeAgent {
  const agent = Object.create(prototype) as WatchingAgent;
  agent[WATCH] = watch;
  return agent;
}

/**
 * Agents of one request that tell its watch when the connection stands (at once for one taken
 * from the pool), when the last byte went out and when the answer's headers came, and that end the
 * request when a limit runs out; null outside Node. They hand the request on to Node's own global
 * agents, so it shares their keep-alive pool with every plain Node request.
 */
export function nodeConnectionProbe(watch: IdleWatch): NodeAgents | null {
  const both = loadPools();
  const http = both?.http.prototype();
  const https = both?.https.prototype();
  if (!http || !https) return null;
  return { httpAgent: watchingAgent(http, watch), httpsAgent: watchingAgent(https, watch) };
}
