/*
 * Checks how a mark text maps to one of four colours or grey, and how the light and dark presets
 * compare and blend. Expected colours are written out as literals, so a change to the palette has
 * to be repeated here.
 */
import { AppColorScheme, appColorNames, markGrey } from './app_color_scheme';
import { lerpColor } from './color_utils';

const red = '#E83D47';
const orange = '#F9A11B';
const yellow = '#EDDB0D';
const green = '#61D284';
const marks = AppColorScheme.light.diaryMark;

describe('DiaryMarkTheme.getMarkColor', () => {
  // The rows fit (mark − lowest) / (highest − lowest) × 3, rounded to an index from worst to best
  // and held within the scale: 7 on 1…10 gives 6 / 9 × 3 = 2, yellow.
  it.each([
    ['5', 5, 1, green],
    ['4', 5, 1, yellow], // 2.25 → 2
    ['3', 5, 1, yellow], // 1.5 → 2 (halves away from zero)
    ['2', 5, 1, orange], // 0.75 → 1
    ['1', 5, 1, red],
    ['6', 5, 1, green], // above the scale
    ['0', 5, 1, red], // below the scale
    ['-3', 5, 1, red],
    ['4.5', 5, 1, green], // 2.625 → 3
    ['10', 10, 1, green],
    ['7', 10, 1, yellow], // 2 → 2
    ['н', 5, 1, markGrey],
    ['', 5, 1, markGrey],
    ['5+', 5, 1, markGrey],
    ['4,5', 5, 1, markGrey],
  ])('mark %j on %i…%i', (mark, highest, lowest, expected) => {
    expect(marks.getMarkColor(mark, highest, lowest)).toBe(expected);
  });

  // The last row has its bounds reversed, highest 1 and lowest 5, and is treated like a scale of
  // zero width.
  it.each([
    ['5', 5, 5],
    ['1', 5, 5],
    ['3', 1, 5],
  ])(
    'a scale without range (%j on highest %i, lowest %i) gives green, not a division by zero',
    (mark, h, l) => {
      expect(marks.getMarkColor(mark, h, l)).toBe(green);
    },
  );

  it('keeps a text that is no number grey on a scale without range', () => {
    // Being a number is therefore decided before the range is looked at.
    expect(marks.getMarkColor('н', 5, 5)).toBe(markGrey);
  });

  it('lists the colours worst first', () => {
    expect(marks.colors).toEqual([red, orange, yellow, green]);
  });
});

describe('AppColorScheme presets', () => {
  it.each([
    ['background', '#FFFFFF', '#1C1C1C'],
    ['surface', '#F5F6FB', '#303030'],
    ['textPrimary', '#202020', '#FFFFFF'],
    ['divider', '#DADCE8', '#4F5156'],
    ['gradientStart', '#9897FF', '#9681FF'],
    ['scrim', '#00000026', '#FFFFFF26'],
    ['accent', '#8B80F8', '#8B80F8'],
  ] as const)('%s is %s light and %s dark', (name, light, dark) => {
    expect(AppColorScheme.light[name]).toBe(light);
    expect(AppColorScheme.dark[name]).toBe(dark);
  });

  it('shares the nested sets between the presets', () => {
    expect(AppColorScheme.dark.diaryMark).toBe(AppColorScheme.light.diaryMark);
    expect(AppColorScheme.equals(AppColorScheme.light, AppColorScheme.light)).toBe(true);
    expect(AppColorScheme.equals(AppColorScheme.light, AppColorScheme.dark)).toBe(false);
  });

  it('blends colours linearly and switches the nested sets at the midpoint only', () => {
    // Both presets share one mark set, so a switch between them would be invisible; the derived
    // object behaves the same but is a distinct reference that `toBe` can tell apart.
    const otherMarks = Object.create(AppColorScheme.dark.diaryMark);
    const target = { ...AppColorScheme.dark, diaryMark: otherMarks };
    const early = AppColorScheme.lerp(AppColorScheme.light, target, 0.49);
    const late = AppColorScheme.lerp(AppColorScheme.light, target, 0.5);
    expect(early.diaryMark).toBe(AppColorScheme.light.diaryMark);
    expect(late.diaryMark).toBe(otherMarks);
    expect(AppColorScheme.lerp(AppColorScheme.light, target, 0.5).background).toBe(
      lerpColor('#FFFFFF', '#1C1C1C', 0.5),
    );
    // Per channel, FF is 255 and 1C is 28; their mean 141.5 rounds up to 142, which is 8E.
    expect(lerpColor('#FFFFFF', '#1C1C1C', 0.5)).toBe('#8E8E8E');
    expect(lerpColor('#00000026', '#FFFFFF26', 1)).toBe('#FFFFFF26');
    const start = AppColorScheme.lerp(AppColorScheme.light, AppColorScheme.dark, 0);
    // At 0 the blend must give back every named colour exactly as the start preset spells it.
    expect(appColorNames.every((k) => start[k] === AppColorScheme.light[k])).toBe(true);
  });
});
