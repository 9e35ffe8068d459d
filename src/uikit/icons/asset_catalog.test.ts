// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { IconManager } from '@/core/utils/icon_manager';
import { glimmaAsset, glimmaTypeValues } from '@/core/widgets/glimma_placeholder';
import { fullColourAssets, imageAssets, isFullColourAsset, lineIconAssets } from './asset_catalog';

const publicDir = join(import.meta.dirname, '../../../public');
const read = (asset: string) => readFileSync(join(publicDir, asset));

/**
 * Malformed XML does not make `DOMParser` throw; it yields a document with a `parsererror`
 * element, so that has to be looked for. The asset name is passed as the message to show which
 * file failed.
 */
function parseSvg(asset: string): SVGSVGElement {
  const doc = new DOMParser().parseFromString(read(asset).toString('utf8'), 'image/svg+xml');
  const root = doc.documentElement;
  expect(doc.getElementsByTagName('parsererror'), asset).toHaveLength(0);
  expect(root.nodeName, asset).toBe('svg');
  return root as unknown as SVGSVGElement;
}

describe('bundled pictures', () => {
  it.each(lineIconAssets)('%s is a 24×24 line icon in currentColor only', (asset) => {
    const svg = parseSvg(asset);
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    // `querySelectorAll` finds descendants only, so the root is added by hand. Just the `fill` and
    // `stroke` attributes are read; absent ones are skipped.
    const colours = [...svg.querySelectorAll('*'), svg].flatMap((el) =>
      ['fill', 'stroke'].map((a) => el.getAttribute(a)).filter((v): v is string => v !== null),
    );
    expect(colours.filter((c) => c !== 'none' && c !== 'currentColor')).toEqual([]);
  });

  it.each(fullColourAssets)('%s is a well-formed picture with its own colours', (asset) => {
    const svg = parseSvg(asset);
    // The box must start at the origin and have whole-number sides, but it need not be square or
    // 24 wide.
    expect(svg.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(read(asset).toString('utf8')).toMatch(/#[0-9A-F]{6}/i);
  });

  it.each(imageAssets)('%s is a PNG', (asset) => {
    // Bytes 1 to 3 of a PNG signature spell "PNG" in ASCII; the end index 4 is exclusive.
    expect([...read(asset).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('covers every picture the helpers and placeholders name, and nothing else lies in public/', () => {
    // Names are gathered by calling the helpers themselves, so a picture they start to return is
    // checked too. Logos of another type than `asset` have no file and are left out.
    const named = [
      ...['glaskray', 'medvika', 'shkolnet', 'papirka', 'other'].flatMap((c) => {
        const logo = IconManager.getServiceLogo(c);
        return logo.type === 'asset' ? [logo.asset] : [];
      }),
      ...[0, 1, 2, 3, 4].map((id) => IconManager.getPopularServiceIcon(id)),
      ...glimmaTypeValues.flatMap((t) => [glimmaAsset(t, 'light'), glimmaAsset(t, 'dark')]),
      'assets_redesign/icons/more_option.svg',
    ];
    // A set, so that a name listed in two of the catalogues would count once in the comparison
    // with the files.
    const catalogue = new Set([...lineIconAssets, ...fullColourAssets, ...imageAssets]);
    for (const asset of named) expect(catalogue.has(asset), asset).toBe(true);

    const files: string[] = [];
    // Collects paths relative to `public/`, the form in which the catalogues name their assets.
    const walk = (dir: string) => {
      for (const f of readdirSync(dir)) {
        const p = join(dir, f);
        if (statSync(p).isDirectory()) walk(p);
        else files.push(relative(publicDir, p));
      }
    };
    walk(join(publicDir, 'assets'));
    walk(join(publicDir, 'assets_redesign'));
    // Equality works both ways: a file without a catalogue entry fails, and so does an entry
    // without a file. Sorting removes the order in which folders are read.
    expect(files.sort()).toEqual([...catalogue].sort());
  });

  it('knows the mascot and the coloured marks as full-colour, line icons as tintable', () => {
    expect(isFullColourAsset('assets_redesign/icons/glimma_error_placeholder_dark.svg')).toBe(true);
    // The same kind of name with a leading slash must be recognised as well.
    expect(isFullColourAsset('/assets_redesign/icons/rate_3.svg')).toBe(true);
    expect(isFullColourAsset('assets_redesign/icons/check.svg')).toBe(false);
  });
});
