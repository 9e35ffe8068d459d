/*
 * Reads the same JSON lists with the quick protocol reader and with the schema, and requires one
 * outcome from both. An error counts as an outcome, so a list the schema rejects must give the
 * same error text on the quick side. The inputs are sound protocols, copies with one damaged field
 * and a long generated answer. The damaged copies are built without touching the shared sample.
 */
import { describe, expect, it } from 'vitest';
import { longProtocols } from '../../../../dev-backend/data/doctor_history';
import { valueEquals } from '@/core/router/value_record';
import { listSchema, readJson } from './doctor_json';
import { readAll, readListJson, SharedReads } from './fast_read';
import { protocolEntitySchema } from './medical_record_entities';
import { readProtocolEntity } from './protocol_fast_read';

type Json = Record<string, unknown>;

const clinic = { jid: 17, lpuphone: '+7', lpuheader: 'ГБУЗ', fullname: 'Поликлиника № 1', shortname: 'П1' };
const doctor = { doctor_code: 501, doctor_name: 'Крылова М. С.', chid: 12, jid: 17, status: null };
const protocol = { treatcode: 60001, protocolid: 5501, treatdate: '2026-12-10', clinic, doctor };

type Outcome = { items: readonly unknown[] } | { error: string };

/**
 * Errors become strings here, so two outcomes compare by error text and not by stack or object
 * identity.
 */
function outcome(read: () => readonly unknown[]): Outcome {
  try {
    return { items: read() };
  } catch (error) {
    return { error: String(error) };
  }
}

/** The quick reading of `list` and the schema's: equal entities of the same class, or the same error. */
function expectSameReading(list: unknown): Outcome {
  const quick = outcome(() => readListJson(list, readProtocolEntity, protocolEntitySchema));
  const schema = outcome(() => readJson(listSchema(protocolEntitySchema), list));
  // When the schema rejects the list, the quick side must hold the same error; a successful quick
  // reading fails here.
  if ('error' in schema) {
    expect(quick).toEqual(schema);
    return quick;
  }
  // Fails before the cast below could read `items` from an error outcome.
  expect('items' in quick).toBe(true);
  const items = (quick as { items: readonly unknown[] }).items;
  expect(Object.isFrozen(items)).toBe(true);
  expect(items.length).toBe(schema.items.length);
  items.forEach((item, i) => {
    expect(valueEquals(item, schema.items[i])).toBe(true);
    expect(Object.getPrototypeOf(item)).toBe(Object.getPrototypeOf(schema.items[i]));
    expect(Object.isFrozen(item)).toBe(true);
  });
  return quick;
}

/** `json` with one field set to `value` (undefined removes it), through nested objects. */
function withField(json: Json, path: readonly string[], value: unknown): Json {
  // The path needs at least one key: with an empty one `key` is undefined, and a field called
  // "undefined" would be set or deleted.
  const [key, ...rest] = path as [string, ...string[]];
  const copy: Json = { ...json };
  // For ['clinic', 'jid'] the protocol is copied, then its clinic, and only the inner copy
  // changes. Fields off the path keep their original objects.
  if (rest.length > 0) copy[key] = withField(copy[key] as Json, rest, value);
  else if (value === undefined) delete copy[key];
  else copy[key] = value;
  return copy;
}

/** Every bad form of `root`: each field of another kind, missing and null, all the way down. */
function badForms(root: Json, json: Json = root, path: readonly string[] = []): [string, Json][] {
  const forms: [string, Json][] = [];
  for (const [key, value] of Object.entries(json)) {
    const at = [...path, key];
    // A string turns into 5, a number into '5', and an object or null into 'x'.
    const other = typeof value === 'string' ? 5 : typeof value === 'number' ? '5' : 'x';
    forms.push([`${at.join('.')} of another kind`, withField(root, at, other)]);
    forms.push([`${at.join('.')} missing`, withField(root, at, undefined)]);
    forms.push([`${at.join('.')} null`, withField(root, at, null)]);
    // Passing `root` on makes each nested form a whole protocol. The null check matters because
    // typeof null is 'object' and Object.entries would throw on the doctor's null status.
    if (typeof value === 'object' && value !== null) forms.push(...badForms(root, value as Json, at));
  }
  return forms;
}

describe('the quick protocol reader reads as the schema', () => {
  it('reads well-formed protocols itself, with a fraction truncated and nested records optional', () => {
    const good = [
      protocol,
      { ...protocol, clinic: null, doctor: undefined },
      { ...protocol, protocolid: 5501.7 },
    ];
    // Calls readAll directly, because readListJson can fall back to the schema and would hide a
    // protocol the quick reader refused.
    for (const json of good) expect(readAll([json], readProtocolEntity, new SharedReads())).toBeDefined();
    expectSameReading(good);
  });

  it.each(badForms(protocol))('an item with %s', (_name, bad) => {
    // The sound protocol comes first, so the damaged one is met after an item was already
    // accepted.
    expectSameReading([protocol, bad]);
  });

  it('shares one clinic and one doctor record across a long answer', () => {
    const rows = longProtocols(40, 'lab_test');
    const read = expectSameReading(rows) as { items: readonly { clinic?: object; doctor?: object }[] };
    // A Set tells objects apart by identity, so equal clinics built separately for the rows would
    // count one by one.
    expect(new Set(read.items.map((p) => p.clinic)).size).toBe(2);
    expect(new Set(read.items.map((p) => p.doctor)).size).toBe(2);
  });
});
