/** Signs of an acute respiratory infection, in the order of the chips. */
export const Symptom = {
  nothingAbove: 'nothingAbove',
  runnyNose: 'runnyNose',
  headAche: 'headAche',
  cough: 'cough',
  extraSweat: 'extraSweat',
  soreThroat: 'soreThroat',
  musclePain: 'musclePain',
  dyspnea: 'dyspnea',
  another: 'another',
} as const;
/**
 * Derived from the values of the constant with the same name, so a new entry there widens this
 * union too.
 */
export type Symptom = (typeof Symptom)[keyof typeof Symptom];

/**
 * Follows the order of the entries above, from nothingAbove to another.
 */
export const symptomValues: readonly Symptom[] = Object.values(Symptom);

/**
 * The Record type demands a text for each symptom; one left out does not compile.
 */
export const symptomText: Readonly<Record<Symptom, string>> = {
  nothingAbove: 'Нет указанных признаков',
  runnyNose: 'Насморк',
  headAche: 'Головные боли',
  cough: 'Кашель',
  extraSweat: 'Повышенное потоотделение',
  soreThroat: 'Боли в горле',
  musclePain: 'Миалгии (боли в мышцах)',
  dyspnea: 'Одышка',
  another: 'Иное',
};
