import { describe, expect, it } from 'vitest';
import {
  DoctorUserRecipeEntity,
  EKOInfoEntity,
  EmergencyRecordEntity,
  EmergencyTimetableEntity,
  UserCertificateEntity,
} from '@/features/doctor/models/medical_record_entities';
import { serveSignedInStandIn } from '../testing/signed_in_stand_in.ts';
import { emergencyWindow } from './doctor_records.ts';

const standIn = serveSignedInStandIn();
const { call } = standIn;

const json = async (r: Response) => (await r.json()) as unknown;

describe('doctor records stand-in', () => {
  it('answers every sample with what the app reads, per patient', async () => {
    for (const pcode of [1001, 1002, 1003, 1004]) {
      const recipes = (await json(await call('GET', '/main/doctor/patient/recipe/', pcode))) as unknown[];
      const certificates = (await json(
        await call('GET', '/main/doctor/patient/certificate/', pcode),
      )) as unknown[];
      const calls = (await json(await call('GET', '/main/doctor/patient/emergency/', pcode))) as unknown[];
      for (const r of recipes) DoctorUserRecipeEntity.fromJson(r);
      for (const r of certificates) UserCertificateEntity.fromJson(r);
      for (const r of calls) EmergencyRecordEntity.fromJson(r);
      EKOInfoEntity.fromJson(await json(await call('GET', '/main/doctor/patient/eko/', pcode)));
    }
    // This patient's record has a status but no organization, so a missing name must parse as
    // undefined.
    const olga = EKOInfoEntity.fromJson(await json(await call('GET', '/main/doctor/patient/eko/', 1003)));
    expect([olga.statusCode, olga.organizationName]).toEqual([4, undefined]);
    expect(await json(await call('GET', '/main/doctor/patient/recipe/', 1002))).toEqual([]);
    // A pcode that selects no patient gets 403, while a patient without prescriptions gets an
    // empty array.
    expect((await call('GET', '/main/doctor/patient/recipe/', 4242)).status).toBe(403);
  });

  it('a new call is listed first with status 1; cancelling sets status 4; a missing field is refused', async () => {
    const form = {
      addres: 'г. Белоярск, ул. Сосновая, д. 12',
      call_reason: 'Телефон: …',
      fias: 'id',
      comment: '',
    };
    expect((await call('POST', '/main/doctor/patient/emergency/', 1002, form)).status).toBe(200);
    // The full form above passes with an empty comment, so only an absent field is refused, not an
    // empty one.
    const { comment: _, ...partial } = form;
    expect((await call('POST', '/main/doctor/patient/emergency/', 1002, partial)).status).toBe(400);
    const [created] = (await json(await call('GET', '/main/doctor/patient/emergency/', 1002))) as {
      emid: number;
      status: number;
    }[];
    expect(created?.status).toBe(1);
    expect(
      (await call('DELETE', '/main/doctor/patient/emergency/', 1002, { emid: String(created!.emid) })).status,
    ).toBe(200);
    const after = (await json(await call('GET', '/main/doctor/patient/emergency/', 1002))) as {
      status: number;
    }[];
    // Exactly one row remains: the refused form added nothing, and cancelling changes the status
    // instead of removing the call.
    expect(after.map((c) => c.status)).toEqual([4]);
  });

  it.each([
    ['open', true],
    ['closed', false],
  ] as const)('the window "%s" is open now: %s', async (kind, open) => {
    await standIn.control('/__standin/doctor', { emergencyWindow: kind });
    const window = EmergencyTimetableEntity.fromJson(
      await json(await call('GET', '/main/doctor/emergency/time/')),
    );
    expect(window.isAvailable).toBe(open);
  });

  // Date.UTC counts months from 0, so 2 is March, and 23:30 on the 11th plus three hours is 02:30
  // on the 12th.
  it('the default window is 05:00–16:00 of the Moscow day', () => {
    // 23:30 UTC is already the next day in Moscow.
    expect(emergencyWindow('default', Date.UTC(2025, 2, 11, 23, 30))).toEqual({
      start_datetime: '2025-03-12T05:00:00+03:00',
      end_datetime: '2025-03-12T16:00:00+03:00',
    });
  });
});
