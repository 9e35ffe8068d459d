// The e-diary sample data of the stand-in ("/main/sgo/…"): accounts, lessons and homework files.

export interface SchoolJson {
  id: number;
  name: string;
  min_mark: number;
  max_mark: number;
}

export interface SgoUserJson {
  userId: number;
  parentId?: number;
  displayName: string;
  eduorgInfo: SchoolJson;
  class_info?: { id: number; name: string };
  role?: number;
  kids?: SgoUserJson[];
}

export type DiaryAccountsPreset = 'default' | 'pupil' | 'parentNoKids';

export const school3: SchoolJson = {
  id: 3101,
  name: 'МБОУ «Средняя школа № 3» г. Белоярска',
  min_mark: 1,
  max_mark: 5,
};

export const gymnasium: SchoolJson = {
  id: 3207,
  name: 'МАОУ «Гимназия № 7» г. Северска',
  min_mark: 1,
  max_mark: 5,
};

function kid(
  userId: number,
  parentId: number,
  displayName: string,
  classId: number,
  className: string,
  school: SchoolJson,
): SgoUserJson {
  return {
    userId,
    parentId,
    displayName,
    eduorgInfo: school,
    class_info: { id: classId, name: className },
    role: 1,
  };
}

export function diaryAccounts(preset: DiaryAccountsPreset): SgoUserJson[] {
  switch (preset) {
    case 'pupil':
      return [
        {
          userId: 5101,
          displayName: 'Соколова Анна Игоревна',
          eduorgInfo: school3,
          class_info: { id: 901, name: '7А' },
          role: 1,
        },
      ];
    case 'parentNoKids':
      return [
        { userId: 5001, displayName: 'Соколов Игорь Петрович', eduorgInfo: school3, role: 2, kids: [] },
      ];
    case 'default':
      return [
        {
          userId: 5001,
          displayName: 'Соколов Игорь Петрович',
          eduorgInfo: school3,
          role: 2,
          kids: [
            kid(5101, 5001, 'Соколова Анна Игоревна', 901, '7А', school3),
            kid(5102, 5001, 'Соколов Максим Игоревич', 902, '4Б', school3),
            kid(5103, 5001, 'Соколова Вера Игоревна', 903, '1В', school3),
          ],
        },
        {
          userId: 6001,
          displayName: 'Соколов Игорь Петрович (Гимназия)',
          eduorgInfo: gymnasium,
          role: 2,
          kids: [kid(6101, 6001, 'Соколов Пётр Игоревич', 911, '10А', gymnasium)],
        },
      ];
  }
}

/** Every user id the accounts may name, with the pupils each may ask for. */
export function accountIds(accounts: readonly SgoUserJson[]): {
  users: Set<number>;
  pupilsOf: Map<number, Set<number>>;
} {
  const users = new Set<number>();
  const pupilsOf = new Map<number, Set<number>>();
  for (const account of accounts) {
    users.add(account.userId);
    const pupils = new Set<number>([account.userId]);
    for (const child of account.kids ?? []) pupils.add(child.userId);
    pupilsOf.set(account.userId, pupils);
  }
  return { users, pupilsOf };
}

// Homework files by attachment id: the type the HEAD and GET answer with, and what GET sends.
export interface SampleFile {
  readonly contentType: string | null;
  readonly getStatus: number;
  readonly name: string;
}

export const sampleFiles: Readonly<Record<number, SampleFile>> = {
  42: { contentType: 'application/pdf', getStatus: 200, name: 'Задание по алгебре.pdf' },
  51: {
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    getStatus: 200,
    name: 'Сочинение — план.docx',
  },
  61: { contentType: 'application/pdf; charset=binary', getStatus: 200, name: 'Карта.pdf' },
  62: { contentType: null, getStatus: 200, name: 'Без типа.pdf' },
  63: { contentType: 'application/pdf', getStatus: 404, name: 'Пропавший файл.pdf' },
};

function attachment(fileId: number): { fileId: number; file_name: string; new_href: string } {
  return {
    fileId,
    file_name: sampleFiles[fileId]?.name ?? `Файл ${fileId}`,
    new_href: `https://sgo.norvel.example/files/${fileId}`,
  };
}

interface LessonPlan {
  subject: string;
  room: string;
  homework?: { name: string; files: number[] }[];
  assignment?: { type: string; name: string; mark: string }[];
  missed?: boolean;
}

const TIMES: readonly [string, string][] = [
  ['08:30', '09:15'],
  ['09:25', '10:10'],
  ['10:30', '11:15'],
  ['11:35', '12:20'],
  ['12:30', '13:15'],
];

