// Sample data of the document centre ("/main/docs/…"): branches with their services, the sample
// resident's tickets and applications, and the popular services.

export interface ServiceJson {
  readonly service_uuid: string;
  readonly service_name: string;
}

export interface BranchJson {
  readonly uuid: string;
  readonly filials_addres: string;
  readonly filials_name: string;
  readonly lat: number;
  readonly lng: number;
  readonly work_schedule?: readonly string[] | null;
  readonly services: readonly ServiceJson[];
}

export interface AreaJson {
  readonly area: string;
  readonly mfc: readonly BranchJson[];
}

export interface TicketJson {
  readonly ticket_id: string;
  readonly date_time_record: string;
  readonly ticket_number: string;
  readonly filial_info: {
    readonly uuid: string;
    readonly filials_name: string;
    readonly filials_addres: string;
  };
  readonly services: ServiceJson;
}

export interface AppealJson {
  readonly id: string;
  readonly request_number: string;
  readonly status: string;
  readonly comment: string;
  readonly service_title: string;
}

export interface AppealStatusJson {
  readonly id: string;
  readonly date_create: string;
  readonly request_number: string;
  readonly status: string;
}

export const passportService: ServiceJson = { service_uuid: 'srv-passport', service_name: 'Паспорт' };
export const snilsService: ServiceJson = { service_uuid: 'srv-snils', service_name: 'Выдача СНИЛС' };
export const propertyService: ServiceJson = {
  service_uuid: 'srv-property',
  service_name: 'Регистрация права собственности',
};
/** Booked out: no free days at all. */
export const fullyBookedService: ServiceJson = {
  service_uuid: 'srv-full',
  service_name: 'Материнский капитал',
};

export const centralBranch: BranchJson = {
  uuid: 'mfc-central',
  filials_addres: 'Центральный: ул. Ленина, 1',
  filials_name: 'Центральный',
  lat: 54,
  lng: 37.6,
  work_schedule: ['Пн–Пт: 8:00–20:00', 'Сб: 9:00–15:00'],
  services: [passportService, snilsService, propertyService, fullyBookedService],
};

export const riversideBranch: BranchJson = {
  uuid: 'mfc-riverside',
  filials_addres: 'Заречный: наб. Речная, 14',
  filials_name: 'Заречный',
  lat: 54.05,
  lng: 37.71,
  work_schedule: null,
  services: [snilsService, passportService],
};

/** A branch that offers nothing to book yet. */
export const newBranch: BranchJson = {
  uuid: 'mfc-new',
  filials_addres: 'Новый: ул. Строителей, 3',
  filials_name: 'Новый',
  lat: 54.1,
  lng: 37.5,
  services: [],
};

export function sampleAreas(): AreaJson[] {
  return [
    { area: 'Норвельск', mfc: [centralBranch, riversideBranch] },
    { area: 'Верхнеозёрский район', mfc: [newBranch] },
    { area: 'Лесогорский район', mfc: [] },
  ];
}

