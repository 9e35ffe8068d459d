/*
 * Builds the reason text of a home-doctor call by joining fixed Russian captions with the
 * patient's answers; enum values are turned into words through lookup tables.
 */
import { type Disease, diseaseText } from '../../models/disease';
import { type IllDuration, illDurationText } from '../../models/ill_duration';
import { type Symptom, symptomText } from '../../models/symptom';

export interface EmergencyCallFields {
  readonly phone: string;
  readonly symptoms: ReadonlySet<Symptom>;
  readonly diseases: ReadonlySet<Disease>;
  readonly duration: IllDuration;
  readonly temperature: string;
  readonly isSickListRequired: boolean;
}

/**
 * Starts each caption after the first; the tests compare the text character by character, so the
 * width matters.
 */
const indent = ' '.repeat(12);

/** The call's reason as the clinic's operators read it: twelve pieces, laid out exactly so. */
export function emergencyCallText(fields: EmergencyCallFields): string {
  // Symptoms and diseases appear in the order they were added to their sets, and an empty set
  // leaves nothing after its caption.
  return [
    'Телефон: ',
    fields.phone,
    `.\n \n${indent}В симптомах пациент указал: `,
    [...fields.symptoms].map((s) => symptomText[s]).join(', '),
    `.\n\n${indent}Температура: `,
    fields.temperature,
    `.\n\n${indent}Длительность: `,
    illDurationText[fields.duration],
    `.\n\n${indent}В сопутствующих заболеваниях пациент указал: `,
    [...fields.diseases].map((d) => diseaseText[d]).join(', '),
    `.\n\n${indent}Необходимость больничного листа: `,
    fields.isSickListRequired ? 'Да' : 'Нет',
  ].join('');
}
