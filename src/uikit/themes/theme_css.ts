import { type AppColorScheme, appColorNames } from '../colors/app_color_scheme';
import { appTextStyleNames, AppTextScheme, textClass } from '../text/app_text_scheme';
import type { AppThemeData } from './app_theme_data';

/** How long a theme change blends colours. */
export const themeTransitionMs = 200;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase()).replace(/(\d+)/g, '-$1');

/** "--color-text-primary" for `textPrimary`. */
export function colorVar(name: keyof AppColorScheme): string {
  return '--color-' + kebab(name);
}

// Every styled element asks for its colours on each render: each name is spelled out once.
const cssColors = new Map<string, string>();

/** `var(--color-text-primary)`: colours in styles go through the variables so theme changes animate. */
export function cssColor(name: keyof AppColorScheme): string {
  let value = cssColors.get(name);
  if (value === undefined) {
    value = 'var(' + colorVar(name) + ')';
    cssColors.set(name, value);
  }
  return value;
}

function nested(prefix: string, set: object): [string, string][] {
  return Object.entries(set)
    .filter(([k, v]) => /^color\d+$/.test(k) && typeof v === 'string')
    .map(([k, v]) => ['--color-' + prefix + '-' + k.slice('color'.length), String(v)]);
}

/** The custom properties of a theme, as set on the document root. */
export function themeCssVariables(theme: AppThemeData): Record<string, string> {
  const c = theme.colors;
  const vars: Record<string, string> = {};
  for (const name of appColorNames) vars[colorVar(name)] = c[name];
  for (const [k, v] of [
    ...nested('diary-main-menu', c.diaryMainMenu),
    ...nested('diary-attendance-chart', c.diaryAttendanceChart),
    ...nested('diary-attendance-reason', c.diaryAttendanceReason),
    ...nested('diary-mark', c.diaryMark),
    ...nested('doctor-main-menu', c.doctorMainMenu),
  ]) {
    vars[k] = v;
  }
  const px = (n: number) => n + 'px';
  Object.assign(vars, {
    '--color-primary': theme.primary,
    '--scaffold-background': theme.scaffoldBackground,
    '--app-bar-background': theme.appBar.background,
    '--app-bar-foreground': theme.appBar.foreground,
    '--tab-indicator-color': theme.tabBar.indicatorColor,
    '--tab-indicator-width': px(theme.tabBar.indicatorWidth),
    '--tab-divider-color': theme.tabBar.dividerColor,
    '--tab-divider-height': px(theme.tabBar.dividerHeight),
    '--tab-selected-label-color': theme.tabBar.selectedLabelColor,
    '--tab-unselected-label-color': theme.tabBar.unselectedLabelColor,
    '--snack-bar-background': theme.snackBar.background,
    '--snack-bar-text': theme.snackBar.textColor,
    '--snack-bar-radius': [
      theme.snackBar.topRadius,
      theme.snackBar.topRadius,
      theme.snackBar.bottomRadius,
      theme.snackBar.bottomRadius,
    ]
      .map(px)
      .join(' '),
    '--card-background': theme.cardBackground,
    '--bottom-bar-background': theme.bottomNavigationBarBackground,
    '--button-background': theme.elevatedButton.background,
    '--button-foreground': theme.elevatedButton.foreground,
    '--switch-thumb-selected': theme.switchColors.thumbSelected,
    '--switch-thumb-unselected': theme.switchColors.thumbUnselected,
    '--switch-track-selected': theme.switchColors.trackSelected,
    '--switch-track-unselected': theme.switchColors.trackUnselected,
    '--switch-outline-selected': theme.switchColors.outlineSelected,
    '--switch-outline-unselected': theme.switchColors.outlineUnselected,
  });
  return vars;
}

/** The theme variables that hold colours (the rest are sizes and radii). */
export function colorVariableNames(vars: Record<string, string>): string[] {
  return Object.keys(vars).filter((name) => /^#[0-9a-f]{3,8}$/i.test(vars[name] ?? ''));
}

/**
 * The stylesheet under every themed page: the font, a px root size (so the browser's or the system's
 * font-size setting never scales text), text-style classes, the colour blend of theme changes and the
 * keyframes of the loading views.
 *
 * The colour variables are registered as colours, so that a theme change blends them on the root
 * alone and every element using them follows; a transition on every element would make each frame
 * of the blend restyle the whole page's animations.
 */
/** The one filter behind every loading skeleton: the shapes' opaque pixels in the divider colour. */
export const shimmerFilterId = 'app-shimmer-flood';

/** The hidden SVG that holds the skeletons' filter, for the document's body. */
export function shimmerFilterSvg(doc: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('width', '0');
  svg.setAttribute('height', '0');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.style.position = 'absolute';
  const filter = doc.createElementNS(ns, 'filter');
  filter.id = shimmerFilterId;
  filter.setAttribute('color-interpolation-filters', 'sRGB');
  const flood = doc.createElementNS(ns, 'feFlood');
  flood.style.setProperty('flood-color', 'var(--color-divider)');
  const composite = doc.createElementNS(ns, 'feComposite');
  composite.setAttribute('in2', 'SourceAlpha');
  composite.setAttribute('operator', 'in');
  filter.append(flood, composite);
  svg.append(filter);
  return svg;
}

/** How far into the colour blend a theme change starts. */
const themeHeadStartMs = 32;

export function baseCss(initial: Record<string, string>): string {
  const t = AppTextScheme.base;
  const textClasses = appTextStyleNames
    .map((n) => `.${textClass(n)}{font-size:${t[n].fontSize}px;font-weight:${t[n].fontWeight};}`)
    .join('\n');
  const colors = colorVariableNames(initial);
  const registered = colors
    .map((name) => `@property ${name}{syntax:'<color>';inherits:true;initial-value:${initial[name]};}`)
    .join('\n');
  // The blend starts two frames in: its first frame already differs from the old colours, so the
  // tap shows at once (from its very start the first frame would repeat the old theme).
  const blended = colors
    .map((name) => `${name} ${themeTransitionMs}ms linear -${themeHeadStartMs}ms`)
    .join(',');
  return `
${registered}
html[data-theme-transition]{transition:${blended};}
${textClasses}
`;
}
