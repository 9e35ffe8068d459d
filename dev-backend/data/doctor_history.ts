// Sample data of the doctor section's history and documents: past visits with their conclusions,
// referrals, research protocols per type, and the protocols' PDF files (made here, in code).
import { type ClinicJson, doctorClinics, rootPcode } from './doctor.ts';
import { bookingDepartments, bookingDoctors, bookingUnits, therapyCode } from './doctor_booking.ts';

const city1 = doctorClinics.city1!;
const city3 = doctorClinics.city3!;
const district = doctorClinics.district!;
const [kravtsova, orlov, belova] = bookingDoctors;
const therapy = bookingDepartments.find((d) => d.depcode === therapyCode)!;
const [ophthalmology] = bookingDepartments;

const pad = (n: number) => String(n).padStart(2, '0');

/** A dozen past visits of the root: one without a clinic, one without a doctor. */
export function sampleVisits(): unknown[] {
  const doctors = [kravtsova!, orlov!, belova!];
  const visits: unknown[] = [];
  for (let i = 0; i < 12; i++) {
    visits.push({
      timeStart: `${pad(9 + (i % 8))}:${i % 2 === 0 ? '00' : '30'}`,
      timeEnd: `${pad(9 + (i % 8))}:${i % 2 === 0 ? '15' : '45'}`,
      schedid: 880001 + i,
      date: `2026-${pad(11 - Math.floor(i / 2))}-${pad(3 + i * 2)}`,
      department: i % 3 === 0 ? ophthalmology : therapy,
      doctor: i === 4 ? null : doctors[i % 3],
      clinic: i === 7 ? null : i % 4 === 1 ? city3 : city1,
    });
  }
  return visits;
}

/** The conclusion of a visit; 880003 has an empty conclusion, 880006 no visit id. */
export function sampleAdvice(id: number): unknown | undefined {
  if (id < 880001 || id > 880012) return undefined;
  if (id === 880003)
    return { advice: '', diagnosis: 'J06.9 Острая инфекция верхних дыхательных путей', schedid: id };
  if (id === 880006)
    return { advice: 'Повторный осмотр через месяц.', diagnosis: 'H52.1 Миопия', schedid: null };
  return {
    advice:
      'Рекомендовано: обильное питьё, контроль давления утром и вечером, повторный приём через две недели.',
    diagnosis: 'I10 Эссенциальная гипертензия',
    schedid: id,
  };
}

/** Referrals: one to book by (two specialisations, two branches), one undated, one without a specialisation. */
export function sampleReferrals(pcode: number): unknown[] {
  if (pcode !== rootPcode) return [];
  const units = bookingUnits(city3.jid);
  return [
    {
      refid: 770101,
      depcode: [therapy, ophthalmology],
      createdate: '12.11.2026',
      cash_info: [units[0], units[2]],
      clinic_info: city3,
    },
    { refid: 770102, depcode: [therapy], createdate: null, cash_info: [units[0]], clinic_info: city1 },
    { refid: 770103, depcode: [], createdate: '02.10.2026', cash_info: [units[2]], clinic_info: district },
  ];
}

export type ProtocolWireType = 'lab_test' | 'diagnos_test' | 'med_exam' | 'med_list';
const typeBase: Readonly<Record<ProtocolWireType, number>> = {
  lab_test: 1,
  diagnos_test: 2,
  med_exam: 3,
  med_list: 4,
};

interface ProtocolJson {
  treatcode: number;
  protocolid: number;
  treatdate: string;
  clinic: ClinicJson | null;
  doctor: unknown;
}

/**
 * A patient's protocols of one type: one with an unreadable date, one without a doctor, one
 * without a clinic. The root's laboratory ids start at 5501; the child has no check-up results.
 */
export function sampleProtocols(pcode: number, type: ProtocolWireType): ProtocolJson[] {
  if (pcode === 1002 && type === 'med_exam') return [];
  const base = (pcode === rootPcode ? 5500 : 5500 + (pcode % 100) * 100) + (typeBase[type] - 1) * 20;
  const count = type === 'lab_test' ? 5 : 3;
  const list: ProtocolJson[] = [];
  for (let i = 0; i < count; i++) {
    list.push({
      treatcode: 60000 + base + i,
      protocolid: base + 1 + i,
      treatdate: i === 1 ? 'вчера' : `2026-${pad(12 - i)}-${pad(10 + i)}`,
      clinic: i === 2 ? null : i === 3 ? city3 : city1,
      doctor: i === 0 ? null : i % 2 === 0 ? orlov : kravtsova,
    });
  }
  return list;
}

/** Whether the protocol, with that treatment code, is one of the sample data (any patient, any type). */
export function knownProtocol(protocolId: number, treatCode: number): boolean {
  const types: readonly ProtocolWireType[] = ['lab_test', 'diagnos_test', 'med_exam', 'med_list'];
  return [rootPcode, 1002, 1003, 1004, 1005].some((pcode) =>
    types.some((type) =>
      sampleProtocols(pcode, type).some((p) => p.protocolid === protocolId && p.treatcode === treatCode),
    ),
  );
}

