import { describe, expect, it } from 'vitest';
import { HttpHeaders } from '@/api/http_headers';
import type { HttpMethod, QueryParams, RequestOptions } from '@/api/request_options';
import { GlasOkrugInterceptor } from './glas_okrug_interceptor';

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
