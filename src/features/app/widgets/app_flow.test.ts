/*
 * Checks which browser paths open the support root: the exact path or anything below it, with the
 * variant enabled, while a longer first segment does not count.
 */
import { describe, expect, it } from 'vitest';
import { startPath } from './app_flow';

describe('start path', () => {
  it.each<[string | undefined, boolean, string | undefined]>([
    ['/supportApp', true, '/supportApp'],
    ['/supportApp/main/home', true, '/supportApp'],
    ['/supportApp', false, undefined],
    ['/supportAppX', true, undefined],
    ['/mainApp/main/home/doctor', true, undefined],
    [undefined, true, undefined],
  ])('%s with the support variant %s starts at %s', (path, enabled, expected) => {
    expect(startPath(path, enabled)).toBe(expected);
  });
});
