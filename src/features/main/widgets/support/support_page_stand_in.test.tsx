// @vitest-environment jsdom
// The support form end to end: the page, its state holder and the main repository over client A with
// its interceptors, against the backend stand-in over real HTTP.
import { createHash } from 'node:crypto';
import { screen, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { RecordingCrashReports } from '@/core/data/testing_crash_reports';
import { AuthorizationInterceptor } from '@/core/interceptors/authorization_interceptor';
import { FallbackHostInterceptor } from '@/core/interceptors/fallback_host_interceptor';
import { RequestIdInterceptor } from '@/core/interceptors/request_id_interceptor';
import { DEVICE_ID, MemoryTokenRepository, signedInPair } from '@/core/interceptors/testing/app_clients';
import { MainRemoteDataSource } from '../../data/main_remote_data_source';
import { MainRepository } from '../../data/main_repository';
import {
  catalogue,
  type FormHarness,
  flush,
  profileEmail,
  renderForm,
  snackBarText,
} from './support_test_fixture';

const SUPPORT = '/main/feedback/support/';
const REFRESH = '/main/auth/refresh/';

/**
 * One server for all tests in the file. Its address is known only once it has started, so clients
 * are built inside the tests.
 */
let server: RunningStandIn;
// Node's HTTP transport streams form parts through `Blob.stream()`, which jsdom's Blob lacks; a browser
// sends the form itself. The parts are read whole, as the browser would read them.
const blobStream = Object.getOwnPropertyDescriptor(Blob.prototype, 'stream');
beforeAll(async () => {
  server = await startStandIn();
  // Patches the prototype only where the method is missing. The descriptor was read before the
  // patch, so the same test in `afterAll` removes just what was added here and leaves a native
  // method alone.
  if (blobStream === undefined) {
    Object.defineProperty(Blob.prototype, 'stream', {
      configurable: true,
      // Has to be a method, not an arrow function, so that `this` is the Blob being streamed; the
      // arrow function in `pull` then keeps that `this`.
      value(this: Blob) {
        return new ReadableStream<Uint8Array>({
          pull: async (controller) => {
            // The first pull delivers the whole content as one chunk and closes the stream, so
            // there is no second read.
            controller.enqueue(new Uint8Array(await this.arrayBuffer()));
            controller.close();
          },
        });
      },
    });
  }
});
afterAll(async () => {
  if (blobStream === undefined) Reflect.deleteProperty(Blob.prototype, 'stream');
  await server.close();
});
// Empties what the server recorded, because the tests count its log entries and stored feedback.
beforeEach(() => server.standIn.reset());

let harness: FormHarness | undefined;
afterEach(() => {
  harness?.cleanup();
  harness = undefined;
});

/** Clients A and B as start-up and the sign-in wire them, on Node's transport (jsdom's would be cross-origin). */
function signedInClients() {
  const reports = new RecordingCrashReports();
  const http = { adapter: axios.getAdapter('http') };
  const clientA = new HttpClient({ baseUrl: server.url, ...http });
  const clientB = new HttpClient({ baseUrl: server.url, ...http });
  const logs: string[] = [];
  clientA.interceptors.add(
    new FallbackHostInterceptor(clientA, clientB, server.backupUrl, (m) => logs.push(m)),
  );
  clientA.interceptors.add(new RequestIdInterceptor(reports));
  clientB.interceptors.add(new RequestIdInterceptor(reports));
  // The token store gets both clients and starts with a pair the running server accepts.
  const tokens = new MemoryTokenRepository(signedInPair(server), clientA, clientB);
  const resets: number[] = [];
  clientA.interceptors.add(
    new AuthorizationInterceptor({
      repository: tokens,
      deviceId: DEVICE_ID,
      // Records resets instead of acting on them; an empty list at the end proves that the session
      // was kept.
      onSessionReset: () => {
        resets.push(Date.now());
      },
      retryClient: clientB,
      crashReports: reports,
      log: (m) => logs.push(m),
    }),
  );
  // The repository is built on client A alone, so a form sent through it passes all the
  // interceptors added above.
  const mainRepository = new MainRepository(new MainRemoteDataSource(clientA, reports));
  // `signedInWith` is read now and keeps the first pair, while `tokens.stored` read later gives
  // the current one. The renewal test compares the two.
  return { clientA, tokens, resets, mainRepository, signedInWith: tokens.stored };
}

/**
 * Makes repeatable bytes by keeping the low eight bits of `i * 31 + seed`. Seed 1 starts 1, 32,
 * 63, and index 9 gives 280, which wraps to 24.
 */
const bytesOf = (seed: number, size: number) =>
  Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed) & 0xff);
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * The seeds and sizes differ, so swapped, cut or mixed-up files would show in the size or the
 * hash.
 */
const photoBytes = [bytesOf(1, 2048), bytesOf(7, 777)];
/**
 * Builds new File objects on each call. The first name has Cyrillic letters and a space, so the
 * test also covers how such a name travels in a multipart header.
 */
const photos = () => [
  new File([photoBytes[0]!], 'экран 1.jpg', { type: 'image/jpeg' }),
  new File([photoBytes[1]!], 'screen-2.png', { type: 'image/png' }),
];

/**
 * Fills in all but the e-mail, which comes from the profile, and returns after the press without
 * waiting for the answer. Callers must wait for the snack bar before they look at the server's
 * log.
 */
