/*
 * Checks how the --only argument selects benchmark parts, comparing spread sets so order counts
 * too.
 */
import { describe, expect, it } from 'vitest';
import { PARTS, partsToRun } from './parts';

describe('partsToRun', () => {
  it('runs every part by default and only the named ones with --only', () => {
    expect([...partsToRun([])]).toEqual([...PARTS]);
    expect([...partsToRun(['--only=lists,taps'])]).toEqual(['lists', 'taps']);
  });

  it('refuses a part it does not know, naming the known ones', () => {
    // Only scroll is reported, and the pattern leaves later known parts open.
    expect(() => partsToRun(['--only=lists,scroll'])).toThrow(/unknown parts scroll; known: cold, unlock/);
  });
});
