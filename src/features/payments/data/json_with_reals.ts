import { realText } from '@/core/router/value_record';

/** A number that the JSON writer puts down as a real (1500 → 1500.0), as the payments API reads amounts. */
export class RealNumber {
  constructor(readonly value: number) {}
}

/** JSON text of plain objects, arrays, texts, numbers, null and {@link RealNumber}s, keys in insertion order. */
export function jsonWithReals(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof RealNumber) {
    if (!Number.isFinite(value.value)) throw new TypeError('An amount must be a finite number');
    return realText(value.value);
  }
  if (Array.isArray(value)) return `[${value.map(jsonWithReals).join(',')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonWithReals(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}
