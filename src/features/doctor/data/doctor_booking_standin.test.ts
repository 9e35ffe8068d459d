import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../../../../dev-backend/server';
import { HttpClient } from '@/api/http_client';
import { UnableGetDataFailure } from '@/core/error/failure';
import { DoctorInterceptor } from '@/core/interceptors/doctor_interceptor';
import { DoctorRemoteDataSource } from './doctor_remote_data_source';
import { DoctorRepository } from './doctor_repository';

let server: RunningStandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => server.standIn.reset());

/** The booking endpoints for the child "Светлов Михаил Андреевич" (1002). */
function childRepository() {
  const session = server.standIn.issueSession('this-device', 'Pixel 7');
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.add({
    onRequest(request, handler) {
      request.headers.set('Authorization', `Bearer ${session.access_token}`);
      handler.next(request);
    },
  });
  // The same object goes to the interceptor and to the data source; it is by this mark that the
  // interceptor knows the requests it may write pcode 1002 on.
  const section = {};
  client.interceptors.add(new DoctorInterceptor(1002, section));
  return new DoctorRepository(new DoctorRemoteDataSource(client, section));
}

describe('booking stand-in', () => {
  it('offers the other clinics, the branches and doctors, and books a slot that is then taken', async () => {
    const repository = childRepository();
    expect((await repository.getUserAvailableClinics()).map((c) => c.id)).toEqual([23, 31]);
    const departments = await repository.getDepartmensByClinic('17');
    expect(departments[0]?.departmentCode).not.toBe(990046956);
    expect(departments.some((d) => d.status === 5)).toBe(true);
    const units = await repository.getClinicUnits('990046956', '17');
    expect(units.map((u) => u.isRecordEnabled)).toEqual([true, false, true]);
    expect(units[1]?.statusComment).toBe('Запись в филиал временно приостановлена');
    const doctors = await repository.getDoctors({ cashId: 501, departmentCode: '990046956', isRenew: false });
    expect(doctors.map((d) => d.status)).toEqual([0, 1, 2, 0]);
    // This entry is the on-duty one: its days are found by its cabinet, so the code and the
    // cabinet below are both taken from the listed doctor.
    const onDuty = doctors.find((d) => d.name === '103')!;
    // Asking with the code 7103 gives no days and no error; the days come only with the doctorCode
    // the list gave.
    await expect(
      repository.getScheduleByDoctor({
        cabinetId: 1,
        cashId: 501,
        departmentCode: 990046956,
        doctorCode: 7103,
        isRenew: false,
      }),
    ).resolves.toEqual([]);
    const onDutyDays = await repository.getScheduleByDoctor({
      cabinetId: onDuty.cabinetId,
      cashId: 501,
      departmentCode: 990046956,
      doctorCode: onDuty.doctorCode,
      isRenew: false,
    });
    expect(onDutyDays.length).toBeGreaterThan(5);
    const doctor = doctors[0]!;
    // Kept as a function because the same question is asked again after the booking, to see the
    // slot gone.
    const ask = () =>
      repository.getScheduleByDoctor({
        cabinetId: doctor.cabinetId,
        cashId: 501,
        departmentCode: 990046956,
        doctorCode: doctor.doctorCode,
        isRenew: false,
      });
    const days = await ask();
    expect(days.some((d) => d.freeTime.length === 0)).toBe(true);
    const day = days[0]!;
    const slot = day.freeTime[1]!;
    // The schedule gives the day year first and the booking form wants it day first: "2024-03-05"
    // goes out as "05.03.2024".
    const [y, m, d] = day.workDate.split('-');
    const before = (await repository.getUserRecords()).length;
    const booking = {
      timeStart: slot.timeStart,
      timeEnd: slot.timeEnd,
      cashId: 501,
      comment: '',
      doctorCode: doctor.doctorCode,
      departmentCode: '990046956',
      timeId: slot.timeId,
      cabinetId: String(doctor.cabinetId),
      workDate: `${d}.${m}.${y}`,
    };
    await repository.createRecord(booking);
    const records = await repository.getUserRecords();
    expect(records).toHaveLength(before + 1);
    expect((await ask())[0]!.freeTime.map((t) => t.timeStart)).not.toContain(slot.timeStart);
    // The same booking a second time must fail, since the slot now belongs to the first one.
    await expect(repository.createRecord(booking)).rejects.toEqual(new UnableGetDataFailure());
    // The new record is found by day and start time, because createRecord returns nothing and so
    // gives no id to delete by.
    const made = records.find((r) => r.date === day.workDate && r.timeStart === slot.timeStart)!;
    await repository.deleteRecord(String(made.shedId));
    await expect(repository.deleteRecord(String(made.shedId))).rejects.toEqual(new UnableGetDataFailure());
    const log = server.standIn.log.entries();
    // No schedule request was refused, which shows that the data source sent the cabinet along for
    // the on-duty doctor.
    expect(log.filter((e) => e.path.endsWith('/datetime/one/') && e.status === 400)).toEqual([]);
    expect(log.every((e) => e.query.pcode?.[0] === '1002')).toBe(true);
  });

  it('answers the long-list length with that many appointments, read like the sample ones', async () => {
    const repository = childRepository();
    const sample = await repository.getUserRecords();
    server.standIn.state.longListRows = 1000;
    const long = await repository.getUserRecords();
    expect(long).toHaveLength(1000);
    expect(new Set(long.map((r) => r.shedId)).size).toBe(1000);
    expect(long.every((r) => !Number.isNaN(r.parsedDateTime.getTime()))).toBe(true);
    // Zero switches the long list off again, and the sample appointments come back unchanged.
    server.standIn.state.longListRows = 0;
    expect(await repository.getUserRecords()).toEqual(sample);
  });

  it('refuses the on-duty doctor’s days without its cabinet, and a booking with a field missing', async () => {
    const session = server.standIn.issueSession('d', 'D');
    const headers = { Authorization: `Bearer ${session.access_token}` };
    // Sent with plain fetch, because the data source adds "chid" by itself when dcode is -1 and
    // could not produce this request.
    const one = await fetch(
      `${server.url}/main/doctor/doctor/datetime/one/?pcode=1002&dcode=-1&cashid=501&depcode=990046956`,
      { headers },
    );
    expect(one.status).toBe(400);
    const form = new FormData();
    form.append('time_begin', '09:30');
    const post = await fetch(`${server.url}/main/doctor/patient/records/?pcode=1002`, {
      method: 'POST',
      body: form,
      headers,
    });
    expect(post.status).toBe(400);
  });

  it('answers free intervals with one, two or no doctors, and no intervals on some days', async () => {
    const repository = childRepository();
    const counts = new Set<number>();
    let emptyDays = 0;
    const now = new Date();
    for (let i = 0; i < 14; i++) {
      // The Date constructor carries days past the month's end over: 30 January with i = 3 gives 2
      // February.
      const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + i);
      const date = `${String(day.getDate()).padStart(2, '0')}.${String(day.getMonth() + 1).padStart(2, '0')}.${day.getFullYear()}`;
      const intervals = await repository.getPeriods({
        cashId: 501,
        date,
        departmentCode: '990046956',
        isRenew: true,
      });
      if (intervals.length === 0) emptyDays++;
      // Counts above two are folded into 2, so an interval with five doctors still leaves the set
      // at 0, 1 and 2.
      for (const interval of intervals) counts.add(Math.min(interval.doctorList.length, 2));
    }
    expect([...counts].sort()).toEqual([0, 1, 2]);
    expect(emptyDays).toBeGreaterThan(0);
    // isRenew: true reaches the server as the text "true", in a list because a query name may
    // occur more than once.
    expect(server.standIn.log.entries().at(-1)?.query.rewrite).toEqual(['true']);
  });
});
