import { describe, expect, it } from 'vitest';
import { ChronicDiseaseEntity } from '@/features/doctor/models/chronic_disease_entity';
import { DoctorVisitEntity } from '@/features/doctor/models/doctor_visit_entity';
import {
  DoctorAdviceEntity,
  DoctorUserRecipeEntity,
  EmergencyRecordEntity,
  ProtocolEntity,
  UserCertificateEntity,
} from '@/features/doctor/models/medical_record_entities';
import { ReferralEntity } from '@/features/doctor/models/referral_entity';
import { serveSignedInStandIn } from '../testing/signed_in_stand_in.ts';

/**
 * `setRows` switches the length for the whole server, not for a single call.
 */
const standIn = serveSignedInStandIn();
const { call, setRows } = standIn;

const list = async (path: string, pcode = 1001) =>
  (await (await call('GET', path, pcode)).json()) as unknown[];

/**
 * Pairs each path with the reader the app uses for its rows. A new long list is covered by adding
 * a line here.
 */
const lists: readonly [string, (json: unknown) => unknown][] = [
  ['/main/doctor/patient/recipe/', DoctorUserRecipeEntity.fromJson],
  ['/main/doctor/patient/certificate/', UserCertificateEntity.fromJson],
  ['/main/doctor/patient/emergency/', EmergencyRecordEntity.fromJson],
  ['/main/doctor/patient/advice/', DoctorVisitEntity.fromJson],
  ['/main/doctor/patient/refferer/', ReferralEntity.fromJson],
  ['/main/doctor/patient/protocol/?protocol_type=lab_test', ProtocolEntity.fromJson],
  ['/main/doctor/patient/protocol/?protocol_type=med_list', ProtocolEntity.fromJson],
  ['/main/doctor/patient/dispansinfo/', ChronicDiseaseEntity.fromJson],
];

describe('doctor lists at the long-list length', () => {
  it('every list answers that many rows the app reads, the same on every request and for every patient', async () => {
    await setRows(1000);
    for (const [path, read] of lists) {
      const rows = await list(path);
      expect(rows, path).toHaveLength(1000);
      // The result is dropped on purpose: a row fails the test when its reader throws.
      for (const row of rows) read(row);
      // One comparison covers two promises, since it is both a second request and another patient
      // (1002 instead of 1001).
      expect(await list(path, 1002), path).toEqual(rows);
    }
    const [first] = (await list('/main/doctor/patient/dispansinfo/')) as { dnplan: unknown[] }[];
    expect(first!.dnplan).toHaveLength(1000);
  });

  it('the long rows conclusions and files answer; 0 brings the samples back', async () => {
    await setRows(1000);
    const visits = (await list('/main/doctor/patient/advice/')) as { schedid: number }[];
    // Row 999 is the last of the 1000, so this shows that conclusions can be opened up to the end
    // of the list.
    DoctorAdviceEntity.fromJson(
      await (await call('GET', `/main/doctor/patient/advice/${visits[999]!.schedid}`, 1001)).json(),
    );
    const [protocol] = (await list('/main/doctor/patient/protocol/?protocol_type=diagnos_test')) as {
      treatcode: number;
      protocolid: number;
    }[];
    const file = await call(
      'GET',
      `/main/doctor/patient/labtest/?treatcode=${protocol!.treatcode}&protocolid=${protocol!.protocolid}`,
      1001,
    );
    // The first five bytes of a PDF file are its signature, which tells a real file from the HTML
    // page of a 404.
    expect(new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
    await setRows(0);
    // The lengths 3 and 12 are those of the sample lists for patient 1001, so changing the samples
    // means changing these numbers.
    expect(await list('/main/doctor/patient/recipe/')).toHaveLength(3);
    expect(await list('/main/doctor/patient/advice/')).toHaveLength(12);
  });

  it('a long call is cancelled by its id, and a new call comes first', async () => {
    await setRows(100);
    const [call1] = (await list('/main/doctor/patient/emergency/')) as { emid: number }[];
    expect(
      (await call('DELETE', '/main/doctor/patient/emergency/', 1001, { emid: String(call1!.emid) })).status,
    ).toBe(200);
    const form = { addres: 'ул. Сосновая, д. 12', call_reason: 'Температура', fias: 'id', comment: '' };
    expect((await call('POST', '/main/doctor/patient/emergency/', 1001, form)).status).toBe(200);
    const after = (await list('/main/doctor/patient/emergency/')) as { emid: number; status: number }[];
    // 100 long rows plus the new call make 101: cancelling keeps the row and only sets its status
    // to 4. The new call takes index 0 with status 1, which moves the cancelled one to index 1.
    expect(after).toHaveLength(101);
    expect(after[0]!.status).toBe(1);
    expect(after[1]).toMatchObject({ emid: call1!.emid, status: 4 });
  });
});