// Monday (1) to Friday (5).
const WEEK: Readonly<Record<number, LessonPlan[]>> = {
  1: [
    {
      subject: 'Алгебра',
      room: '214',
      homework: [
        {
          name: '№ 245, 247. Разбор задач: см. https://edu.norvel.ru/algebra/245 и www.school3.ru.',
          files: [42, 51],
        },
      ],
      assignment: [
        { type: 'Ответ на уроке', name: 'Устный счёт', mark: '5' },
        { type: 'Самостоятельная работа', name: 'Линейные уравнения', mark: '3' },
      ],
    },
    {
      subject: 'Русский язык',
      room: '305',
      homework: [{ name: 'Упражнение 112, выучить правило', files: [61] }],
      assignment: [{ type: 'Диктант', name: 'Словарный диктант', mark: '2' }],
    },
    { subject: 'История', room: '118', missed: true },
    {
      subject: 'Физическая культура',
      room: 'Спортзал',
      assignment: [{ type: 'Норматив', name: 'Бег 60 м', mark: 'зач' }],
    },
  ],
  2: [
    { subject: 'Геометрия', room: '214', homework: [{ name: 'П. 12, вопросы 1–5', files: [62] }] },
    { subject: 'Литература', room: '305', homework: [{ name: 'Прочитать главы 3–4', files: [] }] },
    { subject: 'Биология', room: '221', assignment: [{ type: 'Тест', name: 'Клетка', mark: '4' }] },
    { subject: 'Английский язык', room: '402' },
  ],
  3: [
    { subject: 'Алгебра', room: '214', homework: [{ name: 'Контрольные вопросы на с. 80', files: [63] }] },
    { subject: 'Физика', room: '310', missed: true },
    { subject: 'География', room: '120' },
    { subject: 'Музыка', room: '101' },
    {
      subject: 'Информатика',
      room: '315',
      homework: [{ name: 'Задание на http://code.norvel.ru/task', files: [] }],
    },
  ],
  4: [
    {
      subject: 'Русский язык',
      room: '214',
      assignment: [{ type: 'Ответ на уроке', name: 'Причастия', mark: '5' }],
    },
    { subject: 'Обществознание', room: '118' },
    { subject: 'Технология', room: '012' },
  ],
  5: [
    { subject: 'Литература', room: '214', homework: [{ name: 'Стихотворение наизусть', files: [] }] },
    { subject: 'Химия', room: '225', assignment: [{ type: 'Лабораторная', name: 'Опыт 2', mark: '4' }] },
    { subject: 'ИЗО', room: '103' },
  ],
};

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function isoDay(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

const WEEKDAY_NAMES = ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];

/** One day of the week and day answers; dates are calendar days (UTC arithmetic, no zone). */
export function scheduleDay(date: Date): unknown {
  const weekday = date.getUTCDay();
  const dayNumber = Math.floor(date.getTime() / 86_400_000);
  const plans = WEEK[weekday] ?? [];
  return {
    date: isoDay(date),
    dayOfWeek: WEEKDAY_NAMES[weekday],
    schedule: plans.map((plan, index) => {
      const meetingId = dayNumber * 10 + index + 1;
      const [start, end] = TIMES[index] ?? ['13:25', '14:10'];
      return {
        classMeetingId: meetingId,
        startTime: start,
        endTime: end,
        subject: plan.subject,
        number: index + 1,
        room: plan.room,
        ...(plan.assignment
          ? {
              assignment: plan.assignment.map((a) => ({
                classMeetingId: meetingId,
                assignmentType: a.type,
                assignmentName: a.name,
                mark: a.mark,
              })),
            }
          : {}),
        ...(plan.homework
          ? {
              homework: plan.homework.map((h, i) => ({
                id: meetingId * 10 + i,
                assignmentType: 'Домашнее задание',
                assignmentName: h.name,
                attachment: h.files.map(attachment),
              })),
            }
          : {}),
        ...(plan.missed ? { visit: { reason: 'Н' } } : {}),
      };
    }),
  };
}

export function isSchoolDay(date: Date): boolean {
  const weekday = date.getUTCDay();
  return weekday >= 1 && weekday <= 5;
}

/** The month overview: each day with its marks and missed lessons. */
export function monthInfo(year: number, month: number): unknown[] {
  const days: unknown[] = [];
  for (
    let d = new Date(Date.UTC(year, month - 1, 1));
    d.getUTCMonth() === month - 1;
    d = new Date(d.getTime() + 86_400_000)
  ) {
    const plans = WEEK[d.getUTCDay()] ?? [];
    days.push({
      data: isoDay(d),
      mark: plans.flatMap((p) => p.assignment?.map((a) => a.mark) ?? []),
      missing: plans.filter((p) => p.missed).length,
    });
  }
  return days;
}

/** "yyyy-MM-dd" read as a calendar day, or null. */
export function parseDay(text: string | undefined): Date | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const date = new Date(`${text}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || isoDay(date) !== text ? null : date;
}

/** A small but real PDF page, so that an opened download shows something. */
export function samplePdf(title: string): Uint8Array<ArrayBuffer> {
  const text = `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%${title.replace(/[^\x20-\x7e]/g, '?')}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}
