/*
 * Builds in-memory sample mail for a diary account, with every date counted back from a `now` the
 * caller passes in. `sampleMail` returns a small hand-written set, while `manyMail` and
 * `manyContacts` generate sets of a requested size. Both kinds of letter go through `letter` for
 * defaults and `daysBefore` for timestamps, and take their staff from the one `teachers` table.
 * The lookups `knownContact` and `longListContact` turn an id back into a contact, the first for
 * the fixed staff and the second for the generated list. Nothing is stored between calls, but the
 * contact objects in `teachers` are shared by reference between the results.
 */
import { sampleFiles } from './diary.ts';

// The e-diary mail of the sample account: four folders and the staff it may write to.

export interface ContactJson {
  id: number;
  fullName: string;
}

export interface AttachmentJson {
  fileId: number;
  file_name: string;
  new_href: string;
}

export interface MessageJson {
  id: number;
  topic: string;
  /**
   * May be absent altogether: sample letter 103 carries no `text` key, so readers must cope with
   * undefined as well as null.
   */
  text?: string | null;
  sentTime: string;
  category: string;
  read: boolean;
  notify: boolean;
  sender: ContactJson;
  attachments: AttachmentJson[];
  /**
   * Absent on received letters, and also on sent letter 202, so a sent letter does not guarantee a
   * recipient list.
   */
  recipientsTo?: { specificRecipient: ContactJson[] };
}

/**
 * All four keys are required, so an empty folder is an empty array, as `draft` is in `sampleMail`,
 * and not a missing key.
 */
export type MailFolders = Record<'incoming' | 'sent' | 'draft' | 'deleted', MessageJson[]>;

/**
 * The order of entries matters: the generators cycle through `Object.values` of this table, so
 * reordering or adding staff changes who sends which generated letter. `satisfies` checks each
 * entry as a contact while keeping the exact keys for access such as `teachers.petrov`.
 */
export const teachers = {
  ivanova: { id: 7001, fullName: 'Иванова Мария Петровна' },
  petrov: { id: 7002, fullName: 'Петров Сергей Александрович' },
  kuznetsova: { id: 7003, fullName: 'Кузнецова Елена Игоревна' },
  smirnova: { id: 7004, fullName: 'Смирнова Ольга Викторовна' },
  orlov: { id: 7005, fullName: 'Орлов Андрей Николаевич' },
} as const satisfies Record<string, ContactJson>;

/** The signed-in parent as the sender of their own letters. */
export const mailOwner: ContactJson = { id: 5001, fullName: 'Соколов Игорь Петрович' };

/** Three staff groups; the class teacher also teaches, so she is listed twice. */
export function mailContacts(): { role: string; staff: ContactJson[] }[] {
  return [
    { role: 'Классный руководитель', staff: [teachers.ivanova] },
    { role: 'Учителя', staff: [teachers.petrov, teachers.ivanova, teachers.kuznetsova] },
    { role: 'Администрация', staff: [teachers.smirnova, teachers.orlov] },
  ];
}

/**
 * Searches the fixed staff only. The account owner's id 5001 and generated ids from 20000 up give
 * undefined.
 */
export function knownContact(id: number): ContactJson | undefined {
  return Object.values(teachers).find((t) => t.id === id);
}

/**
 * The file name falls back in steps: the given name, then the name in `sampleFiles`, then a label
 * made from the id. Because `??` tests only for null and undefined, an empty string passed as
 * `name` is kept.
 */
