import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fontWeights } from './font_preload';

interface Face {
  readonly weight: number;
  readonly files: string[];
  readonly ranges: [number, number][];
}

/**
 * "U+0000-00FF" becomes [0, 255]. A single code such as "U+0131" has no second part, so it serves
 * as both ends of its range.
 */
function parseRange(part: string): [number, number] {
  const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
  return [Number.parseInt(from!, 16), Number.parseInt(to!, 16)];
}

/**
 * Each block is taken up to its first closing brace. A block without a weight gets NaN, which
 * equals no weight, and one without a range gets an empty list.
 */
const faces: Face[] = [
  ...readFileSync(path.join(import.meta.dirname, 'roboto.css'), 'utf8').matchAll(/@font-face\s*{([^}]*)}/g),
].map(([, body]) => ({
  weight: Number(/font-weight:\s*(\d+)/.exec(body!)?.[1]),
  files: [...body!.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]!),
  ranges: (/unicode-range:\s*([^;]+);/.exec(body!)?.[1] ?? '').split(',').filter(Boolean).map(parseRange),
}));

/**
 * One character inside a range, ends included, is enough to select a face, so mixed text would
 * select both the Latin and the Cyrillic one.
 */
const facesFor = (weight: number, text: string) =>
  faces.filter(
    (face) =>
      face.weight === weight &&
      [...text].some((c) =>
        face.ranges.some(([from, to]) => c.codePointAt(0)! >= from && c.codePointAt(0)! <= to),
      ),
  );

describe('Roboto faces', () => {
  it.each(fontWeights)(
    'weight %i: Cyrillic text asks for the Cyrillic file only, Latin for the Latin one',
    (weight) => {
      // The whole list is compared, so a second face matching any of these letters would fail the
      // test as well.
      expect(facesFor(weight, 'Продолжить').map((f) => f.files[0])).toEqual([
        `@fontsource/roboto/files/roboto-cyrillic-${weight}-normal.woff2`,
      ]);
      expect(facesFor(weight, 'Email').map((f) => f.files[0])).toEqual([
        `@fontsource/roboto/files/roboto-latin-${weight}-normal.woff2`,
      ]);
    },
  );

  it('names existing files and the characters of every face', () => {
    // Two faces per weight, one for each script: four weights make eight.
    expect(faces).toHaveLength(fontWeights.length * 2);
    for (const face of faces) {
      expect(face.ranges.length).toBeGreaterThan(0);
      for (const file of face.files) expect(() => require.resolve(file)).not.toThrow();
    }
  });
});
