/*
 * Checks the font preloader against fake `load` functions: what it requests, that it resolves
 * quietly without a usable interface, and that it rejects when a load does.
 */
import { fontWeights, preloadFonts } from './font_preload';

describe('preloadFonts', () => {
  it('asks for every declared weight of Roboto, for Latin and Cyrillic text', async () => {
    const asked: [string, string | undefined][] = [];
    await preloadFonts({
      load: async (font: string, text?: string) => {
        asked.push([font, text]);
        return [];
      },
    });
    expect(asked).toEqual(fontWeights.map((w) => [`${w} 16px Roboto`, 'AЖ']));
  });

  it('does nothing where the font loading interface is missing', async () => {
    // Passing `undefined` brings in the default, `document.fonts`, so this case relies on an
    // environment that has none.
    await expect(preloadFonts(undefined)).resolves.toBeUndefined();
    await expect(preloadFonts({} as FontFaceSet)).resolves.toBeUndefined();
  });

  it('passes a failed fetch on to the caller', async () => {
    await expect(preloadFonts({ load: () => Promise.reject(new Error('offline')) })).rejects.toThrow(
      'offline',
    );
  });
});
