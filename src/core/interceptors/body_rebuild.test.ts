/*
 * Checks what rebuildBody hands over for a second send: a new container for either kind of form,
 * the very same reference for a body that can be read again, and an error for a stream. Identity
 * checks carry the meaning here, since equal content alone would not show whether a part was
 * copied or passed through.
 */
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { BodyRebuildError, rebuildBody } from './body_rebuild';

describe('rebuildBody', () => {
  it('copies every part of a form in order, files as the same objects', () => {
    const photo = new File([new Uint8Array([9, 8, 7])], 'photo.jpg', { type: 'image/jpeg' });
    const blob = new Blob(['raw']);
    const form = new FormData();
    form.append('message', 'Текст');
    form.append('file', photo);
    form.append('file', blob, 'second.bin');
    form.append('file', '/storage/emulated/0/path-like-text.jpg');

    const copy = rebuildBody(form);
    expect(copy).toBeInstanceOf(FormData);
    expect(copy).not.toBe(form);
    const entries = [...(copy as FormData).entries()];
    expect(entries.map(([name]) => name)).toEqual(['message', 'file', 'file', 'file']);
    expect(entries[0]?.[1]).toBe('Текст');
    expect(entries[1]?.[1]).toBe(photo);
    // Appending turned the bare Blob into a File named second.bin, so this entry is a different
    // object from `blob` and is recognised by its name.
    const second = entries[2]?.[1] as File;
    expect(second.name).toBe('second.bin');
    // A text that looks like a path stays a text; nothing is read from it.
    expect(entries[3]?.[1]).toBe('/storage/emulated/0/path-like-text.jpg');
  });

  it.each([
    ['no body', undefined],
    ['JSON object', { a: 1 }],
    ['text', 'plain'],
    ['bytes', new Uint8Array([1, 2])],
  ])('re-sends %s as it was first sent', (_label, body) => {
    expect(rebuildBody(body)).toBe(body);
  });

  it('copies a URL-encoded form and refuses a consumed stream', () => {
    const params = new URLSearchParams({ device_id: 'x' });
    const copy = rebuildBody(params);
    expect(copy).not.toBe(params);
    expect(String(copy)).toBe('device_id=x');
    // A Node Readable is detected by its `pipe` method. The arrow function lets `expect` catch the
    // synchronous throw.
    expect(() => rebuildBody(Readable.from(['a']))).toThrow(BodyRebuildError);
  });
});
