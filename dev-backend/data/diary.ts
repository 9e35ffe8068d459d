// The e-diary sample data of the stand-in ("/main/sgo/…"): accounts, lessons and homework files.

export interface SchoolJson {
  id: number;
  name: string;
  min_mark: number;
  max_mark: number;
}

export interface SgoUserJson {
  userId: number;
  /**
   * Set on pupils listed under a parent; top-level accounts leave it out, even a pupil's own.
   */
  parentId?: number;
  displayName: string;
  eduorgInfo: SchoolJson;
  class_info?: { id: number; name: string };
  /**
   * In the samples 1 marks a pupil and 2 a parent. It is optional because the noRole preset has an
   * account without it.
   */
  role?: number;
  /**
   * The type allows deeper nesting, but accountIds looks only one level down.
   */
  kids?: SgoUserJson[];
}

export type DiaryAccountsPreset = 'default' | 'pupil' | 'parentNoKids' | 'noRole';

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
  // A child carries no kids key, and its role is always 1.
  return {
    userId,
    parentId,
    displayName,
    eduorgInfo: school,
    class_info: { id: classId, name: className },
    role: 1,
  };
}

/**
 * Builds new account objects on each call, so changing one result does not affect the next; the
 * two school objects, however, are shared by all of them. The pupil preset reuses id 5101, the
 * first child of the default parent, so the same pupil can be seen from both sides.
 */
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
    case 'noRole':
      // The parent account, then a pupil's account the platform sends without a role.
      return [
        diaryAccounts('default')[0]!,
        {
          userId: 7001,
          displayName: 'Соколова Елена Павловна',
          eduorgInfo: gymnasium,
          class_info: { id: 921, name: '9Б' },
        },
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
    // The account's own id is included, because a pupil's account has no kids and asks for itself.
    // For the default preset this gives 5001 → {5001, 5101, 5102, 5103} and 6001 → {6001, 6101},
    // while users holds just 5001 and 6001: children are not accounts.
    const pupils = new Set<number>([account.userId]);
    for (const child of account.kids ?? []) pupils.add(child.userId);
    pupilsOf.set(account.userId, pupils);
  }
  return { users, pupilsOf };
}

// Homework files by attachment id: the type the HEAD answers with, what the GET answers with and sends.
export interface SampleFile {
  /**
   * Null stands for a file without a type, as in sample 62.
   */
  readonly contentType: string | null;
  readonly getStatus: number;
  readonly name: string;
  /** The GET's own type, where it differs from the HEAD's (a captive portal's page). */
  readonly getContentType?: string | null;
  /** What the GET sends: by default a small document of the HEAD's type. */
  readonly body?: 'document' | 'html' | 'empty';
  /** The GET answers with a redirect to a login page. */
  readonly redirect?: boolean;
}

/**
 * sampleFileBody compares types by exact equality, so a type with parameters, such as that of
 * sample 61, does not equal this constant.
 */
const PDF = 'application/pdf';
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * The keys are the ids that lesson plans list under files. WEEK uses 42, 51, 61, 62 and 63; the
 * others appear in no lesson and have to be asked for by id.
 */
