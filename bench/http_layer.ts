// Client A's interceptor chain against plain axios, both sending the same request to the stand-in.
import { type ChildProcess, fork } from 'node:child_process';
import path from 'node:path';
import axios, { type AxiosAdapter, type AxiosInstance } from 'axios';
import { IDBFactory } from 'fake-indexeddb';
import { AppDioConfigurator } from '@/api/app_dio_configurator';
import { HttpClient } from '@/api/http_client';
import { AuthorizationInterceptor, JSON_CONTENT_TYPE } from '@/core/interceptors/authorization_interceptor';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import { PushTokenInterceptor } from '@/core/interceptors/push_token_interceptor';
import { REQUEST_ID_HEADER, RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { AuthLocalDataSourceImpl } from '@/features/init/data/auth_local_data_source';
import { AuthRemoteDataSourceImpl } from '@/features/init/data/auth_remote_data_source';
import { AuthRepository } from '@/features/init/data/auth_repository';
import { createTokenEntity, type TokenEntity } from '@/features/init/models/token_entity';
import type { ISecureStorage } from '@/platform/secure_storage/secure_storage';
import { WebSecureStorage } from '@/platform/secure_storage/web_secure_storage';
import { createTestPlatform } from '@/platform/testing/platform_doubles';

const PATH = '/main/esia/esia_avt/';
const DEVICE_ID = 'bench-device';
const PUSH_TOKEN = 'bench-push-token';

/** A map in place of the phone's store: the chain's own cost, without the store's. */
class MemorySecureStorage implements ISecureStorage {
  readonly #values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    return this.#values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.#values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.#values.delete(key);
  }
}

/** Client A as the app wires it on a phone after sign-in: fallback host, push token, request id, authorization. */
async function appClientA(
  url: string,
  token: TokenEntity,
  store: ISecureStorage,
  adapter?: AxiosAdapter,
): Promise<HttpClient> {
  const platform = createTestPlatform();
  const create = () =>
    adapter ? new HttpClient({ baseUrl: url, adapter }) : AppDioConfigurator.create([], url);
  const clientA = create();
  const clientB = create();
  clientA.interceptors.add(new FallbackHostInterceptor(clientA, clientB, `${url}/backup`, () => {}));
  clientA.interceptors.add(new PushTokenInterceptor(PUSH_TOKEN));
  clientA.interceptors.add(new RequestIdInterceptor(platform.crashReports));
  clientB.interceptors.add(new RequestIdInterceptor(platform.crashReports));
  const repository = new AuthRepository(
    new AuthRemoteDataSourceImpl(clientA, clientB),
    new AuthLocalDataSourceImpl(store, platform.preferences),
  );
  await repository.writeTokenToSecureStorage(token);
  clientA.interceptors.add(
    new AuthorizationInterceptor({
      repository,
      deviceId: DEVICE_ID,
      onSessionReset: () => {
        throw new Error('the session was reset during the measurement');
      },
      retryClient: clientB,
      crashReports: platform.crashReports,
      log: () => {},
    }),
  );
  return clientA;
}

type Send = () => Promise<number>;

async function timeBlock(send: Send, count: number): Promise<number> {
  const start = process.hrtime.bigint();
  for (let i = 0; i < count; i++) {
    const status = await send();
    if (status !== 200) throw new Error(`answer ${status} during the measurement`);
  }
  return Number(process.hrtime.bigint() - start) / 1000;
}

