import type { IdleWatch } from './idle_timeouts';

// Node only (tests, tools): the browser's XHR shows no connection being made, so there the watch
// lives on upload and download progress alone. The modules are taken from the running Node, never
// imported, so the browser bundle carries none of this.

interface NodeSocket {
  readonly connecting: boolean;
  readonly encrypted?: boolean;
  once(event: string, listener: () => void): void;
}

interface NodeClientRequest {
  on(event: 'socket', listener: (socket: NodeSocket) => void): void;
  on(event: 'finish' | 'response', listener: () => void): void;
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

function watching(Base: AgentClass, watch: IdleWatch): NodeAgent {
  const agent = new Base({ keepAlive: false });
  const add = agent.addRequest.bind(agent);
  agent.addRequest = (request, options) => {
    request.on('socket', (socket) => {
      if (!socket.connecting) {
        watch.connected();
        return;
      }
      socket.once(socket.encrypted ? 'secureConnect' : 'connect', () => watch.connected());
    });
    request.on('finish', () => watch.bodySent());
    request.on('response', () => watch.downloadProgress());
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
