// The service catalogue of the stand-in. The installed web build is "1.0.0" (package.json).

export interface AppVersionJson {
  number: string;
  required_update: boolean;
}

export interface ServiceJson {
  code: string;
  name: string;
  description: string | null;
  versions: AppVersionJson[];
  sub_service: boolean | null;
  service_status: string;
  service_status_comment: string | null;
}

/** Every service opens for the sample citizen; the version lists hold only entries that do not block. */
export function defaultServices(): ServiceJson[] {
  return [
    {
      code: 'medvika',
      name: 'Здоровье',
      description: 'Запись к врачу, медкарта и вызов врача на дом',
      // An equal version is not newer, whatever its flag.
      versions: [
        { number: '0.9.0', required_update: true },
        { number: '1.0.0', required_update: true },
      ],
      sub_service: false,
      service_status: 'active',
      service_status_comment: null,
    },
    {
      code: 'shkolnet',
      name: 'Урокомер',
      description: 'Дневник, расписание и оценки',
      // Newer, but not required.
      versions: [{ number: '1.0.1', required_update: false }],
      sub_service: false,
      service_status: 'active',
      service_status_comment: null,
    },
    {
      code: 'glaskray',
      name: 'Решить проблему',
      description: 'Сообщите о проблеме в вашем районе',
      versions: [],
      sub_service: false,
      service_status: 'active',
      service_status_comment: null,
    },
    {
      code: 'papirka',
      name: 'Мои документы',
      description: 'Запись в центр выдачи документов',
      versions: [{ number: '0.5.0', required_update: true }],
      sub_service: null,
      service_status: 'active',
      service_status_comment: null,
    },
    {
      code: 'rez_ore',
      name: 'Оплата',
      description: 'Коммунальные и государственные платежи',
      versions: [],
      sub_service: true,
      service_status: 'active',
      service_status_comment: null,
    },
    {
      code: 'exams',
      name: 'Результаты экзаменов',
      description: 'ЕГЭ, ОГЭ и ГВЭ',
      versions: [{ number: '0.10.0', required_update: true }],
      sub_service: true,
      service_status: 'active',
      service_status_comment: null,
    },
  ];
}

/**
 * A catalogue where each service meets another launch rule: the doctor is off with a reason, the
 * document centre off without one, the issue service needs an update ("1.0.10" is newer than
 * "1.0.9" and "1.0.0"), the exam results carry a status that is neither "active" nor "off", and a
 * service the application does not know is listed too.
 */
export function ruleServices(): ServiceJson[] {
  const byCode = new Map(defaultServices().map((s) => [s.code, s]));
  const pick = (code: string, patch: Partial<ServiceJson>): ServiceJson => ({
    ...byCode.get(code)!,
    ...patch,
  });
  return [
    pick('medvika', { service_status: 'off', service_status_comment: 'Сервис на профилактике до 10:00' }),
    pick('shkolnet', {}),
    pick('glaskray', {
      versions: [
        { number: '1.0.9', required_update: false },
        { number: '1.0.10', required_update: true },
      ],
    }),
    pick('papirka', { service_status: 'off', service_status_comment: null }),
    pick('rez_ore', {}),
    pick('exams', { service_status: 'maintenance' }),
    {
      code: 'parking',
      name: 'Парковки',
      description: 'Скоро в приложении',
      versions: [],
      sub_service: false,
      service_status: 'active',
      service_status_comment: null,
    },
  ];
}

export const servicePresets = { default: defaultServices, rules: ruleServices } as const;
export type ServicePreset = keyof typeof servicePresets;
