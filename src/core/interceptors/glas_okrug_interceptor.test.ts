/*
 * Calls the interceptor directly with hand-built options to see which requests gain the e-mail,
 * then checks on a real client's interceptor list that each installer takes away only what it
 * added. Nothing is sent over the network.
 */
import { describe, expect, it } from 'vitest';
import { HttpHeaders } from '@/api/http_headers';
import type { HttpMethod, QueryParams, RequestOptions } from '@/api/request_options';
import { HttpClient } from '@/api/http_client';
import { GlasOkrugInterceptor, installGlasOkrugInterceptor } from './glas_okrug_interceptor';

function run(method: HttpMethod, path: string, query: QueryParams = {}): RequestOptions {
  const options = {
    method,
    path,
    query,
    baseUrl: 'https://api.example',
    headers: new HttpHeaders(),
    data: undefined,
    extra: {},
  } as unknown as RequestOptions;
  let passed: RequestOptions | undefined;
  // The interceptor calls `next` before it returns, so `passed` is already set when the guard
  // below looks at it. A request that was held back fails the test there.
  new GlasOkrugInterceptor('a@b.ru').onRequest(options, {
    next: (o) => {
      passed = o;
    },
    resolve: () => {},
    reject: () => {},
  });
  if (passed === undefined) throw new Error('not passed on');
  return passed;
}

describe('GlasOkrugInterceptor', () => {
  // The exception needs both path fragments: get_location alone still gets the address, and
  // together with zrk_refresh it does not.
  it.each([
    ['GET', '/main/glasokrug/user_issues/', { page: '1' }, { page: '1', email: 'a@b.ru' }],
    ['GET', '/main/doctor/x/', { email: 'old@x.ru' }, { email: 'a@b.ru' }],
    ['GET', '/main/get_location/', {}, { email: 'a@b.ru' }],
    ['GET', '/main/zrk_refresh/get_location/', {}, {}],
    ['POST', '/main/glasokrug/rate/', {}, {}],
  ] as const)('%s %s', (method, path, query, expected) => {
    expect(run(method, path, { ...query }).query).toEqual(expected);
  });

  it('never shows the address in its text form', () => {
    expect(String(new GlasOkrugInterceptor('a@b.ru'))).not.toContain('a@b.ru');
  });
});

describe('installGlasOkrugInterceptor', () => {
  it('removes only its own: the list open under the other tab keeps its e-mail', () => {
    const client = new HttpClient({ baseUrl: 'https://api.example' });
    const other = { onRequest: () => {} };
    client.interceptors.add(other);
    const closeHome = installGlasOkrugInterceptor(client, 'a@b.ru');
    // Same address as the first, so only object identity can tell the two apart on removal.
    const closeFavorite = installGlasOkrugInterceptor(client, 'a@b.ru');
    closeHome();
    expect(client.interceptors.list().filter((i) => i instanceof GlasOkrugInterceptor)).toHaveLength(1);
    closeFavorite();
    // A second close finds nothing to remove and must leave `other` in place.
    closeFavorite();
    expect(client.interceptors.list()).toEqual([other]);
  });
});
