import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceEntity } from '@/common/models/service_entity';
import { serviceHealth } from '@/features/services/logic/service_launch_rules';
import { type RunningStandIn, startStandIn } from '../server.ts';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

async function catalogue(): Promise<Response> {
  const pair = server.standIn.issueSession();
  return fetch(`${server.url}/main/services/services/`, {
    headers: { Authorization: `Bearer ${pair.access_token}` },
  });
}

function replace(body: unknown): Promise<Response> {
  return fetch(`${server.url}/__standin/services`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** code → what a tap leads to for the installed web build. */
async function healthByCode(): Promise<Record<string, string>> {
  // Parsing with the app's own entity means a default entry the app can't read fails the test as
  // well.
  const list = ((await (await catalogue()).json()) as unknown[]).map(ServiceEntity.fromJson);
  return Object.fromEntries(list.map((s) => [s.code, serviceHealth(s, '1.0.0')]));
}

describe('service catalogue', () => {
  it('needs a live access token', async () => {
    const response = await fetch(`${server.url}/main/services/services/`);
    expect(response.status).toBe(401);
  });

  it('opens every known service by default', async () => {
    expect(await healthByCode()).toEqual({
      medvika: 'ok',
      shkolnet: 'ok',
      glaskray: 'ok',
      papirka: 'ok',
      rez_ore: 'ok',
      exams: 'ok',
    });
  });

  it('"rules" meets each status rule once, and a reset brings the default back', async () => {
    expect((await replace({ preset: 'rules' })).status).toBe(200);
    expect(await healthByCode()).toEqual({
      medvika: 'disabled',
      shkolnet: 'ok',
      glaskray: 'needsUpdate',
      papirka: 'disabled',
      rez_ore: 'ok',
      exams: 'disabled',
      parking: 'ok',
    });
    server.standIn.reset();
    // The "rules" list has seven codes, parking included, so six shows that the default is back.
    expect(Object.keys(await healthByCode())).toHaveLength(6);
  });

  it('serves a replaced list as given, also entries the app must reject', async () => {
    const services = [{ code: 'medvika' }];
    expect((await replace({ services })).status).toBe(200);
    // Compared as raw JSON, without the entity, since this entry has nothing but a code.
    expect(await (await catalogue()).json()).toEqual(services);
    expect(await (await fetch(`${server.url}/__standin/services`)).json()).toEqual(services);
  });

  // In order: an unknown preset, a string instead of an array, an array item that is not an
  // object, and a body with neither key. Validation runs before the assignment, so the old list
  // stays.
  it.each([{ preset: 'everything' }, { services: 'none' }, { services: [1] }, {}])(
    'refuses %j with 400 and keeps the list',
    async (body) => {
      expect((await replace(body)).status).toBe(400);
      expect(Object.keys(await healthByCode())).toHaveLength(6);
    },
  );
});
