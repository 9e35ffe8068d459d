// Patients and a scripted repository for the doctor section's tests.
import type { IDoctorRepository } from '../data/doctor_repository';
import { ClinicEntity } from '../models/clinic_entity';
import { DoctorUserEntity } from '../models/doctor_user_entity';
import { UserInfoEntity } from '../models/user_info_entity';

/**
 * Gives a living, non-root patient by default. `extra` is spread last and can replace any field,
 * even the names or pcode.
 */
export function patient(
  pcode: number,
  lastName: string,
  firstName: string,
  middleName: string,
  extra: Partial<ConstructorParameters<typeof DoctorUserEntity>[0]> = {},
): DoctorUserEntity {
  return new DoctorUserEntity({
    firstName,
    lastName,
    middleName,
    birthday: '1988-05-14',
    pcode,
    isRoot: false,
    deathStatus: 0,
    enableECO: false,
    ...extra,
  });
}

/**
 * The samples differ in the traits tests need: a child here, then enableECO set, then a
 * deathStatus of 1, then a younger child.
 */
export const misha = patient(1002, 'Светлов', 'Михаил', 'Андреевич', { birthday: '2015-09-01' });
export const olga = patient(1003, 'Светлова', 'Ольга', 'Игоревна', {
  enableECO: true,
  birthday: '1992-11-03',
});
export const igor = patient(1004, 'Светлов', 'Игорь', 'Павлович', { deathStatus: 1, birthday: '1958-07-22' });
export const vera = patient(1005, 'Светлова', 'Вера', 'Андреевна', { birthday: '2019-04-12' });

/**
 * The root keeps pcode 1001, apart from the samples' 1002 to 1005. Undefined and an empty list of
 * attached users are passed on as they are.
 */
export function rootWith(attached: readonly DoctorUserEntity[] | undefined): DoctorUserEntity {
  return patient(1001, 'Светлова', 'Анна', 'Игоревна', { isRoot: true, attachedUsers: attached });
}

export const clinicOf = (id: number, fullName = `Поликлиника № ${id}`) =>
  new ClinicEntity({ id, phone: '+7', clinicHeader: 'ГБУЗ', fullName, shortName: `П${id}` });

/**
 * Covers both kinds of blank: email and allergic are empty strings, while the blood fields are
 * undefined.
 */
export const annaCard = new UserInfoEntity({
  snils: '112-233-445 95',
  lastName: 'Светлова',
  firstName: 'Анна',
  middleName: 'Игоревна',
  birthDate: '1988-05-14',
  phone: '+7 (915) 123-45-67',
  email: '',
  bloodGroup: undefined,
  rezusFactor: undefined,
  allergic: '',
});

type Calls = { name: string; args: unknown[] }[];

/**
 * A repository whose operations answer from `answers` (a value, or a function of the call) and
 * record their calls; an operation without an answer throws.
 */
export function scriptedRepository(answers: Partial<{ [K in keyof IDoctorRepository]: unknown }>): {
  repository: IDoctorRepository;
  calls: Calls;
} {
  const calls: Calls = [];
  // The target is empty, so reading any operation yields a function; one without an answer fails
  // only when it is called.
  const repository = new Proxy({} as IDoctorRepository, {
    get(_target, name: string) {
      // Being async, the function reports failures as rejected promises, not as synchronous
      // throws.
      return async (...args: unknown[]) => {
        // Recorded before the answer is looked up, so an unexpected call also shows in `calls`.
        calls.push({ name, args });
        // Looked up at call time, so a test can change `answers` between calls.
        const answer = (answers as Record<string, unknown>)[name];
        // A plain undefined counts as no answer. For an operation that resolves to undefined, give
        // a function returning it.
        if (answer === undefined) throw new Error(`unexpected call ${name}`);
        const value =
          typeof answer === 'function' ? await (answer as (...a: unknown[]) => unknown)(...args) : answer;
        // An Error, given directly or returned by an answer function, becomes the rejection.
        if (value instanceof Error) throw value;
        return value;
      };
    },
  });
  return { repository, calls };
}

/**
 * A zero timer runs after the promise callbacks already queued, so chains of resolved promises
 * finish first.
 */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
