/*
 * Checks how the mail schemas read letters, folders and contact groups: which gaps are tolerated,
 * which fail the parse, and how times and equality behave. Most tests patch one valid letter from
 * `message` and pass it through `read`, whose safe parse lets a refusal be checked without a
 * throw.
 */
import * as z from 'zod/mini';
import { describe, expect, it } from 'vitest';
import { mailContacts, sampleMail } from '../../../../dev-backend/data/diary_mail';
import { diaryContactsSchema } from './diary_contact_category_entity';
import { DiaryContactEntity } from './diary_contact_entity';
import { diaryMailSchema } from './diary_message_categories_entity';
import { diaryMessageEntitySchema } from './diary_message_entity';
import { RecipientEntity } from './recipient_entity';

/**
 * A valid letter by default; the patch is spread last, so its keys win.
 */
const message = (patch: Record<string, unknown> = {}) => ({
  id: 7,
  topic: 'Собрание',
  text: 'Текст',
  sentTime: '2025-09-01T08:30:00Z',
  category: 'Входящие',
  read: false,
  notify: false,
  sender: { id: 1, fullName: 'Иванова Мария Петровна' },
  attachments: [],
  ...patch,
});
const read = (json: unknown) => z.safeParse(diaryMessageEntitySchema, json);

describe('mail readers', () => {
  it.each([
    ['missing', undefined, 'Текст сообщения отсутствует'],
    ['null', null, 'Текст сообщения отсутствует'],
    ['empty', '', ''],
  ])('"text" %s reads as %j', (_name, text, expected) => {
    const json = message({ text });
    // The patch leaves the key present with the value undefined. Deleting it gives what real JSON
    // would: no key at all.
    if (text === undefined) delete (json as Record<string, unknown>).text;
    expect(read(json).data?.text).toBe(expected);
  });

  // "recipientsTo" may be absent, but once present it must be complete. The second row drops
  // "attachments" by destructuring, so the key is truly gone.
  it.each([
    ['"recipientsTo" without "specificRecipient"', message({ recipientsTo: {} })],
    ['no "attachments"', (({ attachments: _, ...rest }) => rest)(message())],
    ['a sender without a name', message({ sender: { id: 1 } })],
  ])('%s fails the answer', (_name, json) => {
    expect(read(json).success).toBe(false);
  });

  it('a letter without "recipientsTo" has no recipients; one with them keeps their order', () => {
    expect(read(message()).data!.recipientsGroups).toBeUndefined();
    // The ids rise while the names run against the alphabet, so sorting by name would be caught.
    const to = [
      { id: 2, fullName: 'Б' },
      { id: 3.0, fullName: 'А' },
    ];
    const recipients = read(message({ recipientsTo: { specificRecipient: to } })).data!.recipientsGroups!;
    expect(recipients.specificRecipient.map((r) => r.id)).toEqual([2, 3]);
    expect(recipients.specificRecipient[0]).toBeInstanceOf(RecipientEntity);
    // Same shape, different kinds.
    expect(recipients.specificRecipient[0]!.equals(new DiaryContactEntity({ id: 2, fullName: 'Б' }))).toBe(
      false,
    );
  });

  // The clock shown is the one written in the text, whatever zone the device is in.
  it('a sent time with a zone shows its own wall clock; one without is local; junk gives nothing', () => {
    const zoned = read(message()).data!;
    expect([zoned.formattedTime, zoned.formattedDate]).toEqual(['08:30', '01.09.2025']);
    const local = read(message({ sentTime: '2025-09-01T23:59:00' })).data!;
    expect([local.formattedTime, local.formattedDate]).toEqual(['23:59', '01.09.2025']);
    // Sent at 08:30 by the school's clock: shown as 08:30, not as that instant in Moscow or UTC.
    const offset = read(message({ sentTime: '2025-09-01T08:30:00+03:00' })).data!;
    expect([offset.formattedTime, offset.formattedDate]).toEqual(['08:30', '01.09.2025']);
    // This instant is 19:15 UTC on 1 September, so converting it would change the date as well as
    // the time.
    const east = read(message({ sentTime: '2025-09-02T00:15:00+05:00' })).data!;
    expect([east.formattedTime, east.formattedDate]).toEqual(['00:15', '02.09.2025']);
    // An unreadable time doesn't fail the letter; it only leaves the three derived values null.
    const junk = read(message({ sentTime: 'вчера' })).data!;
    expect([junk.parsedDateTime, junk.formattedTime, junk.formattedDate]).toEqual([null, null, null]);
  });

  // Each `read` builds new sender and attachment objects, so equality must compare contents, not
  // references.
  it('two letters from one JSON are equal until the read flag differs', () => {
    expect(read(message()).data!.equals(read(message()).data!)).toBe(true);
    expect(read(message()).data!.equals(read(message({ read: true })).data!)).toBe(false);
  });

  it('reads an unknown folder type, and the stand-in folders and contacts', () => {
    // Months count from zero, so this is noon on 1 September 2025. The added "archive" folder
    // shows that `type` is not held to a fixed set.
    const folders = z.parse(diaryMailSchema, [
      ...Object.entries(sampleMail(new Date(2025, 8, 1, 12))).map(([type, m]) => ({ type, message: m })),
      { type: 'archive', message: [] },
    ]);
    expect(folders.map((f) => [f.type, f.message.length])).toEqual([
      ['incoming', 4],
      ['sent', 2],
      ['draft', 0],
      ['deleted', 1],
      ['archive', 0],
    ]);
    // The fallback text also has to work for a letter nested inside a folder.
    expect(folders[0]!.message.find((m) => m.id === 103)!.text).toBe('Текст сообщения отсутствует');
    const groups = z.parse(diaryContactsSchema, [...mailContacts(), { role: 'Пусто', staff: [] }]);
    expect(groups.map((g) => [g.role, g.contacts.length])).toEqual([
      ['Классный руководитель', 1],
      ['Учителя', 3],
      ['Администрация', 2],
      ['Пусто', 0],
    ]);
  });
});
