/// <reference lib="webworker" />
// Reads GET answers off the page's main thread (see worker_http_adapter.ts).
import { type WorkerAsk, workerServer } from './http_worker_protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const serve = workerServer(
  (message) => scope.postMessage(message),
  (url, init) => fetch(url, init),
);
scope.onmessage = (event: MessageEvent<WorkerAsk>) => serve(event.data);
