import type { QueryParams } from './request_options';

/**
 * A URI query component: UTF-8 bytes, every character but A–Z a–z 0–9 "-" "_" "." "~" escaped
 * (encodeURIComponent alone leaves "!'()*" raw).
 */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * Strict query encoding: every key and value as a query component, arrays as repeated keys,
 * null/undefined left out. Keeps "&", "#", "+", spaces and Cyrillic intact end to end.
 */
export function serializeParams(params: QueryParams | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) {
      parts.push(encodeQueryComponent(key) + '=' + encodeQueryComponent(String(v)));
    }
  }
  return parts.join('&');
}
