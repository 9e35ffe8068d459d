// Sample data of the doctor section: the account's patients, their clinics and cards, and the
// small register of persons who can be attached by SNILS.

export interface DoctorUserJson {
  firstname: string;
  lastname: string;
  midname: string;
  pol?: number | null;
  /**
   * Written as yyyy-MM-dd here, while `RegisterPerson` holds dd.MM.yyyy. The patient with pcode
   * 1002 has 2015-09-01 here and 01.09.2015 there, so the two need converting before they are
   * compared.
   */
  bdate: string;
  /**
   * Identifies the patient across the sample data: the register repeats it for a person already
   * listed, and `initialRecords` keys its appointments by it.
   */
  pcode: number;
  root: boolean;
  deathstatus: number;
  /**
   * Set on one sample patient and omitted on the others, so absence has to be handled.
   */
  enable_eco?: boolean;
}

export interface ClinicJson {
  jid: number;
  lpuphone: string;
  lpuheader: string;
  fullname: string;
  shortname: string;
}

export interface UserInfoJson {
  /**
   * Held with separators, as in 123-456-789 64, whereas the register stores the bare digits
   * 12345678964. Strip the non-digits before matching one against the other.
   */
  snils: string;
  lastname: string;
  firstname: string;
  midname: string;
  bdate: string;
  phone: string;
  email: string;
  blood_group?: string | null;
  rezus_factor?: string | null;
  /**
   * The samples cover a filled value, null and an empty string, so code that shows it meets all
   * three forms.
   */
  allerg?: string | null;
}

/**
 * `initialRecords` repeats this number as a literal key, so changing it here alone would leave the
 * root patient without appointments.
 */
export const rootPcode = 1001;

/**
 * The string-keyed type doesn't record which keys exist, which is why lookups such as
 * `doctorClinics.city1!` assert the result. Renaming a key would therefore pass the type check and
 * yield undefined at run time.
 */
export const doctorClinics: Readonly<Record<string, ClinicJson>> = {
  city1: {
    jid: 17,
    lpuphone: '+7 (4852) 30-11-22',
    lpuheader: 'ГБУЗ НО',
    fullname: 'ГБУЗ НО «Городская поликлиника № 1 г. Норвельска»',
    shortname: 'Городская поликлиника № 1',
  },
  city3: {
    jid: 23,
    lpuphone: '+7 (4852) 45-67-89',
    lpuheader: 'ГБУЗ НО',
    fullname: 'ГБУЗ НО «Городская поликлиника № 3 г. Норвельска»',
    shortname: 'Городская поликлиника № 3',
  },
  district: {
    jid: 31,
    lpuphone: '+7 (48535) 2-14-40',
    lpuheader: 'ГБУЗ НО',
    fullname: 'ГБУЗ НО «Заречная центральная районная больница»',
    shortname: 'Заречная ЦРБ',
  },
};

export interface SamplePatient {
  readonly user: DoctorUserJson;
  readonly clinic: ClinicJson;
  readonly info: UserInfoJson;
}

/**
 * Copies the names and birth date from `user` into `info`, so the two halves of a patient can't
 * disagree. The `Omit` type stops callers from giving these four fields a second time.
 */
function patient(
  user: DoctorUserJson,
  clinic: ClinicJson,
  info: Omit<UserInfoJson, 'lastname' | 'firstname' | 'midname' | 'bdate'>,
): SamplePatient {
  return {
    user,
    clinic,
    info: {
      lastname: user.lastname,
      firstname: user.firstname,
      midname: user.midname,
      bdate: user.bdate,
      ...info,
    },
  };
}

/** The account's own patient and the persons it represents, in the server's order. */
export function initialDoctorPatients(): SamplePatient[] {
  // Each call builds new patient, user and info objects, so changes to one result don't reach the
  // next. The clinic objects are the shared ones from `doctorClinics`: the first two patients
  // point to the same one.
  return [
    patient(
      {
        firstname: 'Анна',
        lastname: 'Светлова',
        midname: 'Игоревна',
        pol: 2,
        bdate: '1988-05-14',
        pcode: rootPcode,
        root: true,
        deathstatus: 0,
      },
      doctorClinics.city1!,
      {
        snils: '112-233-445 95',
        phone: '+7 (915) 123-45-67',
        email: 'anna.svetlova@example.ru',
        blood_group: 'A(II)',
        rezus_factor: 'Rh+',
        allerg: 'Пенициллин',
      },
    ),
    patient(
      {
        firstname: 'Михаил',
        lastname: 'Светлов',
        midname: 'Андреевич',
        pol: 1,
        bdate: '2015-09-01',
        pcode: 1002,
        root: false,
        deathstatus: 0,
      },
      doctorClinics.city1!,
      { snils: '123-456-789 64', phone: '', email: '', blood_group: null, rezus_factor: null, allerg: '' },
    ),
    patient(
      {
        firstname: 'Ольга',
        lastname: 'Светлова',
        midname: 'Игоревна',
        pol: 2,
        bdate: '1992-11-03',
        pcode: 1003,
        root: false,
        deathstatus: 0,
        enable_eco: true,
      },
      doctorClinics.city3!,
      {
        snils: '156-781-234 92',
        phone: '+7 (916) 765-43-21',
        email: 'olga.s@example.ru',
        blood_group: 'B(III)',
        rezus_factor: null,
        allerg: null,
      },
    ),
    patient(
      {
        firstname: 'Игорь',
        lastname: 'Светлов',
        midname: 'Павлович',
        pol: 1,
        bdate: '1958-07-22',
        pcode: 1004,
        root: false,
        deathstatus: 1,
      },
      doctorClinics.district!,
      {
        snils: '147-258-369 88',
        phone: '+7 (48535) 2-00-00',
        email: '',
        blood_group: '0(I)',
        rezus_factor: 'Rh-',
        allerg: null,
      },
    ),
  ];
}

/** Persons the clinics know and who can be attached: SNILS digits, names, birth date "dd.MM.yyyy". */
export interface RegisterPerson {
  /**
   * Eleven digits, the last two being the check number. For 200300400 the weights 9 down to 1 give
   * 2×9 + 3×6 + 4×3 = 48, hence the ending 48; a new entry needs a matching pair if the number is
   * validated.
   */
  readonly snilsDigits: string;
  readonly lastname: string;
  readonly firstname: string;
  readonly midname: string;
  /** As the form sends it. */
  readonly bdate: string;
  readonly pcode: number;
}

/**
 * Covers two cases: pcode 1005 is absent from the initial patients, while 1002 is already among
 * them.
 */
export const doctorRegister: readonly RegisterPerson[] = [
  {
    snilsDigits: '20030040048',
    lastname: 'Светлова',
    firstname: 'Вера',
    midname: 'Андреевна',
    bdate: '12.04.2019',
    pcode: 1005,
  },
  {
    snilsDigits: '12345678964',
    lastname: 'Светлов',
    firstname: 'Михаил',
    midname: 'Андреевич',
    bdate: '01.09.2015',
    pcode: 1002,
  },
];
