/*
 * Checks that `ListHead` cuts the first items off a JSON list as valid JSON, and that the result
 * does not depend on where the text was split. `headOf` feeds each sample once whole and once per
 * possible cut, and the tables compare both outcomes with the expected head or with null.
 */
import { describe, expect, it } from 'vitest';
import { ListHead } from './list_head';

/** The head found when the text comes whole, and when it comes in parts cut at every place. */
function headOf(text: string, count: number): { whole: string | null; parts: (string | null)[] } {
  const whole = new ListHead(count).feed(text);
  const parts: (string | null)[] = [];
  for (let cut = 1; cut < text.length; cut++) {
    const head = new ListHead(count);
    const first = head.feed(text.slice(0, cut));
    // The second feed gets the whole text again, not the remainder, because the reader keeps its
    // own position in it. It is skipped when the first part already held the head.
    parts.push(first ?? head.feed(text));
  }
  return { whole, parts };
}

describe('the first items of a list read part by part', () => {
  it.each([
    ['records', '[{"a":1},{"a":2},{"a":3}]', 2, '[{"a":1},{"a":2}]'],
    ['plain values', ' \n[1, "два" ,null,true]', 3, '[1, "два" ,null]'],
    [
      'commas, brackets and quotes inside texts',
      '[{"t":"a,]}{[\\"\\\\"},["x,y"],{"u":"\\\\"}]',
      2,
      '[{"t":"a,]}{[\\"\\\\"},["x,y"]]',
    ],
    ['nested lists and records', '[[1,[2,3]],{"a":{"b":[4,5]}},6,7]', 2, '[[1,[2,3]],{"a":{"b":[4,5]}}]'],
  ])('%s: the first items, parsed as the whole list begins', (_name, text, count, expected) => {
    const { whole, parts } = headOf(text, count);
    expect(whole).toBe(expected);
    // The set folds the results of all cuts into one value, so a single differing cut fails the
    // check.
    expect(new Set(parts)).toEqual(new Set([expected]));
    expect(JSON.parse(whole!)).toEqual((JSON.parse(text) as unknown[]).slice(0, count));
  });

  it.each([
    ['a list no longer than asked', '[{"a":1},{"a":2}]', 2],
    ['a shorter one', '[1]', 2],
    ['an empty one', '[]', 1],
    ['a record', '{"items":[1,2,3]}', 1],
    ['a text', '"[1,2,3]"', 1],
    ['a list that never ends', '[1', 1],
  ])('nothing for %s', (_name, text, count) => {
    const { whole, parts } = headOf(text, count);
    expect(whole).toBeNull();
    expect(parts.every((p) => p === null)).toBe(true);
  });

  it('gives the head once, and nothing for the text read after it', () => {
    const head = new ListHead(1);
    // The comma after `1` proves that more follows, so the head is closed there although the list
    // itself is still unfinished.
    expect(head.feed('[1,2,')).toBe('[1]');
    expect(head.feed('[1,2,3]')).toBeNull();
  });
});
