/*
 * Checks the exact text that buildShareText makes for a shared protocol, down to its blanks. The
 * table covers three types, a date that does not read and a protocol with a clinic; the last test
 * looks only at the join left by a missing clinic.
 */
import { describe, expect, it } from 'vitest';
import { ClinicEntity } from '../../models/clinic_entity';
import { ProtocolEntity, ProtocolType } from '../../models/medical_record_entities';
import { patient } from '../../testing/doctor_fixtures';
import { buildShareText } from './share_text';

const anna = patient(1001, 'Светлова', 'Анна', 'Игоревна');
const clinic = new ClinicEntity({
  id: 17,
  phone: '+7',
  clinicHeader: 'ГБУЗ НО',
  fullName: 'ГБУЗ НО «Городская поликлиника № 1»',
  shortName: 'Городская поликлиника № 1',
});
/**
 * Begins with the blank that follows a clinic's name. Without a clinic the blanks on both sides of
 * the empty part meet, so those cases write two blanks themselves and trim this one.
 */
const closing = ' — отправлено из приложения Зоркан услуг';

describe('buildShareText', () => {
  // The text 'вчера' is no date, so the second case expects the entity's fallback phrase in the
  // date's place.
  it.each([
    [
      ProtocolType.medList,
      { treatDate: '2026-12-10' },
      `Лабораторное исследование • 10.12.2026 • Светлова Анна Игоревна  ${closing.trimStart()}`,
    ],
    [
      ProtocolType.diagnosTest,
      { treatDate: 'вчера' },
      `Диагностическое исследование • Не удалось определить дату • Светлова Анна Игоревна  ${closing.trimStart()}`,
    ],
    [
      ProtocolType.medExam,
      { treatDate: '2026-12-10', clinic },
      `Результаты диспансеризации • 10.12.2026 • Светлова Анна Игоревна • ГБУЗ НО «Городская поликлиника № 1»${closing}`,
    ],
  ])('%s', (type, fields, expected) => {
    // The two codes are the same in all cases and do not appear in the expected texts.
    const protocol = new ProtocolEntity({ treatCode: 1, protocolId: 5501, ...fields });
    expect(buildShareText(anna, type, protocol)).toBe(expected);
  });

  it('puts two blanks before the dash when the protocol has no clinic', () => {
    const protocol = new ProtocolEntity({ treatCode: 1, protocolId: 5501, treatDate: '2026-12-10' });
    expect(buildShareText(anna, ProtocolType.labTest, protocol)).toContain(
      `Игоревна  ${closing.trimStart()}`,
    );
  });
});
