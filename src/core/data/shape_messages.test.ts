/*
 * Checks the text that parseWith throws when an answer does not fit its zod schema. The texts
 * depend on the locale function that base_remote_data_source installs by importing shape_messages,
 * so no setup is needed here. Every case breaks one field of an otherwise fitting object, which
 * keeps the joined message down to a single issue.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { parseWith } from './base_remote_data_source';

const schema = z.object({
  id: z.number(),
  name: z.string(),
  tags: z.array(z.string()),
  kind: z.enum(['a', 'b']),
  code: z.string().check(z.minLength(2)),
});

describe('answer-shape messages', () => {
  it.each([
    [
      'a wrong type, by kind only',
      { id: 'secret-7', name: 'x', tags: [], kind: 'a', code: 'ab' },
      'id: Invalid input: expected number, received string',
    ],
    [
      'a missing key',
      { id: 1, tags: [], kind: 'a', code: 'ab' },
      'name: Invalid input: expected string, received undefined',
    ],
    [
      'null for an array',
      { id: 1, name: 'x', tags: null, kind: 'a', code: 'ab' },
      'tags: Invalid input: expected array, received null',
    ],
    [
      'an unknown option',
      { id: 1, name: 'x', tags: [], kind: 'zzz', code: 'ab' },
      'kind: Invalid input (invalid_value)',
    ],
    ['a short text', { id: 1, name: 'x', tags: [], kind: 'a', code: 'q' }, 'code: Invalid input (too_small)'],
  ])('%s', (_, answer, text) => {
    // A string given to toThrow matches as a substring, so extra text after the expected issue
    // would still pass.
    expect(() => parseWith(schema, answer)).toThrow(`Unexpected answer: ${text}`);
  });

  it('never carries the value that came', () => {
    expect(() => parseWith(schema, { id: 'secret-7', name: 'x', tags: [], kind: 'a', code: 'ab' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-7') }),
    );
  });
});