export function mailAttachment(fileId: number, name?: string): AttachmentJson {
  return {
    fileId,
    file_name: name ?? sampleFiles[fileId]?.name ?? `Файл ${fileId}`,
    new_href: `https://sgo.norvel.example/files/${fileId}`,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date-time text without a zone, as the diary platform sends it. */
export function localDateTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

function daysBefore(now: Date, days: number, hours: number, minutes: number): string {
  // The Date constructor normalises a day of zero or less into the previous month, so no month
  // arithmetic is needed: on 2 March of a common year, three days before asks for day -1 and
  // yields 27 February.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes);
  return localDateTime(d);
}

function letter(fields: Omit<MessageJson, 'notify' | 'category'> & { notify?: boolean }, category: string) {
  // Spread order decides what wins: `notify` is false unless the fields set it, and `category`
  // comes last so the argument always applies.
  return { notify: false, ...fields, category };
}

/** The folders at the start of a run, dated around `now`. */
export function sampleMail(now: Date): MailFolders {
  // The first letter is dated 08:15 today only once that time has passed. At 07:50 the count is
  // 470 minutes against 495, so it falls back to 00:00 today; it is then never in the future and
  // still newer than letter 102 at 23:59 yesterday, which keeps the folder newest first.
  return {
    incoming: [
      letter(
        {
          id: 101,
          topic: 'Родительское собрание',
          text: 'Уважаемые родители! Собрание состоится в пятницу в 18:00 в кабинете 214.',
          sentTime:
            now.getHours() * 60 + now.getMinutes() >= 8 * 60 + 15
              ? daysBefore(now, 0, 8, 15)
              : daysBefore(now, 0, 0, 0),
          read: false,
          sender: teachers.ivanova,
          attachments: [],
        },
        'Входящие',
      ),
      letter(
        {
          id: 102,
          topic: 'Контрольная работа по алгебре',
          text: 'Материалы для подготовки к контрольной работе во вложениях.',
          sentTime: daysBefore(now, 1, 23, 59),
          read: false,
          notify: true,
          sender: teachers.petrov,
          attachments: [mailAttachment(42), mailAttachment(51), mailAttachment(61)],
        },
        'Входящие',
      ),
      letter(
        {
          id: 103,
          topic: 'Экскурсия в краеведческий музей',
          sentTime: daysBefore(now, 3, 14, 20),
          read: true,
          sender: teachers.smirnova,
          attachments: [mailAttachment(42)],
        },
        'Входящие',
      ),
      letter(
        {
          id: 104,
          topic: 'Итоги четверти',
          text: 'Ведомость за четверть можно посмотреть в разделе «Успеваемость».',
          sentTime: daysBefore(now, 9, 10, 0),
          read: true,
          sender: teachers.ivanova,
          attachments: [],
        },
        'Входящие',
      ),
    ],
    sent: [
      letter(
        {
          id: 201,
          topic: 'Вопрос по домашнему заданию',
          text: 'Подскажите, пожалуйста, какие задачи нужно решить к среде.',
          sentTime: daysBefore(now, 2, 19, 30),
          read: true,
          sender: mailOwner,
          attachments: [],
          recipientsTo: { specificRecipient: [teachers.petrov, teachers.ivanova, teachers.kuznetsova] },
        },
        'Отправленные',
      ),
      letter(
        {
          id: 202,
          topic: 'Справка о болезни',
          text: 'Справка во вложении.',
          sentTime: daysBefore(now, 5, 8, 10),
          read: true,
          sender: mailOwner,
          attachments: [mailAttachment(42)],
        },
        'Отправленные',
      ),
    ],
    draft: [],
    deleted: [
      letter(
        {
          id: 401,
          topic: 'Перенос урока физкультуры',
          text: 'Урок физкультуры в четверг переносится на вторник.',
          sentTime: daysBefore(now, 12, 9, 45),
          read: true,
          sender: teachers.kuznetsova,
          attachments: [],
        },
        'Удаленные',
      ),
    ],
  };
}

/** A long incoming folder for scrolling and filtering. */
export function manyIncoming(now: Date, count: number): MessageJson[] {
  const senders = Object.values(teachers);
  // Four letters share a day, at 09:00 to 12:00, so index 5 is dated yesterday at 10:00. Every
  // third letter from the first is unread. Every fifth has three attachments, and with five staff
  // members these all come from the first one.
  return Array.from({ length: count }, (_, i) =>
    letter(
      {
        id: 10_000 + i,
        topic: `Письмо № ${i + 1}`,
        text: `Текст письма № ${i + 1}`,
        sentTime: daysBefore(now, Math.floor(i / 4), 9 + (i % 4), 0),
        read: i % 3 !== 0,
        sender: senders[i % senders.length]!,
        attachments: i % 5 === 0 ? [mailAttachment(42), mailAttachment(51), mailAttachment(61)] : [],
      },
      'Входящие',
    ),
  );
}

/**
 * Lies well above the fixed staff ids 7001 to 7005, so a generated contact can't be mistaken for
 * one of them.
 */
const manyContactsStart = 20_000;

/** The n-th of a long staff list (the "Учителя" group when the lists are long). */
export function manyContact(index: number): ContactJson {
  return { id: manyContactsStart + index, fullName: `Учитель № ${index + 1}` };
}

/** A generated staff member of a long list of `count`, by id. */
export function longListContact(id: number, count: number): ContactJson | undefined {
  const index = id - manyContactsStart;
  // Reverses the numbering of `manyContact` without building the list. With a count of 50, ids
  // 20000 to 20049 resolve and 20050 gives undefined; the integer test also turns away NaN and
  // fractions.
  return Number.isInteger(index) && index >= 0 && index < count ? manyContact(index) : undefined;
}

/** The staff groups with `count` teachers. */
export function manyContacts(count: number): { role: string; staff: ContactJson[] }[] {
  // The first and last groups keep their fixed staff whatever the count, so their ids resolve
  // through `knownContact` and not `longListContact`. A count of 0 leaves the middle group empty.
  return [
    { role: 'Классный руководитель', staff: [teachers.ivanova] },
    { role: 'Учителя', staff: Array.from({ length: count }, (_, i) => manyContact(i)) },
    { role: 'Администрация', staff: [teachers.smirnova, teachers.orlov] },
  ];
}

/** Every folder `count` letters long (deterministic for a given `now`). */
export function manyMail(now: Date, count: number): MailFolders {
  const senders = Object.values(teachers);
  const own = (kind: 'sent' | 'draft' | 'deleted', base: number, category: string): MessageJson[] =>
    Array.from({ length: count }, (_, i) => {
      const to = senders[i % senders.length]!;
      // Deleted letters are modelled as received mail: a staff member is the sender and the
      // `recipientsTo` key is left out entirely.
      const fromTeacher = kind === 'deleted';
      return letter(
        {
          id: base + i,
          topic: `${kind === 'sent' ? 'Отправленное' : kind === 'draft' ? 'Черновик' : 'Удалённое'} № ${i + 1}`,
          text: `Текст № ${i + 1}`,
          sentTime: daysBefore(now, Math.floor(i / 4), 9 + (i % 4), 30),
          read: true,
          sender: fromTeacher ? to : kind === 'draft' ? to : mailOwner,
          attachments: [],
          ...(fromTeacher ? {} : { recipientsTo: { specificRecipient: [to] } }),
        },
        category,
      );
    });
  // The id bases, starting at 10000 for incoming, keep ids unique across folders as long as
  // `count` is at most 10000; a larger count would make sent and draft ids overlap.
  return {
    incoming: manyIncoming(now, count),
    sent: own('sent', 30_000, 'Отправленные'),
    draft: own('draft', 40_000, 'Черновики'),
    deleted: own('deleted', 50_000, 'Удаленные'),
  };
}
