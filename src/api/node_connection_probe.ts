import type { IdleWatch } from './idle_timeouts';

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
  once(event: string, listener: () => void): void;
}

interface NodeClientRequest {
  on(event: 'socket', listener: (socket: NodeSocket) => void): void;
  on(event: 'finish' | 'response' | 'close', listener: () => void): void;
}

interface NodeAgent {
  addRequest(request: NodeClientRequest, options: unknown): void;
}
type AgentClass = new (options: { keepAlive: boolean }) => NodeAgent;

interface NodeAgents {
  readonly httpAgent: NodeAgent;
  readonly httpsAgent: NodeAgent;
}

let agentClasses: { http: AgentClass; https: AgentClass } | null | undefined;

function loadAgentClasses(): { http: AgentClass; https: AgentClass } | null {
  if (agentClasses !== undefined) return agentClasses;
  agentClasses = null;
  const nodeProcess = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const load = nodeProcess?.getBuiltinModule;
  if (typeof load !== 'function') return agentClasses;
  const http = load.call(nodeProcess, 'node:http') as { Agent?: AgentClass } | undefined;
  const https = load.call(nodeProcess, 'node:https') as { Agent?: AgentClass } | undefined;
  if (http?.Agent && https?.Agent) agentClasses = { http: http.Agent, https: https.Agent };
  return agentClasses;
}

/** How often the socket's counters are read: a few times within the shortest limit. */
function pollInterval(watch: IdleWatch): number {
  const { connectMs, sendMs, receiveMs } = watch.limits;
  const shortest = Math.min(...[connectMs, sendMs, receiveMs].filter((ms) => ms > 0));
  return Number.isFinite(shortest) ? Math.min(1_000, Math.max(5, Math.floor(shortest / 6))) : 1_000;
}

/** Bytes the kernel took. One write may be a whole file, so finished writes alone say too little. */
function bytesSent(socket: NodeSocket): number {
  const dispatched = socket._bytesDispatched;
  const queued = socket._handle?.writeQueueSize;
  if (typeof dispatched === 'number' && typeof queued === 'number') return dispatched - queued;
  return socket.bytesWritten - socket.writableLength;
}

/**
 * Progress from the socket's own counters. Node's upload progress counts bytes entering its
 * buffers (a whole file at once); what left them is what the network took.
 */
function pollProgress(socket: NodeSocket, watch: IdleWatch): () => void {
  let sent = 0;
  let read = 0;
  const timer = setInterval(() => {
    const nowSent = bytesSent(socket);
    if (nowSent > sent) {
      sent = nowSent;
      watch.uploadProgress(sent, undefined);
    }
    if (socket.bytesRead > read) {
      read = socket.bytesRead;
      watch.downloadProgress();
    }
  }, pollInterval(watch));
  (timer as { unref?: () => void }).unref?.();
  return () => clearInterval(timer);
}

function watching(Base: AgentClass, watch: IdleWatch): NodeAgent {
  const agent = new Base({ keepAlive: false });
  const add = agent.addRequest.bind(agent);
  agent.addRequest = (request, options) => {
    let stopPolling = () => {};
    const onConnected = (socket: NodeSocket) => {
      watch.connected();
      stopPolling();
      stopPolling = pollProgress(socket, watch);
    };
    request.on('socket', (socket) => {
      if (!socket.connecting) onConnected(socket);
      else socket.once(socket.encrypted ? 'secureConnect' : 'connect', () => onConnected(socket));
    });
    request.on('finish', () => watch.bodySent());
    request.on('response', () => watch.downloadProgress());
    request.on('close', () => stopPolling());
    watch.onStop(() => stopPolling());
    add(request, options);
  };
  return agent;
}

/** True in Node, where the transport's connection can be watched. */
export function canProbeConnections(): boolean {
  return loadAgentClasses() !== null;
}

/**
 * Agents of one request that tell its watch when the connection stands, when the last byte went
 * out and when the answer's headers came; null outside Node. One connection per request: Node
 * serves tests and tools here, where pooling does not matter.
 */
export function nodeConnectionProbe(watch: IdleWatch): NodeAgents | null {
  const classes = loadAgentClasses();
  if (!classes) return null;
  return { httpAgent: watching(classes.http, watch), httpsAgent: watching(classes.https, watch) };
}
