import type { QueryParams } from './request_options';

/**
 * Strict query encoding: every key and value through encodeURIComponent, arrays as repeated keys,
 * null/undefined left out. Keeps "&", "#", "+", spaces and Cyrillic intact end to end.
 */
export function serializeParams(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(v)));
    }
  }
  return parts.join('&');
}