export const sampleFiles: Readonly<Record<number, SampleFile>> = {
  42: { contentType: PDF, getStatus: 200, name: 'Задание по алгебре.pdf' },
  51: { contentType: DOCX, getStatus: 200, name: 'Сочинение — план.docx' },
  52: { contentType: 'image/jpeg', getStatus: 200, name: 'Схема опыта.jpg' },
  61: { contentType: 'application/pdf; charset=binary', getStatus: 200, name: 'Карта.pdf' },
  62: { contentType: null, getStatus: 200, name: 'Без типа.pdf' },
  63: { contentType: PDF, getStatus: 404, name: 'Пропавший файл.pdf' },
  // Types a homework file may not be, whatever its name says.
  64: { contentType: 'application/vnd.android.package-archive', getStatus: 200, name: 'update.pdf' },
  65: { contentType: 'application/x-msdownload', getStatus: 200, name: 'Задание.exe' },
  66: { contentType: 'text/html', getStatus: 200, name: 'Страница.html' },
  67: { contentType: 'image/svg+xml', getStatus: 200, name: 'Рисунок.svg' },
  // A PDF by its HEAD whose GET is something else.
  71: { contentType: PDF, getStatus: 200, name: 'Портал.pdf', getContentType: 'text/html', body: 'html' },
  72: { contentType: PDF, getStatus: 200, name: 'Переадресация.pdf', redirect: true },
  73: { contentType: PDF, getStatus: 200, name: 'Пустой.pdf', body: 'empty' },
  74: { contentType: PDF, getStatus: 200, name: 'Не PDF.pdf', body: 'html' },
};

export const captivePortalHtml =
  '<!doctype html><html><head><title>Вход в сеть</title></head><body><form>Войдите</form></body></html>';

/** What the GET of a sample sends: a small file whose first bytes are those of its type. */
export function sampleFileBody(sample: SampleFile): Uint8Array<ArrayBuffer> {
  // The body setting wins over the type. Samples 71 and 74 both announce a PDF in the HEAD and
  // send HTML here; only 71 also names a different type for its GET.
  if (sample.body === 'empty') return new Uint8Array(new ArrayBuffer(0));
  if (sample.body === 'html') return new TextEncoder().encode(captivePortalHtml);
  const type = sample.contentType ?? '';
  if (type === DOCX) {
    // A zip local-file header, then a little of the package.
    return new Uint8Array([
      0x50,
      0x4b,
      0x03,
      0x04,
      0x14,
      0x00,
      0x06,
      0x00,
      ...new TextEncoder().encode('[Content_Types].xml'),
    ]);
  }
  if (type === 'image/jpeg')
    return new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
  // Whatever is not handled above ends here, including a null type and a PDF type with a charset.
  // The name is passed on only to be noted inside the file.
  return samplePdf(sample.name);
}

/**
 * An id without a sample still gets an entry, named "Файл 99" for 99, so a plan may point at a
 * file that does not exist. It is passed straight to map, which is fine because the extra index
 * argument is ignored.
 */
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
  /**
   * The numbers are keys of sampleFiles. An empty list is sent as an empty attachment array,
   * whereas a plan without homework has no homework key at all.
   */
  homework?: { name: string; files: number[] }[];
  /**
   * A string, since a mark need not be a number: Monday's sports lesson has "зач".
   */
  assignment?: { type: string; name: string; mark: string }[];
  missed?: boolean;
}

/**
 * Indexed by the lesson's place in the day. The longest day in WEEK has five lessons, so it is
 * just covered; later places would share the one fallback time in scheduleDay.
 */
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

/**
 * Uses the UTC getters throughout, matching dates built with Date.UTC or a "Z" suffix. Local
 * getters would give the previous day in zones west of Greenwich.
 */
