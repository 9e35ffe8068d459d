/** The Roboto weights the stylesheet declares. */
export const fontWeights: readonly number[] = [400, 500, 600, 700];

// One Latin and one Cyrillic letter: each weight comes in two files, split by script.
const sample = 'AЖ';

/**
 * Fetches every declared weight ahead of need. A face is otherwise fetched only when text first asks
 * for it, and its arrival lays out and paints the page once more (the home page's bold titles).
 */
export function preloadFonts(
  fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts,
): Promise<unknown> {
  if (fonts === undefined || typeof fonts.load !== 'function') return Promise.resolve();
  return Promise.all(fontWeights.map((weight) => fonts.load(`${weight} 16px Roboto`, sample)));
}
