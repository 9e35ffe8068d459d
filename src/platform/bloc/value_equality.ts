import { dequal } from 'dequal';

/**
 * The zone a date shows its fields in: a date read with an offset shows the fields as written,
 * any other date the device's own.
 */
function zoneOf(date: Date): number | 'local' {
  const offset = (date as { offsetMinutes?: unknown }).offsetMinutes;
  return typeof offset === 'number' ? offset : 'local';
}

/**
 * Two dates are the same value when they are the same instant shown in the same zone: two dates
 * read with the same offset compare by instant, and so do two local ones; a date read with an
 * offset never equals a local one, even at the same instant (as a UTC and a local date-time differ).
 * An invalid date equals another invalid one.
 */
export function datesEqual(a: Date, b: Date): boolean {
  return Object.is(a.getTime(), b.getTime()) && zoneOf(a) === zoneOf(b);
}

const has = Object.prototype.hasOwnProperty;

/**
 * Structural equality of states, events and route values: `dequal`, except that every `Date`
 * (subclasses included) compares by {@link datesEqual}. `dequal` alone compares a subclass of
 * `Date` by its own keys, so two different times read with the same offset would count as equal.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && datesEqual(a, b);
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return dequal(a, b);
  const ctor = a.constructor;
  if (ctor !== b.constructor) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    if (a.length !== other.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], other[i])) return false;
    return true;
  }
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [key, value] of a) {
      const match = findKey(other, key);
      if (match === NOT_FOUND || !valueEquals(value, other.get(match))) return false;
    }
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    if (a.size !== other.size) return false;
    for (const value of a) if (findKey(other, value) === NOT_FOUND) return false;
    return true;
  }
  // Regular expressions, buffers and views: dequal's own rules.
  if (a instanceof RegExp || a instanceof ArrayBuffer || ArrayBuffer.isView(a)) return dequal(a, b);
  let count = 0;
  for (const key in a) {
    if (!has.call(a, key)) continue;
    count++;
    if (!has.call(b, key)) return false;
    if (!valueEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) return false;
  }
  return Object.keys(b).length === count;
}

const NOT_FOUND = Symbol('notFound');

function findKey(container: Map<unknown, unknown> | Set<unknown>, wanted: unknown): unknown {
  if (container.has(wanted)) return wanted;
  if (typeof wanted !== 'object' || wanted === null) return NOT_FOUND;
  for (const key of container.keys()) if (valueEquals(key, wanted)) return key;
  return NOT_FOUND;
}
