// Sample data of the sign-in section: an invented citizen of Норвельская область.

export interface RemoteConfigJson {
  version: { number: string; required_update: boolean };
  is_available: boolean;
  on_review: boolean;
  allowed: string[];
  openForm: string[];
}

export function defaultConfig(): RemoteConfigJson {
  return {
    version: { number: '1.0.0', required_update: false },
    is_available: true,
    on_review: false,
    // The identity pages live on the backend's own origin, so they are inside the web view anyway;
    // these host names keep the loopback addresses inside as well.
    allowed: ['127.0.0.1', 'localhost'],
    // The login page is the one the user is to see; redirects in between stay hidden.
    openForm: ['/esia/login'],
  };
}

/** The answer of "/main/esia/esia_info/". */
export const sampleProfile = {
  firstName: 'Анна',
  lastName: 'Светлова',
  middleName: 'Игоревна',
  birthDate: '14.05.1988',
  birthPlace: 'г. Белоярск Норвельской области',
  snils: '112-233-445 95',
  gender: 'F',
  trusted: true,
  contacts: [
    { id: 101, type: 'EML', vrfStu: 'VERIFIED', value: 'anna.svetlova@example.com' },
    { id: 102, type: 'MBT', vrfStu: 'VERIFIED', value: '+7(900)0001122' },
  ],
  addresses: [
    {
      id: 201,
      type: 'PRG',
      addressStr: 'Норвельская обл, г. Белоярск, ул. Сосновая, д. 12, кв. 45',
      fiasCode: '6f1c2a3e-4b5d-4e6f-8a7b-9c0d1e2f3a4b',
      flat: '45',
      countryId: 'RUS',
      house: '12',
      zipCode: '187350',
      city: 'Белоярск',
      street: 'Сосновая',
      region: 'Норвельская',
      settlement: null,
    },
    {
      id: 202,
      type: 'PLV',
      addressStr: 'Норвельская обл, Озёрский р-н, пос. Ключи, ул. Речная, д. 3',
      fiasCode: null,
      flat: null,
      countryId: 'RUS',
      house: '3',
      zipCode: '187412',
      city: null,
      street: 'Речная',
      region: 'Норвельская',
      settlement: 'Ключи',
    },
  ],
  docs: [
    { id: 301, type: 'RF_PASSPORT', series: '4012', number: '345678' },
    { id: 302, type: 'MDCL_PLCY', series: null, number: '7890123456789012' },
  ],
} as const;

/**
 * The sample citizen without a passport and without any address, for the forms that fall back on
 * typed data: `{ path: '/main/esia/esia_info/', json: profileWithoutPassportOrAddress }`.
 */
export const profileWithoutPassportOrAddress = {
  ...sampleProfile,
  addresses: [],
  docs: sampleProfile.docs.filter((doc) => doc.type !== 'RF_PASSPORT'),
} as const;

/** Device used by sessions that the control API issues without naming one. */
export const standInDevice = { deviceId: 'standin-device-0001', deviceName: 'Stand-in Phone' } as const;
