/*
 * Checks that only absolute http and https addresses come back. The javascript:, data: and file:
 * ones parse but fail the protocol check, while the relative and empty ones make the URL
 * constructor throw.
 */
import { describe, expect, it } from 'vitest';
import { loadableImageUrl } from './loadable_image_url';

describe('loadableImageUrl', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    [
      'http://127.0.0.1:5173/__standin/static/stories/a.svg',
      'http://127.0.0.1:5173/__standin/static/stories/a.svg',
    ],
    ['javascript:alert(1)', null],
    ['data:image/svg+xml,<svg/>', null],
    ['file:///etc/passwd', null],
    ['/relative/picture.png', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (url, expected) => {
    expect(loadableImageUrl(url)).toBe(expected);
  });
});
