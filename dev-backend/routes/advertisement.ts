/*
 * Serves the story list behind the auth middleware and the SVG story pictures without it, both
 * from sample data.
 */
import type { RegisterRoutes } from '../context.ts';
import { sampleStories, storyPictureSvg } from '../data/advertisement.ts';

export const registerAdvertisementRoutes: RegisterRoutes = (app, { auth }) => {
  app.get('/main/services/history/', auth, (c) => c.json(sampleStories(new URL(c.req.url).origin)));

  // The story pictures, beside the other stand-in files; image requests carry no token.
  app.get('/__standin/static/stories/:file', (c) => {
    const file = c.req.param('file');
    // "a.svg" looks up "a"; a name without the suffix skips the lookup and ends in the same 404 as
    // an unknown picture.
    const svg = file.endsWith('.svg') ? storyPictureSvg(file.slice(0, -'.svg'.length)) : undefined;
    if (svg === undefined) return c.json({ detail: 'Not found.' }, 404);
    c.header('Content-Type', 'image/svg+xml');
    c.header('Cache-Control', 'no-store');
    return c.body(svg);
  });
};