export function isoDay(date: Date): string {
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/**
 * Ordered to match getUTCDay, where Sunday is 0.
 */
const WEEKDAY_NAMES = ['Воскресенье', 'Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота'];

/** One day of the week and day answers; dates are calendar days (UTC arithmetic, no zone). */
export function scheduleDay(date: Date): unknown {
  const weekday = date.getUTCDay();
  // Whole days since 1 January 1970, used only to derive ids that stay the same for the same date.
  const dayNumber = Math.floor(date.getTime() / 86_400_000);
  // Saturday and Sunday have no entry, so they answer with a date, a name and an empty schedule.
  const plans = WEEK[weekday] ?? [];
  return {
    date: isoDay(date),
    dayOfWeek: WEEKDAY_NAMES[weekday],
    schedule: plans.map((plan, index) => {
      // Each day gets a block of ten ids, which keeps them distinct for up to nine lessons a day.
      // On 2025-11-28 the day number is 20420, so the first lesson is 204201 and its first
      // homework, with one more digit appended, is 2042010.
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

/**
 * Looks at the weekday alone: holidays and the breaks between terms count as school days.
 */
export function isSchoolDay(date: Date): boolean {
  const weekday = date.getUTCDay();
  return weekday >= 1 && weekday <= 5;
}

/** The month overview: each day with its marks and missed lessons. */
export function monthInfo(year: number, month: number): unknown[] {
  const days: unknown[] = [];
  // The month is given as 1 to 12, and the loop ends when the date leaves it, so month lengths and
  // leap years need no table. Adding 24 hours is exact because UTC has no clock changes. A month
  // outside 1 to 12 fails the test at once and gives an empty list.
  for (
    let d = new Date(Date.UTC(year, month - 1, 1));
    d.getUTCMonth() === month - 1;
    d = new Date(d.getTime() + 86_400_000)
  ) {
    const plans = WEEK[d.getUTCDay()] ?? [];
    // Uses the same weekly plan as scheduleDay, so month and day views agree. A Monday gives the
    // marks 5, 3, 2 and "зач" with one missed lesson; a weekend gives no marks and zero. The date
    // is sent under the key "data".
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
  // Comparing the date with the input rejects days that do not exist: if the engine turns
  // 2025-02-30 into 2 March, the texts differ and the result is null.
  return Number.isNaN(date.getTime()) || isoDay(date) !== text ? null : date;
}

/** A small but real PDF page, so that an opened download shows something. */
export function samplePdf(title: string): Uint8Array<ArrayBuffer> {
  // The title sits in a PDF comment line, so it is not shown on the page. Characters outside
  // printable ASCII become "?", line breaks too, which would otherwise end the comment:
  // "Карта.pdf" is written as "?????.pdf".
  const text = `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 144]>>endobj\ntrailer<</Root 1 0 R>>\n%%${title.replace(/[^\x20-\x7e]/g, '?')}\n%%EOF\n`;
  return new TextEncoder().encode(text);
}

// Terms, statistics and the daily menu.

/** The four quarters of 2025/26; the second starts as a date-time with its zone. */
export const diaryTerms = [
  { id: 101, termName: '1 четверть', startDate: '2025-09-01', endDate: '2025-10-26' },
  { id: 102, termName: '2 четверть', startDate: '2025-11-05T00:00:00+03:00', endDate: '2025-12-28' },
  { id: 103, termName: '3 четверть', startDate: '2026-01-12', endDate: '2026-03-22' },
  { id: 104, termName: '4 четверть', startDate: '2026-04-01', endDate: '2026-05-31' },
] as const;

/**
 * The total is passed in, not computed. In the samples it equals the other four added up, as in 40
 * = 36 + 2 + 2 + 0, and new rows should keep to that.
 */
const counts = (summ: number, was: number, late: number, good: number, bad: number) => ({
  summ,
  was,
  late,
  good_reason: good,
  bad_reason: bad,
});

/**
 * The rows differ in shape: averages come with a point, with a comma, as a whole number or not at
 * all, one row has no subjectId and one has no attendance. Code reading them has to check for a
 * key before using it.
 */
const SUBJECTS = [
  { subjectId: 201, subject: 'Алгебра', avgMark: '4.50', attendance: counts(40, 36, 2, 2, 0) },
  { subjectId: 202, subject: 'Русский язык', avgMark: '5', attendance: counts(48, 48 - 5, 0, 0, 5) },
  { subjectId: 203, subject: 'Физическая культура', avgMark: '10', attendance: counts(24, 20, 1, 2, 1) },
  { subjectId: 204, subject: 'Литература', avgMark: '4,5', attendance: counts(30, 27, 0, 3, 0) },
  { subjectId: 205, subject: 'Биология', attendance: counts(20, 18, 2, 0, 0) },
  { subject: 'Классный час', avgMark: '4.0', attendance: counts(8, 7, 0, 1, 0) },
  { subjectId: 207, subject: 'Геометрия', avgMark: '3.0' },
  { subjectId: 208, subject: 'Информатика', avgMark: '4.25', attendance: counts(100, 100, 0, 0, 0) },
] as const;

/** The subjects of a term, or none for the fourth quarter. */
export function kidStatistic(termId: number, studentId: number): unknown[] {
  // An unknown term gives the same empty list as the fourth quarter, not an error.
  if (termId === 104 || !diaryTerms.some((t) => t.id === termId)) return [];
  return SUBJECTS.map((s) => {
    // Takes attendance out of the row so that it can be sent under the name attendancePercent; the
    // values remain lesson counts. The cast is needed because "Геометрия" has no attendance, and
    // for it the key is left out.
    const { attendance, ...rest } = s as typeof s & { attendance?: ReturnType<typeof counts> };
    return {
      ...rest,
      totalMark: null,
      termId,
      studentId,
      ...(attendance ? { attendancePercent: attendance } : {}),
    };
  });
}

const DAY = 86_400_000;

/** `count` marked tasks, one a school day back from the end of November 2025. */
export function manyQuests(count: number): unknown[] {
  return Array.from({ length: count }, (_, i) => {
    // Month 10 is November, as Date.UTC counts from 0. Task i lies i calendar days before the
    // 28th, so the fourth task is dated 2025-11-25; marks repeat as 5, 4, 3.
    const day = isoDay(new Date(Date.UTC(2025, 10, 28) - i * DAY));
    return {
      assignmentType: `Задание № ${i + 1}`,
      assignmentDate: day,
      markDate: day,
      assignmentname: `Упражнение ${i + 1}`,
      mark: String(5 - (i % 3)),
    };
  });
}

export function subjectPerformance(
  subjectId: number,
  termId: number,
  studentId: number,
  longListRows = 0,
): unknown {
  // The key is tested first because "Классный час" has no subjectId.
  const subject = SUBJECTS.find((s) => 'subjectId' in s && s.subjectId === subjectId);
  // An unknown subject is still answered, under the general name "Предмет" and with an empty
  // average; "Биология" has an empty average too, having none in its row. A positive longListRows
  // replaces the three fixed tasks with that many generated ones. The last fixed task has no
  // markDate.
  return {
    studentId,
    subjectId,
    termId,
    subject: subject?.subject ?? 'Предмет',
    teacher: 'Кузнецова Ольга Викторовна',
    advMark: 'avgMark' in (subject ?? {}) ? (subject as { avgMark: string }).avgMark : '',
    quests:
      longListRows > 0
        ? manyQuests(longListRows)
        : [
            {
              assignmentType: 'Контрольная работа',
              assignmentDate: '2025-11-12T00:00:00',
              markDate: '2025-11-14T00:00:00',
              assignmentname: 'Линейные уравнения',
              mark: '5',
            },
            {
              assignmentType: 'Самостоятельная работа',
              assignmentDate: '2025-11-19',
              markDate: '2025-11-20',
              assignmentname: 'Системы уравнений с двумя переменными',
              mark: '4',
            },
            {
              assignmentType: 'Ответ на уроке',
              assignmentDate: '2025-11-26',
              assignmentname: 'Графики функций',
              mark: '3',
            },
          ],
  };
}

/** Absences in the term's second month: all five codes, an unknown one, a Saturday, two on one day. */
export function subjectAttendance(
  subjectId: number,
  termId: number,
  studentId: number,
  startDate: string,
): unknown {
  // Only the leading "yyyy-MM-dd" is cut out of the text, so a start with a time and zone works as
  // well. Parsing "2025-11-05T00:00:00+03:00" as an instant would give 4 November in UTC.
  const year = Number(startDate.slice(0, 4));
  const month = Number(startDate.slice(5, 7));
  // Day numbers past the end of the month are allowed: Date.UTC carries them into the next one.
  const day = (d: number) => {
    const date = new Date(Date.UTC(year, month - 1, d));
    return isoDay(date);
  };
  // School and subject name are fixed, whichever subjectId was asked for.
  const record = (d: number, reason: string) => ({
    subjectId,
    eduOrgId: school3.id,
    name: 'Алгебра',
    reason,
    date: `${day(d)}T09:00:00`,
  });
  // The term's own first month: dates from its first day on, weekdays and one Saturday.
  const first = new Date(Date.UTC(year, month - 1, Number(startDate.slice(8, 10))));
  // Days since the last Monday: 0 for a Monday, 6 for a Sunday. The shift by 6 is needed because
  // getUTCDay starts the week on Sunday.
  const monday = (first.getUTCDay() + 6) % 7;
  // For a start on Wednesday 2025-11-05 this is 5 - 2 + 7 = 10, and 10 November is a Monday. The
  // result lies at least one day after the start, so no absence falls before the term.
  const base = first.getUTCDate() - monday + 7; // the Monday of the second week
  return {
    teacher: 'Кузнецова Ольга Викторовна',
    studentId,
    subjectId,
    termId,
    attendence: [
      record(base, 'Missed'),
      record(base + 1, 'MissedIll'),
      record(base + 2, 'MissedGoodReason'),
      record(base + 2, 'WasLate'),
      record(base + 3, 'MissedBadReason'),
      record(base + 4, 'WasLate'),
      record(base + 5, 'Missed'),
      record(base + 7, 'Unknown'),
    ],
  };
}

/** The menu of a school by name: the second account's school has only the menu photo, others none. */
export function dailyMenu(origin: string, schoolName: string): unknown {
  // The names used here must be keys of MENU_PICTURES, or the address leads to no picture.
  const photo = (name: string) => `${origin}/__standin/static/menu/${name}.svg`;
  // Schools are told apart by their exact name, not by id. The three keys are present in either
  // answer; a photo that does not exist is an empty string.
  if (schoolName === school3.name) {
    return { menu_photo: photo('menu'), breakfast_photo: photo('breakfast'), dinner_photo: photo('dinner') };
  }
  return {
    menu_photo: schoolName === gymnasium.name ? photo('menu') : '',
    breakfast_photo: '',
    dinner_photo: '',
  };
}

const MENU_PICTURES: Readonly<Record<string, { title: string; lines: readonly string[]; color: string }>> = {
  menu: {
    title: 'Меню на сегодня',
    lines: ['Завтрак: каша овсяная, чай', 'Обед: борщ, котлета с пюре', 'Полдник: булочка, кефир'],
    color: '#F7E9CD',
  },
  breakfast: {
    title: 'Завтрак',
    lines: ['Каша овсяная с маслом', 'Чай с сахаром', 'Хлеб'],
    color: '#C3EAF7',
  },
  dinner: {
    title: 'Обед',
    lines: ['Борщ со сметаной', 'Котлета с картофельным пюре', 'Компот'],
    color: '#F3D5EB',
  },
};

export function menuPictureSvg(name: string): string | undefined {
  const picture = MENU_PICTURES[name];
  // An unknown name gives undefined, leaving it to the caller to answer.
  if (!picture) return undefined;
  // Lines sit 60 units apart, at 200, 260 and 320. Texts from MENU_PICTURES go into the markup
  // unescaped, so they must not contain "&" or "<".
  const lines = picture.lines
    .map((line, i) => `<text x="40" y="${200 + i * 60}" font-size="32" fill="#333">${line}</text>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="800" viewBox="0 0 600 800"><rect width="600" height="800" fill="${picture.color}"/><text x="40" y="110" font-size="44" font-weight="bold" fill="#222">${picture.title}</text>${lines}</svg>`;
}
