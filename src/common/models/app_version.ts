/** major, minor, patch */
export type VersionParts = readonly [number, number, number];

const wholeNumber = /^\d+$/;

/**
 * Reads "major.minor.patch". Missing parts count as 0 ("2.3" is 2.3.0) and parts past the third are
 * ignored; a text with an empty or non-numeric part among the first three cannot be read (null).
 */
export function parseVersion(text: string): VersionParts | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const parts = trimmed.split('.').slice(0, 3);
  if (!parts.every((p) => wholeNumber.test(p))) return null;
  const [major = 0, minor = 0, patch = 0] = parts.map((p) => Number.parseInt(p, 10));
  return [major, minor, patch];
}

/** Negative, zero or positive as `a` is older than, equal to or newer than `b`; parts compare as numbers. */
export function compareVersionParts(a: VersionParts, b: VersionParts): number {
  return a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
}

/** True only when both texts can be read and `candidate` is strictly newer than `installed`. */
export function isNewerVersion(candidate: string, installed: string): boolean {
  const c = parseVersion(candidate);
  const i = parseVersion(installed);
  return c !== null && i !== null && compareVersionParts(c, i) > 0;
}
