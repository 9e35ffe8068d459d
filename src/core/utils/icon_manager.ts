/** What to show as a service's logo: one of the drawn logo components, or a picture asset. */
export type ServiceLogo =
  | { readonly type: 'widget'; readonly widget: 'GkLogo' | 'DoctorLogo' | 'DiaryLogo' }
  | { readonly type: 'asset'; readonly asset: string };

/**
 * Keyed by service code; a code without an entry gets the default logo.
 */
const widgetLogos: Readonly<Record<string, ServiceLogo>> = {
  glaskray: { type: 'widget', widget: 'GkLogo' },
  medvika: { type: 'widget', widget: 'DoctorLogo' },
  shkolnet: { type: 'widget', widget: 'DiaryLogo' },
  papirka: { type: 'asset', asset: 'assets/icons/mfc_logo.svg' },
};

const defaultLogo: ServiceLogo = { type: 'asset', asset: 'assets/icons/colored.svg' };

/**
 * Keyed by service id; any other id, such as 5, falls back to the mfc_other picture.
 */
const popularServiceIcons: Readonly<Record<number, string>> = {
  1: 'assets_redesign/icons/mfc_bottle.svg',
  2: 'assets_redesign/icons/mfc_city.svg',
  3: 'assets_redesign/icons/mfc_statement.svg',
  4: 'assets_redesign/icons/mfc_receiving_docs.svg',
};

export const IconManager = {
  getServiceLogo(code: string): ServiceLogo {
    // The own-key check matters because a plain object inherits names: a code such as
    // "constructor" would otherwise find an inherited function, which ?? would let through as a
    // logo.
    return Object.hasOwn(widgetLogos, code) ? (widgetLogos[code] ?? defaultLogo) : defaultLogo;
  },

  getPopularServiceIcon(id: number): string {
    return popularServiceIcons[id] ?? 'assets_redesign/icons/mfc_other.svg';
  },
};