async function fillAndSend(h: FormHarness) {
  const page = () => screen.getByRole('region', { name: 'Помощь и поддержка' });
  await h.user.click(within(page()).getByRole('button', { name: 'Выберите сервис' }));
  await flush();
  await h.user.click(screen.getByRole('option', { name: 'Документы' }));
  await h.user.type(within(page()).getByRole('textbox', { name: 'Сообщение' }), 'Не приходит талон');
  await h.user.click(within(page()).getByRole('button', { name: 'Укажите примерное время' }));
  await h.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Готово' }));
  // Both files come from a single pick, unlike in the page's own tests, where they are added one
  // by one.
  h.platform.imagePicker.willPick(...photos());
  await h.user.click(within(page()).getByRole('button', { name: 'Добавить фото' }));
  await flush();
  await h.user.click(
    within(page()).getByRole('checkbox', { name: 'Я даю согласие на обработку персональных данных' }),
  );
  await h.user.click(within(page()).getByRole('button', { name: 'Отправить' }));
}

/**
 * Reads the log anew on each call and leaves out other paths, such as the token refresh.
 */
const supportSends = () => server.standIn.log.entries().filter((e) => e.path === SUPPORT);
/**
 * Rows have the same shape as those of `filesOf`. The hashes come from the bytes made here, so a
 * match means the content arrived unchanged.
 */
const expectedFiles = [
  ['file', 'экран 1.jpg', 'image/jpeg', 2048, sha256(photoBytes[0]!)],
  ['file', 'screen-2.png', 'image/png', 777, sha256(photoBytes[1]!)],
];
/**
 * Gives undefined when there is no entry, so a missing request fails the comparison instead of
 * throwing here.
 */
const filesOf = (entry: ReturnType<typeof supportSends>[number] | undefined) =>
  entry?.body.files?.map((f) => [f.field, f.filename, f.type, f.size, f.sha256]);

describe('SupportPage against the stand-in', () => {
  it('sends the fields in order and both photos with their bytes, then closes', async () => {
    const clients = signedInClients();
    harness = await renderForm({ form: 'support', services: catalogue, repository: clients.mainRepository });
    await fillAndSend(harness);
    // The answer comes over real HTTP after an unknown number of turns, so a plain `flush` would
    // not be enough.
    await waitFor(() => expect(snackBarText()).toBe('Ваш вопрос успешно отправлен'));

    const [sent] = supportSends();
    expect(supportSends()).toHaveLength(1);
    expect(sent?.status).toBe(200);
    expect(sent?.headers.authorization).toBe(`Bearer ${clients.signedInWith?.accessToken}`);
    // The boundary differs between requests, so only the start of the header is compared.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The fields are pairs in a list, so this checks their order as well as their values.
    expect(sent?.body.fields).toEqual([
      ['message', 'Не приходит талон'],
      ['email', profileEmail],
      ['service', 'Документы'],
      ['time', '05.03.2025, в 9:07'],
      ['os_type', 'android'],
    ]);
    expect(filesOf(sent)).toEqual(expectedFiles);
    expect(server.standIn.state.feedback).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Помощь и поддержка' })).toBeNull());
  });

  it('an expired access token is renewed once: the photos arrive with the re-send and the session is kept', async () => {
    const clients = signedInClients();
    harness = await renderForm({ form: 'support', services: catalogue, repository: clients.mainRepository });
    // Done after the page is open and before the press, so the form itself is what meets the 401.
    server.standIn.state.expireAccessTokens();
    await fillAndSend(harness);
    await waitFor(() => expect(snackBarText()).toBe('Ваш вопрос успешно отправлен'));

    // Comparing the whole log shows that the token was refreshed once, the form was sent again
    // once and nothing else went out.
    expect(server.standIn.log.entries().map((e) => `${e.method} ${e.path} ${e.status}`)).toEqual([
      `POST ${SUPPORT} 401`,
      `POST ${REFRESH} 200`,
      `POST ${SUPPORT} 200`,
    ]);
    const [refused, resent] = supportSends();
    expect(resent?.body.fields).toEqual(refused?.body.fields);
    // Both attempts carry the full files, so the body had to be built from the photos again; a
    // stream used up by the first attempt would leave the second one empty.
    expect(filesOf(refused)).toEqual(expectedFiles);
    expect(filesOf(resent)).toEqual(expectedFiles);
    // One stored entry: the refused attempt left no feedback behind, so the user's question is not
    // doubled.
    expect(server.standIn.state.feedback.map((f) => f.files.map((x) => x.sha256))).toEqual([
      expectedFiles.map((f) => f[4]),
    ]);

    // Kept: no reset, the renewed pair is stored and the next request goes out with it.
    expect(clients.resets).toEqual([]);
    const renewed = clients.tokens.stored;
    expect(renewed?.accessToken).not.toBe(clients.signedInWith?.accessToken);
    // The second attempt already used the renewed token, not the one the user signed in with.
    expect(resent?.headers.authorization).toBe(`Bearer ${renewed?.accessToken}`);
    expect((await clients.clientA.get('/main/auth/devices/')).status).toBe(200);
    // The 401 was dealt with on the way and did not surface as an error.
    expect(harness.uncaught).toEqual([]);
  });
});
