import type { CSSProperties } from 'react';

/** Size in CSS px and weight; font family and colour come from the surroundings. */
export interface AppTextStyle {
  readonly fontSize: number;
  readonly fontWeight: 400 | 500 | 600 | 700;
}

export interface AppTextScheme {
  readonly regular10: AppTextStyle;
  readonly regular12: AppTextStyle;
  readonly regular14: AppTextStyle;
  readonly regular16: AppTextStyle;
  readonly regular24: AppTextStyle;
  readonly semibold10: AppTextStyle;
  readonly semibold12: AppTextStyle;
  readonly semibold14: AppTextStyle;
  readonly semibold16: AppTextStyle;
  readonly semibold20: AppTextStyle;
  readonly semibold32: AppTextStyle;
  readonly bold10: AppTextStyle;
  readonly bold12: AppTextStyle;
  readonly bold14: AppTextStyle;
  readonly bold16: AppTextStyle;
  readonly bold20: AppTextStyle;
  readonly bold24: AppTextStyle;
}

export type AppTextStyleName = keyof AppTextScheme;

const s = (fontSize: number, fontWeight: AppTextStyle['fontWeight']): AppTextStyle =>
  Object.freeze({ fontSize, fontWeight });

const base: AppTextScheme = Object.freeze({
  regular10: s(10, 400),
  regular12: s(12, 400),
  regular14: s(14, 400),
  regular16: s(16, 400),
  regular24: s(24, 400),
  semibold10: s(10, 600),
  semibold12: s(12, 600),
  semibold14: s(14, 600),
  semibold16: s(16, 600),
  semibold20: s(20, 600),
  semibold32: s(32, 600),
  bold10: s(10, 700),
  bold12: s(12, 700),
  bold14: s(14, 700),
  bold16: s(16, 700),
  bold20: s(20, 700),
  bold24: s(24, 700),
});

export const appTextStyleNames = Object.keys(base) as readonly AppTextStyleName[];

export const AppTextScheme = {
  /** One preset for both themes. */
  base,

  equals(a: AppTextScheme, b: AppTextScheme): boolean {
    return appTextStyleNames.every(
      (k) => a[k].fontSize === b[k].fontSize && a[k].fontWeight === b[k].fontWeight,
    );
  },
};

/** Inline style for a text style, in px so that the system font-size setting never scales it. */
export function textStyle(style: AppTextStyle): CSSProperties {
  return { fontSize: style.fontSize + 'px', fontWeight: style.fontWeight };
}

/** The class the base stylesheet defines for a style: "text-regular14". */
export function textClass(name: AppTextStyleName): string {
  return 'text-' + name;
}
