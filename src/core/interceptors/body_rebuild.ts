/** The body cannot be sent a second time (a one-shot stream). */
export class BodyRebuildError extends Error {
  constructor(message: string) {
    super(message);
    Object.defineProperty(this, 'name', { value: 'BodyRebuildError', enumerable: false });
  }
}

function isStream(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  if (typeof ReadableStream !== 'undefined' && data instanceof ReadableStream) return true;
  // Node streams
  return typeof (data as { pipe?: unknown }).pipe === 'function';
}

/**
 * The body of a re-send. A form is copied part by part in order, files as the same File objects; URL-encoded forms are copied; every other body is re-sent as
 * it was first sent. Only a stream, which is consumed by the first send, cannot be rebuilt.
 */
export function rebuildBody(data: unknown): unknown {
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    const form = new FormData();
    // Entries hold texts and File objects (a Blob became a File with its name when first added);
    // appended again without a name they stay the very same objects.
    for (const [name, value] of data.entries()) form.append(name, value);
    return form;
  }
  if (data instanceof URLSearchParams) return new URLSearchParams(data);
  if (isStream(data)) throw new BodyRebuildError('A streamed body cannot be sent again');
  return data;
}
