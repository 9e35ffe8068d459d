import type { DoctorUserEntity } from '../../models/doctor_user_entity';
import { type ProtocolEntity, ProtocolType } from '../../models/medical_record_entities';

const kinds: Readonly<Record<ProtocolType, string>> = {
  [ProtocolType.medExam]: 'Результаты диспансеризации',
  [ProtocolType.diagnosTest]: 'Диагностическое исследование',
  [ProtocolType.labTest]: 'Лабораторное исследование',
  [ProtocolType.medList]: 'Лабораторное исследование',
};

/** The text sent along with a protocol's file: kind, date, patient, clinic and where it came from. */
export function buildShareText(user: DoctorUserEntity, type: ProtocolType, protocol: ProtocolEntity): string {
  const clinic = protocol.clinic ? `• ${protocol.clinic.fullName}` : '';
  return (
    `${kinds[type]} • ${protocol.formattedDate} • ` +
    `${user.lastName} ${user.firstName} ${user.middleName} ` +
    `${clinic} — отправлено из приложения Зоркан услуг`
  );
}
