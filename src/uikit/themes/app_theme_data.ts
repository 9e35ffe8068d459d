/*
 * Derives the complete look of the application from a brightness: one colour scheme and the shared
 * text scheme are spread over the roles of the common controls. A request goes through `of` to one
 * of two getters, which builds its theme on first use and then keeps handing out the same object.
 * Consumers rely on that identity to tell whether the theme changed. Colours are hex strings and
 * sizes plain numbers, which themeCssVariables turns into custom properties.
 */
import { AppColorScheme } from '../colors/app_color_scheme';
import type { HexColor } from '../colors/color_utils';
import { type AppTextStyle, AppTextScheme } from '../text/app_text_scheme';

export type Brightness = 'light' | 'dark';

/** A theme: its colour and text schemes and the looks of the common controls built from them. */
export interface AppThemeData {
  readonly brightness: Brightness;
  readonly colors: AppColorScheme;
  readonly text: AppTextScheme;
  /**
   * The hex form is what colorVariableNames looks for: a colour variable written any other way,
   * such as a keyword, would be left out of the blend.
   */
  readonly scaffoldBackground: HexColor;
  readonly primary: HexColor;
  readonly divider: HexColor;
  /** The title-medium style of the text theme (placeholders' messages). */
  readonly titleMedium: AppTextStyle & { readonly letterSpacing: number };
  readonly appBar: {
    readonly background: HexColor;
    readonly foreground: HexColor;
    readonly centerTitle: boolean;
    readonly titleStyle: AppTextStyle;
  };
  readonly tabBar: {
    readonly indicatorColor: HexColor;
    /**
     * A bare number; themeCssVariables appends "px", so 2 becomes "2px".
     */
    readonly indicatorWidth: number;
    readonly dividerColor: HexColor;
    readonly dividerHeight: number;
    readonly selectedLabelStyle: AppTextStyle;
    readonly selectedLabelColor: HexColor;
    readonly unselectedLabelColor: HexColor;
  };
  readonly snackBar: {
    readonly background: HexColor;
    readonly textColor: HexColor;
    readonly textStyle: AppTextStyle;
    readonly topRadius: number;
    readonly bottomRadius: number;
  };
  readonly cardBackground: HexColor;
  readonly bottomNavigationBarBackground: HexColor;
  /**
   * Only the two colours become custom properties in themeCssVariables; the text style, radius and
   * height have to be read from the theme object.
   */
  readonly elevatedButton: {
    readonly background: HexColor;
    readonly foreground: HexColor;
    readonly textStyle: AppTextStyle;
    readonly radius: number;
    readonly minHeight: number;
  };
  readonly switchColors: {
    readonly thumbSelected: HexColor;
    readonly thumbUnselected: HexColor;
    readonly trackSelected: HexColor;
    readonly trackUnselected: HexColor;
    /**
     * Both themes use #00000000, fully transparent. Its eight digits still match the hex pattern,
     * so this outline blends like the other colours.
     */
    readonly outlineSelected: HexColor;
    readonly outlineUnselected: HexColor;
  };
}

/**
 * Colours come from the scheme passed in; brightness itself decides only the snack bar.
 */
function build(brightness: Brightness, c: AppColorScheme): AppThemeData {
  // Both themes take this same object. useAppTextStyles depends on it: it does not subscribe, so
  // text styles that differed by theme would go stale in its callers.
  const t = AppTextScheme.base;
  const theme: AppThemeData = {
    brightness,
    colors: c,
    text: t,
    scaffoldBackground: c.background,
    primary: c.accent,
    divider: c.divider,
    titleMedium: { fontSize: 16, fontWeight: 500, letterSpacing: 0.15 },
    appBar: { background: c.background, foreground: c.textPrimary, centerTitle: true, titleStyle: t.bold16 },
    tabBar: {
      indicatorColor: c.accent,
      indicatorWidth: 2,
      dividerColor: c.divider,
      dividerHeight: 2,
      selectedLabelStyle: t.regular14,
      selectedLabelColor: c.accent,
      unselectedLabelColor: c.textSecondary,
    },
    // The dark theme keeps the design system's stock snack bar: inverse surface, square corners.
    snackBar:
      brightness === 'light'
        ? {
            background: c.surface,
            textColor: c.textPrimary,
            textStyle: t.regular14,
            topRadius: 18,
            bottomRadius: 0,
          }
        : {
            background: '#E6E1E5',
            textColor: '#313033',
            textStyle: t.regular14,
            topRadius: 0,
            bottomRadius: 0,
          },
    cardBackground: c.surface,
    bottomNavigationBarBackground: c.background,
    elevatedButton: {
      background: c.accent,
      foreground: c.onAccent,
      textStyle: t.bold12,
      radius: 48,
      minHeight: 44,
    },
    switchColors: {
      thumbSelected: c.onAccent,
      thumbUnselected: c.inactive,
      trackSelected: c.accent,
      trackUnselected: c.background,
      outlineSelected: '#00000000',
      outlineUnselected: c.inactive,
    },
  };
  // The freeze is shallow: the nested groups, such as appBar, are guarded only by their readonly
  // types. The object is shared by every reader, so none may modify it.
  return Object.freeze(theme);
}

/**
 * These hold the built themes for the life of the module, one for each brightness.
 */
let lightTheme: AppThemeData | undefined;
let darkTheme: AppThemeData | undefined;

/**
 * Shares its name with the interface: in a type position the name means the theme's shape, in an
 * expression this object.
 */
export const AppThemeData = {
  /** Built once on first use. */
  get lightTheme(): AppThemeData {
    lightTheme ??= build('light', AppColorScheme.light);
    return lightTheme;
  },
  get darkTheme(): AppThemeData {
    darkTheme ??= build('dark', AppColorScheme.dark);
    return darkTheme;
  },
  of(brightness: Brightness): AppThemeData {
    // Going through the getters means that asking for one theme never builds the other.
    return brightness === 'dark' ? AppThemeData.darkTheme : AppThemeData.lightTheme;
  },
};
