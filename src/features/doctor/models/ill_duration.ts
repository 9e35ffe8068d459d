/** How long the patient has been ill. */
export const IllDuration = {
  lessThenOneDay: 'lessThenOneDay',
  fromOneToThreeDays: 'fromOneToThreeDays',
  fromThreeToFiveDays: 'fromThreeToFiveDays',
  moreThanFiveDays: 'moreThanFiveDays',
} as const;
/**
 * The union is derived from the values above, so a new duration added there widens this type by
 * itself.
 */
export type IllDuration = (typeof IllDuration)[keyof typeof IllDuration];

/**
 * Follows the key order of the object above, from the shortest illness to the longest.
 */
export const illDurationValues: readonly IllDuration[] = Object.values(IllDuration);

export const illDurationText: Readonly<Record<IllDuration, string>> = {
  lessThenOneDay: 'До 1 суток',
  fromOneToThreeDays: 'От 1 до 3 суток',
  fromThreeToFiveDays: 'От 3 до 5 суток',
  moreThanFiveDays: 'Более 5 суток',
};
