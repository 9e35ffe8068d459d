/** Accompanying diseases, in the order of the chips. */
export const Disease = {
  nothingAbove: 'nothingAbove',
  diabet: 'diabet',
  obesity: 'obesity',
  hypertonic: 'hypertonic',
  oncological: 'oncological',
  regular: 'regular',
  another: 'another',
} as const;
/**
 * Union of the string values above, so an entry added there widens this type too.
 */
export type Disease = (typeof Disease)[keyof typeof Disease];

/**
 * Object.values follows the order in which the keys are written.
 */
export const diseaseValues: readonly Disease[] = Object.values(Disease);

/**
 * A Disease without a text here is a compile error.
 */
export const diseaseText: Readonly<Record<Disease, string>> = {
  nothingAbove: 'Об указанных заболеваниях мне неизвестно',
  diabet: 'Сахарный диабет',
  obesity: 'Ожирение',
  hypertonic: 'Гипертоническая болезнь',
  oncological: 'Онкологическое заболевание',
  regular: 'Ревматологические и системные заболевания',
  another: 'Иное',
};
