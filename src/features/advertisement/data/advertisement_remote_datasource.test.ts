/*
 * Runs the real HTTP client, data source and repository against a local development backend, so
 * the path, the authorization and the parsing are tested together. One server is shared by the
 * tests and reset before each, while every test builds its own client. Scenarios added to the
 * server replace its sample answer where a test needs a special or a failing one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { HttpError } from '@/core/error/http_error';
import { StoryEntity } from '../models/story_entity';
import { AdvertisementPaths, AdvertisementRemoteDatasource } from './advertisement_remote_datasource';
import { AdvertisementRepository } from './advertisement_repository';

let server: RunningStandIn;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
// Without the reset, scenarios, sessions and log entries of one test could leak into the next; the
// log check below expects exactly one request.
beforeEach(() => server.standIn.reset());

/**
 * The session must come from the running server, because the stories path answers 401 to a request
 * without its token. Call it inside a test, after the reset.
 */
function signedInRepository() {
  const session = server.standIn.issueSession();
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add({
    onRequest(options, handler) {
      options.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(options);
    },
  });
  return new AdvertisementRepository(new AdvertisementRemoteDatasource(client));
}

/**
 * Has the required keys only: `button_text` and `button_link` are left out so that the missing
 * case is covered.
 */
const picture = {
  large_image_url: 'https://cdn.example/l.png',
  largemedium_image_url: 'https://cdn.example/lm.png',
  medium_image_url: 'https://cdn.example/m.png',
  small_image_url: 'https://cdn.example/s.png',
  has_button: false,
};

describe('getStories', () => {
  it('GETs the stories without query or body and reads the sample answer', async () => {
    const stories = await signedInRepository().getStories();
    expect(stories).toBeInstanceOf(StoryEntity);
    expect(stories.adverts.length).toBeGreaterThan(0);
    expect(stories.mainBanner.stories.length).toBeGreaterThan(0);
    // Matching against a one-element array also fixes the number of requests at one.
    expect(server.standIn.log.entries()).toMatchObject([
      { method: 'GET', path: AdvertisementPaths.stories, query: {}, body: { kind: 'none' }, status: 200 },
    ]);
  });

  it('serves every picture the sample answer names from the stand-in itself', async () => {
    const stories = await signedInRepository().getStories();
    const urls = [stories.mainBanner, ...stories.adverts].flatMap((group) => [
      group.previewImageUrl,
      ...group.stories.flatMap((p) => [
        p.largeImageUrl,
        p.largemediumImageUrl,
        p.mediumImageUrl,
        p.smallImageUrl,
      ]),
    ]);
    // The second argument of `expect` names the address in the failure message, since the loop
    // would not show which picture failed.
    for (const url of urls) {
      expect(url.startsWith(`${server.url}/__standin/static/stories/`), url).toBe(true);
      const response = await fetch(url);
      expect(response.status, url).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/svg+xml');
      expect(await response.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
    // An unknown name must give 404, otherwise the 200 checks above would prove nothing about the
    // files.
    expect((await fetch(`${server.url}/__standin/static/stories/nothing_medium.svg`)).status).toBe(404);
  });

  it('needs a signed-in user', async () => {
    const client = new HttpClient({ baseUrl: server.url });
    // The rejection is turned into a value; had the call succeeded, the entity would fail the
    // `HttpError` check below.
    const error = await new AdvertisementRemoteDatasource(client).getStories().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(401);
  });

  it('keeps optional texts absent whether null or missing', async () => {
    // The banner sends `preview_text` as null and the advert omits it, so both spellings go
    // through the same schema.
    server.standIn.scenarios.add({
      path: AdvertisementPaths.stories,
      json: {
        main_banner: {
          preview_image_url: 'https://cdn.example/p.png',
          preview_text: null,
          stories: [picture],
        },
        adverts: [{ preview_image_url: 'https://cdn.example/q.png', stories: [] }],
      },
    });
    const stories = await signedInRepository().getStories();
    expect(stories.mainBanner.previewText).toBeUndefined();
    expect(stories.mainBanner.stories[0]?.buttonText).toBeUndefined();
    expect(stories.adverts[0]?.previewText).toBeUndefined();
  });

  // A bad status and a dropped connection both arrive as `HttpError`. The two reading failures are
  // checked against plain `Error`, which also accepts its subclasses.
  it.each([
    ['HTTP 500', { status: 500 }, HttpError],
    ['broken JSON', { malformedJson: true }, Error],
    ['an answer of the wrong shape', { json: { main_banner: null, adverts: [] } }, Error],
    ['a dropped socket', { dropSocket: true }, HttpError],
  ])('passes %s on untranslated', async (_, scenario, kind) => {
    server.standIn.scenarios.add({ path: AdvertisementPaths.stories, ...scenario });
    await expect(signedInRepository().getStories()).rejects.toBeInstanceOf(kind);
  });
});
