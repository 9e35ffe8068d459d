// Booking entities for the doctor section's tests.
import { DepartmentEntity } from '../models/department_entity';
import { DoctorEntity } from '../models/doctor_entity';
import { DoctorWorkDayEntity } from '../models/doctor_work_day_entity';
import { TimeEntity } from '../models/time_entity';
import { TimeIntervalEntity } from '../models/time_interval_entity';
import { UnitEntity } from '../models/unit_entity';
import { UserRecordEntity } from '../models/user_record_entity';
import { clinicOf } from './doctor_fixtures';

/**
 * Without a status the field stays undefined, not 0.
 */
export const department = (code: number, name = `Отделение ${code}`, status?: number) =>
  new DepartmentEntity({ departmentCode: code, departmentName: name, status });

/**
 * `extra` is spread last, so it overrides any default. The address contains the cash id, so units
 * with different ids differ in address too.
 */
export const unit = (cashId: number, extra: Partial<ConstructorParameters<typeof UnitEntity>[0]> = {}) =>
  new UnitEntity({
    cashId,
    address: `ул. Садовая, д. ${cashId}`,
    isRecordEnabled: true,
    lat: 57.6,
    lng: 39.8,
    ...extra,
  });

/**
 * The default cabinet is derived from the code: doctor(7101) gets cabinet 7201. Status defaults to
 * 0, not undefined.
 */
export const doctor = (code: number, name = `Врач ${code}`, status = 0, cabinetId = code + 100) =>
  new DoctorEntity({ doctorCode: code, name, cabinetId, status });

export const time = (id: number, start: string, end: string) =>
  new TimeEntity({ timeId: id, timeStart: start, timeEnd: end });

/**
 * The slots are taken as given, with no sorting and no check against the date.
 */
export const day = (workDate: string, times: readonly TimeEntity[]) =>
  new DoctorWorkDayEntity({ workDate, freeTime: times });

export const interval = (id: number, start: string, end: string, doctors: readonly DoctorEntity[]) =>
  new TimeIntervalEntity({ timeId: id, timeStart: start, timeEnd: end, doctorList: doctors });

/**
 * These constants are shared by the tests that import them, so a variation should be a new entity.
 */
export const clinic17 = clinicOf(17);
export const clinic23 = clinicOf(23);
export const therapy = department(990046956, 'Терапия');
export const surgery = department(1203, 'Хирургия', 5);
export const eyes = department(1201, 'Офтальмология');

export function userRecord(
  shedId: number,
  date: string,
  timeStart: string,
  extra: Partial<ConstructorParameters<typeof UserRecordEntity>[0]> = {},
): UserRecordEntity {
  // The end is 23:59 whatever start is given. `extra` comes last, so an explicit `unit: undefined`
  // removes the default branch and yields a record that canReschedule refuses.
  return new UserRecordEntity({
    shedId,
    timeStart,
    timeEnd: '23:59',
    date,
    roomName: '104',
    department: therapy,
    clinic: clinic17,
    doctor: doctor(7101, 'Кравцова Елена Петровна'),
    unit: unit(501),
    ...extra,
  });
}
