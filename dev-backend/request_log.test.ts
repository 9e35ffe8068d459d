/*
 * Pins down how describeBody sorts a request body by its length, content type and readability, one
 * table row per case. Broken JSON and a broken multipart body must come back as raw text, not as
 * an exception.
 */
import { describe, expect, it } from 'vitest';
import { describeBody } from './request_log.ts';

/**
 * The whole underlying buffer is passed on, so its byte length decides whether the empty row
 * counts as "none".
 */
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('describeBody', () => {
  it.each([
    ['', 'application/json', { kind: 'none' }],
    ['{"a":[1]}', 'application/json;charset=utf-8', { kind: 'json', json: { a: [1] }, text: '{"a":[1]}' }],
    ['{"a":', 'application/json', { kind: 'text', text: '{"a":' }],
    [
      'a=1&b=%D1%8F&a=2',
      'application/x-www-form-urlencoded',
      {
        kind: 'form',
        fields: [
          ['a', '1'],
          ['b', 'я'],
          ['a', '2'],
        ],
        files: [],
        parts: [
          { name: 'a', kind: 'text' },
          { name: 'b', kind: 'text' },
          { name: 'a', kind: 'text' },
        ],
      },
    ],
    ['--x\r\nbroken', 'multipart/form-data; boundary=x', { kind: 'text', text: '--x\r\nbroken' }],
    ['hello', 'text/plain', { kind: 'text', text: 'hello' }],
  ])('%j as %s', async (body, type, expected) => {
    expect(await describeBody(bytes(body), type)).toEqual(expected);
  });
});