/** The root's fifth laboratory protocol comes as a long file (60 pages), for the viewer's paging. */
export const longPdfProtocolId = 5505;
const longPdfPages = 60;

/**
 * A PDF naming the protocol, a coloured band on every page so no page is blank; built in code, the
 * same bytes every time. Protocol 5505 has 60 pages, the others one.
 */
export function protocolPdf(protocolId: number): Uint8Array<ArrayBuffer> {
  const pages = protocolId === longPdfProtocolId ? longPdfPages : 1;
  const font = 3 + 2 * pages;
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', ''];
  const kids: string[] = [];
  for (let page = 0; page < pages; page++) {
    const pageObject = 3 + 2 * page;
    kids.push(`${pageObject} 0 R`);
    const heading =
      pages > 1 ? `Protocol No ${protocolId}, page ${page + 1} of ${pages}` : `Protocol No ${protocolId}`;
    // A band whose height and shade change with the page, so pages differ from each other.
    const shade = (0.3 + (page % 7) * 0.08).toFixed(2);
    let content = `0.16 ${shade} 0.85 rg 40 700 515 60 re f\nBT /F1 24 Tf 1 1 1 rg 60 722 Td (${heading}) Tj ET\n`;
    content += 'BT /F1 14 Tf 0 0 0 rg 60 660 Td (Research result, sample document) Tj ET\n';
    if (pages > 1) {
      for (let line = 0; line < 24; line++) {
        content += `BT /F1 11 Tf 0 0 0 rg 60 ${620 - line * 22} Td (Line ${line + 1}: value ${(page * 31 + line * 7) % 100}) Tj ET\n`;
      }
    }
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents ${pageObject + 1} 0 R /Resources << /Font << /F1 ${font} 0 R >> >> >>`,
      `<< /Length ${content.length} >>\nstream\n${content}endstream`,
    );
  }
  objects[1] = `<< /Type /Pages /Kids [${kids.join(' ')}] /Count ${pages} >>`;
  objects.push('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>');
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/** Ids of the long lists' rows: visits from 890001, referrals from 780001, protocols from 700001. */
const longVisitBase = 890000;
const longReferralBase = 780000;
const longProtocolBase = 700000;

/** `n` past visits, a day apart going back from 2026-11-28, same shape as the samples. */
export function longVisits(n: number): unknown[] {
  const doctors = [kravtsova!, orlov!, belova!];
  const start = Date.UTC(2026, 10, 28);
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(start - i * 24 * 60 * 60 * 1000);
    return {
      timeStart: `${pad(9 + (i % 8))}:${i % 2 === 0 ? '00' : '30'}`,
      timeEnd: `${pad(9 + (i % 8))}:${i % 2 === 0 ? '15' : '45'}`,
      schedid: longVisitBase + 1 + i,
      date: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
      department: i % 3 === 0 ? ophthalmology : therapy,
      doctor: doctors[i % 3],
      clinic: i % 4 === 1 ? city3 : city1,
    };
  });
}

/** The conclusion of a visit of the long list (its number in the diagnosis). */
export function longAdvice(id: number, n: number): unknown | undefined {
  const i = id - longVisitBase;
  if (i < 1 || i > n) return undefined;
  return {
    advice: `Заключение приёма № ${i}.`,
    diagnosis: `I10 Эссенциальная гипертензия № ${i}`,
    schedid: id,
  };
}

/** `n` referrals to therapy at "Городская поликлиника № 3". */
export function longReferrals(n: number): unknown[] {
  const units = bookingUnits(city3.jid);
  return Array.from({ length: n }, (_, i) => ({
    refid: longReferralBase + 1 + i,
    depcode: [therapy],
    createdate: `${pad((i % 28) + 1)}.${pad((Math.floor(i / 28) % 12) + 1)}.${2026 - Math.floor(i / 336)}`,
    cash_info: [units[0]],
    clinic_info: i % 2 === 0 ? city3 : city1,
  }));
}

/** `n` protocols of a type; ids from 700001 + 10 000 × the type's number. */
export function longProtocols(n: number, type: ProtocolWireType): ProtocolJson[] {
  const base = longProtocolBase + typeBase[type] * 10_000;
  const start = Date.UTC(2026, 11, 10);
  return Array.from({ length: n }, (_, i) => {
    const d = new Date(start - i * 24 * 60 * 60 * 1000);
    return {
      treatcode: 60000 + base + i,
      protocolid: base + 1 + i,
      treatdate: `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`,
      clinic: i % 3 === 2 ? city3 : city1,
      doctor: i % 2 === 0 ? orlov : kravtsova,
    };
  });
}

/** Whether the protocol is one of the long lists of `n` rows. */
export function knownLongProtocol(protocolId: number, treatCode: number, n: number): boolean {
  const offset = protocolId - longProtocolBase;
  const type = Math.floor(offset / 10_000);
  const i = (offset % 10_000) - 1;
  return type >= 1 && type <= 4 && i >= 0 && i < n && treatCode === 60000 + protocolId - 1;
}
