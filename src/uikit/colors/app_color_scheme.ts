/*
 * Holds the app's light and dark palettes as frozen objects, with the comparison and blending that
 * work on them. Plain colours are handled by walking `appColorNames`, while the nested sets are
 * handled one by one and as whole objects. Both presets point at the same nested instances, and
 * blending passes those references on, which is what makes comparing them by identity work. The
 * mark set also carries logic: it places a mark on a scale and picks one of four colours for it.
 */
import { type HexColor, lerpColor } from './color_utils';

export class DiaryMainMenuTheme {
  readonly color1: HexColor = '#DDE4FF';
  readonly color2: HexColor = '#F5C6D1';
  readonly color3: HexColor = '#F7E9CD';
  readonly color4: HexColor = '#C3EAF7';
  readonly color5: HexColor = '#F3D5EB';
}

export class DiaryAttendanceChartTheme {
  readonly color1: HexColor = '#F9A11B';
  readonly color2: HexColor = '#E83D47';
  readonly color3: HexColor = '#61D284';
  readonly color4: HexColor = '#EDDB0D';
}

/**
 * `color2` and `color4` hold the same red, so the two slots can't be told apart by colour value.
 */
export class DiaryAttendanceReasonTheme {
  readonly color1: HexColor = '#F9A11B';
  readonly color2: HexColor = '#E83D47';
  readonly color3: HexColor = '#EDDB0D';
  readonly color4: HexColor = '#E83D47';
}

/** Toolkit grey for a mark that is not a number ("н", ""). */
export const markGrey: HexColor = '#9E9E9E';

/**
 * Accepts "5", "5.", ".5", "-1" and "1e2", but not "4,5", "0x10" or "Infinity". The empty string
 * must fail here because `Number('')` is 0 and would pass for a real mark.
 */
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

export class DiaryMarkTheme {
  readonly color1: HexColor = '#E83D47';
  readonly color2: HexColor = '#F9A11B';
  readonly color3: HexColor = '#EDDB0D';
  readonly color4: HexColor = '#61D284';

  /** Worst mark first: red, orange, yellow, green. */
  get colors(): readonly HexColor[] {
    // The position in this array is the index `getMarkColor` computes, so reordering it changes
    // what each mark looks like.
    return [this.color1, this.color2, this.color3, this.color4];
  }

  /**
   * The colour of a mark on the school's scale. A scale whose highest mark is not above its lowest has
   * no range to place the mark in; every numeric mark on it shows as the best colour.
   */
  getMarkColor(mark: string, highest: number, lowest: number): HexColor {
    const text = mark.trim();
    if (!decimal.test(text)) return markGrey;
    const value = Number(text);
    // Written as a negated comparison so that a NaN bound also ends up here, not only equal or
    // reversed bounds. It must come before the division, which would otherwise divide by zero when
    // the bounds are equal.
    if (!(highest > lowest)) return this.color4;
    // Maps the scale onto 0 to 3, one step per colour. On a scale from 2 to 5, "4" gives (2 / 3) *
    // 3 = 2, yellow, and "3.5" gives 1.5, which rounds to 2 and is yellow too.
    const raw = ((value - lowest) / (highest - lowest)) * 3;
    // A text such as "1e999" matches the pattern but converts to Infinity, so it gets the grey
    // instead of being clamped to green.
    if (!Number.isFinite(raw)) return markGrey;
    // Halves away from zero.
    const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
    // Marks outside the scale take the nearest end: on a scale from 2 to 5, "1" gives -1 and shows
    // red, "7" gives 5 and shows green.
    const index = Math.min(3, Math.max(0, rounded));
    return this.colors[index] ?? markGrey;
  }
}

export class DoctorMainMenuTheme {
  readonly color1: HexColor = '#F5C6D1';
  readonly color2: HexColor = '#F7E9CD';
  readonly color3: HexColor = '#C3EAF7';
  readonly color4: HexColor = '#DEEED0';
  readonly color5: HexColor = '#F3D5EB';
  readonly color6: HexColor = '#F3E6DC';
  readonly color7: HexColor = '#C1EDE4';
  readonly color8: HexColor = '#DDDAF3';
  readonly color9: HexColor = '#D2DEE6';
  readonly color10: HexColor = '#CFF7D9';
}

/** The named colours of a theme. */
export interface AppColorScheme {
  readonly accent: HexColor;
  readonly onAccent: HexColor;
  readonly background: HexColor;
  readonly surface: HexColor;
  readonly inputFill: HexColor;
  readonly inactive: HexColor;
  readonly success: HexColor;
  readonly error: HexColor;
  readonly textPrimary: HexColor;
  readonly textSecondary: HexColor;
  readonly textDisabled: HexColor;
  readonly shimmerHighlight: HexColor;
  readonly chipBackground: HexColor;
  readonly deepBlue: HexColor;
  readonly gradientEnd: HexColor;
  readonly gradientMiddle: HexColor;
  readonly gradientStart: HexColor;
  readonly divider: HexColor;
  readonly scrim: HexColor;
  readonly black: HexColor;
  readonly tilePeach: HexColor;
  readonly tileMint: HexColor;
  readonly highlightYellow: HexColor;
  readonly diaryMainMenu: DiaryMainMenuTheme;
  readonly diaryAttendanceChart: DiaryAttendanceChartTheme;
  readonly diaryAttendanceReason: DiaryAttendanceReasonTheme;
  readonly diaryMark: DiaryMarkTheme;
  readonly doctorMainMenu: DoctorMainMenuTheme;
}