function startServer(): Promise<{ child: ChildProcess; url: string }> {
  const child = fork(path.join(import.meta.dirname, 'standin_process.ts'), [], {
    execArgv: process.execArgv,
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ child, url: (message as { url: string }).url }));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the stand-in process ended (${code})`)));
  });
}

async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.disconnect();
  const timer = setTimeout(() => child.kill(), 3000);
  await exited;
  clearTimeout(timer);
}

/** Answers at once without a network, so that only the clients' own work is timed. */
const instantAdapter: AxiosAdapter = async (config) => ({
  data: '{"url":"/__standin/static/avatar.svg"}',
  status: 200,
  statusText: 'OK',
  headers: { 'content-type': 'application/json' },
  config,
  request: {},
});

export interface ClientCosts {
  /** µs per request. */
  readonly plainAxios: number;
  /** Client A, the token read from a map: the chain's own work. */
  readonly chain: number;
  /** Client A, the token read from the encrypted IndexedDB store (fake-indexeddb in Node). */
  readonly chainWithStore: number;
  /** µs per request over plain axios in each block: how steady the difference is. */
  readonly blockOverhead: { readonly chain: number[]; readonly chainWithStore: number[] };
}

export interface HttpLayerReport {
  readonly loopback: ClientCosts;
  readonly inProcess: ClientCosts;
  readonly requests: number;
  readonly storeRequests: number;
}

type Variant = 'plainAxios' | 'chain' | 'chainWithStore';

/** Blocks per variant: short ones, so that a slow spell of the machine or the server lands in few. */
export const HTTP_BLOCKS = 100;

/**
 * Interleaved blocks, so that drift in the machine's load touches every variant alike: `requests`
 * sequential GETs for plain axios and the chain, `storeRequests` for the chain over the store. The
 * order within a block alternates, so that neither variant always runs right after the other.
 */
async function measureVariants(
  sends: Record<Variant, Send>,
  requests: number,
  storeRequests: number,
  afterBlock: () => Promise<unknown>,
  progress: (done: number) => void,
): Promise<ClientCosts> {
  const blocks = HTTP_BLOCKS;
  const counts: Record<Variant, number> = {
    plainAxios: requests,
    chain: requests,
    chainWithStore: storeRequests,
  };
  const variants = Object.keys(counts) as Variant[];
  for (const v of variants) await timeBlock(sends[v], Math.ceil(counts[v] / blocks));
  const total: Record<Variant, number> = { plainAxios: 0, chain: 0, chainWithStore: 0 };
  const blockOverhead = { chain: [] as number[], chainWithStore: [] as number[] };
  for (let b = 0; b < blocks; b++) {
    const perRequest: Record<Variant, number> = { plainAxios: 0, chain: 0, chainWithStore: 0 };
    for (const v of b % 2 === 0 ? variants : [...variants].reverse()) {
      const count = Math.floor(counts[v] / blocks) + (b < counts[v] % blocks ? 1 : 0);
      const elapsed = await timeBlock(sends[v], count);
      total[v] += elapsed;
      perRequest[v] = elapsed / count;
      await afterBlock();
    }
    blockOverhead.chain.push(perRequest.chain - perRequest.plainAxios);
    blockOverhead.chainWithStore.push(perRequest.chainWithStore - perRequest.plainAxios);
    if ((b + 1) % 10 === 0) progress(b + 1);
  }
  return {
    plainAxios: total.plainAxios / counts.plainAxios,
    chain: total.chain / counts.chain,
    chainWithStore: total.chainWithStore / counts.chainWithStore,
    blockOverhead,
  };
}

async function signedInPair(url: string): Promise<TokenEntity> {
  const answer = await fetch(`${url}/__standin/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ device_id: DEVICE_ID, device_name: 'Bench' }),
  });
  if (!answer.ok) throw new Error(`/__standin/session: ${answer.status}`);
  const pair = (await answer.json()) as Record<
    'access_token' | 'refresh_token' | 'extra_time' | 'expire_time',
    string
  >;
  return createTokenEntity({
    accessToken: pair.access_token,
    refreshToken: pair.refresh_token,
    extraTime: pair.extra_time,
    expireTime: pair.expire_time,
  });
}

/** Client A against plain axios sending the same headers (static values), on loopback and without a network. */
export async function measureHttpLayer(
  requests: number,
  storeRequests: number,
  progress: (text: string) => void,
): Promise<HttpLayerReport> {
  const { child, url } = await startServer();
  try {
    const token = await signedInPair(url);
    const headers = {
      Authorization: `Bearer ${token.accessToken}`,
      Device: DEVICE_ID,
      'Content-Type': JSON_CONTENT_TYPE,
      fcmToken: PUSH_TOKEN,
      [REQUEST_ID_HEADER]: '00000000-0000-4000-8000-000000000000',
    };
    const sendsFor = async (adapter?: AxiosAdapter): Promise<Record<Variant, Send>> => {
      const plain: AxiosInstance = axios.create({
        baseURL: url,
        timeout: 30_000,
        ...(adapter ? { adapter } : {}),
      });
      const chain = await appClientA(url, token, new MemorySecureStorage(), adapter);
      const idb = new IDBFactory();
      const store = new WebSecureStorage({ databaseName: 'bench', indexedDB: () => idb });
      const chainWithStore = await appClientA(url, token, store, adapter);
      return {
        plainAxios: async () => (await plain.get(PATH, { headers })).status,
        chain: async () => (await chain.get(PATH)).status,
        chainWithStore: async () => (await chainWithStore.get(PATH)).status,
      };
    };
    const clearLog = () => fetch(`${url}/__standin/log`, { method: 'DELETE' });
    const loopback = await measureVariants(await sendsFor(), requests, storeRequests, clearLog, (b) =>
      progress(`http loopback ${b}/${HTTP_BLOCKS}`),
    );
    const inProcess = await measureVariants(
      await sendsFor(instantAdapter),
      requests,
      storeRequests,
      async () => {},
      (b) => progress(`http in-process ${b}/${HTTP_BLOCKS}`),
    );
    return { loopback, inProcess, requests, storeRequests };
  } finally {
    await stopServer(child);
  }
}