function branchOf(branch: BranchJson): TicketJson['filial_info'] {
  return { uuid: branch.uuid, filials_name: branch.filials_name, filials_addres: branch.filials_addres };
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** A day `daysAhead` from now at the given local wall-clock time, as "yyyy-MM-ddTHH:mm:00". */
function dayAt(daysAhead: number, hour: number, minute: number, now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(hour)}:${pad(minute)}:00`;
}

/** The sample resident's tickets: dated in UTC ("Z"), with an offset and without a zone. */
export function sampleTickets(now = new Date()): TicketJson[] {
  return [
    {
      ticket_id: 'tk-101',
      date_time_record: dayAt(3, 6, 5, now) + 'Z',
      ticket_number: '123',
      filial_info: branchOf(centralBranch),
      services: passportService,
    },
    {
      ticket_id: 'tk-102',
      date_time_record: dayAt(5, 16, 0, now) + '+05:00',
      ticket_number: '124',
      filial_info: branchOf(riversideBranch),
      services: snilsService,
    },
    {
      ticket_id: 'tk-103',
      date_time_record: dayAt(9, 10, 7, now),
      ticket_number: '125',
      filial_info: branchOf(centralBranch),
      services: propertyService,
    },
  ];
}

/** Tickets of other residents: never listed, and never deleted by the sample resident. */
export const otherResidentTicketIds: readonly string[] = ['tk-900'];

/** A number that holds a blank and "&": it must reach the server as one query value. */
export const awkwardRequestNumber = 'МФЦ-2024 &7';

export function sampleAppeals(): AppealJson[] {
  return [
    {
      id: 'ap-1',
      request_number: 'МФЦ-2024-0001',
      status: 'В работе',
      comment: '',
      service_title: 'Замена паспорта гражданина РФ',
    },
    {
      id: 'ap-2',
      request_number: 'МФЦ-2024-0002',
      status: 'Готово к выдаче',
      comment: 'Возьмите с собой паспорт',
      service_title: 'Выдача СНИЛС',
    },
    {
      id: 'ap-3',
      request_number: awkwardRequestNumber,
      status: 'В работе',
      comment: '',
      service_title: 'Регистрация права собственности',
    },
    {
      id: 'ap-4',
      request_number: 'МФЦ-2024-0004',
      status: 'Выдано',
      comment: '',
      service_title: 'Справка о наличии судимости',
    },
    {
      id: 'ap-5',
      request_number: 'МФЦ-2024-0005',
      status: 'Отказано',
      comment: 'Не хватает документов',
      service_title: 'Материнский капитал',
    },
  ];
}

/** Has no history yet. */
export const requestNumberWithoutHistory = 'МФЦ-2024-0004';
/** Its history comes back under another number. */
export const requestNumberWithForeignHistory = 'МФЦ-2024-0005';

const historySteps = ['Принято', 'Передано в ведомство', 'В работе'] as const;

export function sampleHistory(requestNumber: string): AppealStatusJson[] {
  if (requestNumber === requestNumberWithoutHistory) return [];
  const appeal = sampleAppeals().find((a) => a.request_number === requestNumber);
  if (appeal === undefined) return [];
  const numberInAnswer = requestNumber === requestNumberWithForeignHistory ? 'МФЦ-2023-9999' : requestNumber;
  const last = appeal.status;
  const steps = [last, historySteps[1], historySteps[0]];
  // Newest first, as the server sends them.
  return steps.map((status, i) => ({
    id: `${appeal.id}-h${i + 1}`,
    date_create: `2024-03-${pad(7 - i * 2)}T${pad(9 + i)}:05:00`,
    request_number: numberInAnswer,
    status,
  }));
}

export function samplePopularServices(): { id: number; service_name: string }[] {
  return [
    { id: 1, service_name: 'Получение паспорта' },
    { id: 2, service_name: 'Регистрация по месту жительства' },
    { id: 3, service_name: 'Подача заявления' },
    { id: 4, service_name: 'Получение документов' },
    { id: 7, service_name: 'Другие услуги центра госуслуг' },
  ];
}

/** Visitors of a branch over 7 days from the asked day. */
export const weekVisitors: readonly number[] = [0, 40, 41, 99, 100, 150, 12];

/** Free times of a working day, "HH:mm" local. */
export const dayTimes: readonly string[] = ['09:05', '10:00', '11:30', '14:30', '16:15'];

const longListServices: readonly ServiceJson[] = [passportService, snilsService, propertyService];
const longListBranches: readonly BranchJson[] = [centralBranch, riversideBranch];

/**
 * A busy account's `rows` tickets, numbered 1000 on, one working hour after another from tomorrow;
 * the same for the same `rows` and day.
 */
export function longTickets(rows: number, now = new Date()): TicketJson[] {
  return Array.from({ length: rows }, (_, i) => {
    const branch = longListBranches[i % longListBranches.length] as BranchJson;
    const slot = dayTimes[i % dayTimes.length] as string;
    const [hour, minute] = slot.split(':').map(Number) as [number, number];
    return {
      ticket_id: `tk-long-${i + 1}`,
      date_time_record: dayAt(1 + Math.floor(i / dayTimes.length), hour, minute, now),
      ticket_number: String(1000 + i),
      filial_info: branchOf(branch),
      services: longListServices[i % longListServices.length] as ServiceJson,
    };
  });
}

const longAppealStatuses = ['В работе', 'Готово к выдаче', 'Выдано', 'Отказано'] as const;

/** `rows` applications over four statuses, numbered in order. */
export function longAppeals(rows: number): AppealJson[] {
  return Array.from({ length: rows }, (_, i) => ({
    id: `ap-long-${i + 1}`,
    request_number: `МФЦ-2025-${String(i + 1).padStart(4, '0')}`,
    status: longAppealStatuses[i % longAppealStatuses.length] as string,
    comment: '',
    service_title: (longListServices[i % longListServices.length] as ServiceJson).service_name,
  }));
}

/** The history of a long-list application, the same three steps as the samples'. */
export function longAppealHistory(requestNumber: string, rows: number): AppealStatusJson[] {
  const appeal = longAppeals(rows).find((a) => a.request_number === requestNumber);
  if (appeal === undefined) return [];
  return [appeal.status, historySteps[1], historySteps[0]].map((status, i) => ({
    id: `${appeal.id}-h${i + 1}`,
    date_create: `2025-03-${pad(7 - i * 2)}T${pad(9 + i)}:05:00`,
    request_number: requestNumber,
    status,
  }));
}