/**
 * Each plain colour key maps to itself and each nested set to `never`, which drops out of the
 * union. `HexColor` is an alias of `string`, so any string member added to the interface counts as
 * a colour.
 */
export type AppColorName = {
  [K in keyof AppColorScheme]: AppColorScheme[K] extends HexColor ? K : never;
}[keyof AppColorScheme];

/** The plain colour members in declaration order. */
export const appColorNames: readonly AppColorName[] = [
  'accent',
  'onAccent',
  'background',
  'surface',
  'inputFill',
  'inactive',
  'success',
  'error',
  'textPrimary',
  'textSecondary',
  'textDisabled',
  'shimmerHighlight',
  'chipBackground',
  'deepBlue',
  'gradientEnd',
  'gradientMiddle',
  'gradientStart',
  'divider',
  'scrim',
  'black',
  'tilePeach',
  'tileMint',
  'highlightYellow',
];

// Both presets share one instance of each nested set, so the sets compare by identity.
const nestedSets = {
  diaryMainMenu: Object.freeze(new DiaryMainMenuTheme()),
  diaryAttendanceChart: Object.freeze(new DiaryAttendanceChartTheme()),
  diaryAttendanceReason: Object.freeze(new DiaryAttendanceReasonTheme()),
  diaryMark: Object.freeze(new DiaryMarkTheme()),
  doctorMainMenu: Object.freeze(new DoctorMainMenuTheme()),
};

/**
 * The freeze is shallow, which is why the nested sets are frozen separately before they are spread
 * in.
 */
const light: AppColorScheme = Object.freeze({
  accent: '#8B80F8',
  onAccent: '#FFFFFF',
  background: '#FFFFFF',
  surface: '#F5F6FB',
  inputFill: '#EDF0FB',
  inactive: '#B7BDC5',
  success: '#61D284',
  error: '#E83D47',
  textPrimary: '#202020',
  textSecondary: '#979CA5',
  textDisabled: '#DADCE8',
  shimmerHighlight: '#FEFFFF',
  chipBackground: '#E6E8F0',
  deepBlue: '#001767',
  gradientEnd: '#96FFEC',
  gradientMiddle: '#9AB0FF',
  gradientStart: '#9897FF',
  divider: '#DADCE8',
  scrim: '#00000026',
  black: '#000000',
  tilePeach: '#F7D6CF',
  tileMint: '#D1EBC6',
  highlightYellow: '#EDDB0D',
  ...nestedSets,
});

/**
 * The light preset is spread first so that the members below replace its values. A colour not
 * listed here, such as `accent`, is the same in both themes.
 */
const dark: AppColorScheme = Object.freeze({
  ...light,
  background: '#1C1C1C',
  surface: '#303030',
  inputFill: '#4A494B',
  textPrimary: '#FFFFFF',
  shimmerHighlight: '#1E1E1E',
  chipBackground: '#595A5C',
  gradientStart: '#9681FF',
  divider: '#4F5156',
  scrim: '#FFFFFF26',
});

/**
 * Shares its name with the interface: one is a type and the other a value, so a single import
 * serves for both.
 */
export const AppColorScheme = {
  light,
  dark,

  /** Colour members by value, nested sets by identity. */
  equals(a: AppColorScheme, b: AppColorScheme): boolean {
    // Colours are compared as strings, so letter case counts. The presets and the blended colours
    // are both in upper case. A new nested set needs its own line here, as the compiler does not
    // ask for one.
    return (
      appColorNames.every((k) => a[k] === b[k]) &&
      a.diaryMainMenu === b.diaryMainMenu &&
      a.diaryAttendanceChart === b.diaryAttendanceChart &&
      a.diaryAttendanceReason === b.diaryAttendanceReason &&
      a.diaryMark === b.diaryMark &&
      a.doctorMainMenu === b.doctorMainMenu
    );
  },

  /** Colours blend linearly; the nested sets switch at the midpoint and are never mixed. */
  lerp(a: AppColorScheme, b: AppColorScheme, t: number): AppColorScheme {
    // The midpoint itself already belongs to `b`.
    const sets = t < 0.5 ? a : b;
    // At t = 0.5 from light to dark, `textPrimary` goes from 32 to 255 per channel, giving 143.5,
    // rounded to 144: "#909090". The cast hides gaps from the compiler, so a new colour member
    // must also be added to `appColorNames` or it will be absent from the blend.
    const colours = Object.fromEntries(appColorNames.map((k) => [k, lerpColor(a[k], b[k], t)])) as Record<
      AppColorName,
      HexColor
    >;
    return Object.freeze({
      ...colours,
      diaryMainMenu: sets.diaryMainMenu,
      diaryAttendanceChart: sets.diaryAttendanceChart,
      diaryAttendanceReason: sets.diaryAttendanceReason,
      diaryMark: sets.diaryMark,
      doctorMainMenu: sets.doctorMainMenu,
    });
  },
};
