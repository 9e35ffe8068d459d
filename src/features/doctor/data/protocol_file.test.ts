import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { NetworkConnectionFailure, UnableGetDataFailure } from '@/core/error/failure';
import { MemoryTempFiles } from '@/platform/temp_files/temp_files';
import { DoctorRemoteDataSource } from './doctor_remote_data_source';
import { DoctorRepository } from './doctor_repository';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Scenarios and the request log live on the shared server, so one test's forced answer must not be
// left to meet the next test's request.
beforeEach(() => server.standIn.reset());

/**
 * Call it inside a test, after the reset, since it issues a session on the server. The data source
 * gets a function returning the same temp object the test receives, which lets the test inspect
 * what was written.
 */
function setUp() {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add({
    onRequest(request, handler) {
      request.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(request);
    },
  });
  const temp = new MemoryTempFiles();
  const repository = new DoctorRepository(new DoctorRemoteDataSource(client, {}, () => temp));
  return { repository, temp };
}

/**
 * Decoding undefined gives an empty string, so a file that was never saved fails the expectations
 * instead of throwing here.
 */
const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
const labtest = '/main/doctor/patient/labtest/';

describe('getProtocolFile', () => {
  it('saves protocol 5501 as "doctor_protocols/5501.pdf", replacing an older file', async () => {
    const { repository, temp } = setUp();
    // An older file is put in place first, so the single key expected at the end shows that it was
    // replaced and no second file was added.
    await temp.write('tmp/doctor_protocols/5501.pdf', new TextEncoder().encode('old'));
    const file = await repository.getProtocolFile(5501, 65500);
    expect(file).toMatchObject({ type: 'local', name: '5501.pdf', path: 'tmp/doctor_protocols/5501.pdf' });
    const saved = text(temp.files.get('tmp/doctor_protocols/5501.pdf'));
    expect(saved.startsWith('%PDF-')).toBe(true);
    expect(saved).toContain('Protocol No 5501');
    expect([...temp.files.keys()]).toEqual(['tmp/doctor_protocols/5501.pdf']);
    const entry = server.standIn.log.entries().at(-1)!;
    expect(entry).toMatchObject({
      method: 'GET',
      path: labtest,
      query: { treatcode: ['65500'], protocolid: ['5501'] },
    });
  });

  it.each([
    ['an unknown protocol: 404 with an HTML page', { status: 404 }, 9999],
    ['a 200 answer that is not a PDF', { status: 200, body: '<html>Ошибка</html>' }, 5501],
    ['a 500', { status: 500 }, 5501],
  ])('%s is a failure and writes nothing', async (_name, scenario, id) => {
    const { repository, temp } = setUp();
    if (id === 5501) server.standIn.scenarios.add({ path: labtest, ...scenario });
    // The treat code is derived from the id: 60000 + 5501 - 1 = 65500, the pair used by the
    // successful test, and 69998 for 9999.
    await expect(repository.getProtocolFile(id, 60000 + id - 1)).rejects.toEqual(new UnableGetDataFailure());
    expect(temp.files.size).toBe(0);
  });

  it('a dropped socket is a network failure', async () => {
    const { repository, temp } = setUp();
    server.standIn.scenarios.add({ path: labtest, dropSocket: true });
    await expect(repository.getProtocolFile(5501, 65500)).rejects.toEqual(new NetworkConnectionFailure());
    expect(temp.files.size).toBe(0);
  });

  it('refuses an id that could not name a file', async () => {
    const { repository, temp } = setUp();
    // protocolFileName accepts only safe integers from zero up: -1 fails the range check and 1.5,
    // below, the integer check.
    await expect(repository.getProtocolFile(-1, 1)).rejects.toEqual(new UnableGetDataFailure());
    await expect(repository.getProtocolFile(1.5, 1)).rejects.toEqual(new UnableGetDataFailure());
    expect(temp.files.size).toBe(0);
  });
});
