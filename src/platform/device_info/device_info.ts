export type DevicePlatform = 'web' | 'android';

export interface IDeviceInfo {
  readonly platform: DevicePlatform;
  /** A human-readable model name, shown among the user's signed-in devices. */
  getModel(): Promise<string>;
}

/** One entry of User-Agent Client Hints' brand list. */
export interface UserAgentBrand {
  readonly brand: string;
  readonly version?: string;
}

/** The part of `navigator.userAgentData` read here (Chromium-based browsers only). */
export interface UserAgentData {
  readonly brands?: readonly UserAgentBrand[];
  readonly mobile?: boolean;
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ readonly model?: string }>;
}

export interface NavigatorLike {
  readonly userAgent?: string;
  readonly userAgentData?: UserAgentData;
}

// Chromium-based browsers say "Chrome/" too, Edge and Opera say it besides their own: order matters.
const BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\/|\bOPT\/|\bOpera\b/, 'Opera'],
  [/\bYaBrowser\//, 'Yandex Browser'],
  [/\bSamsungBrowser\//, 'Samsung Internet'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  // "HeadlessChrome/", "Chromium/" and Chrome on iOS ("CriOS/") are Chrome as well.
  [/Chrome\/|\bChromium\/|\bCriOS\//, 'Chrome'],
  [/\bSafari\//, 'Safari'],
];

const SYSTEMS: readonly (readonly [RegExp, string])[] = [
  [/\bAndroid\b/, 'Android'],
  [/\biPhone\b|\biPad\b|\biPod\b/, 'iOS'],
  [/\bWindows\b/, 'Windows'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macOS'],
  [/\bCrOS\b/, 'ChromeOS'],
  [/\bLinux\b/, 'Linux'],
];

/** Brand names of Client Hints as they are shown; a brand not listed is shown as it is given. */
const BRAND_NAMES: Readonly<Record<string, string>> = {
  'Google Chrome': 'Chrome',
  'Microsoft Edge': 'Edge',
  Opera: 'Opera',
  'Opera GX': 'Opera',
  YaBrowser: 'Yandex Browser',
  'Yandex Browser': 'Yandex Browser',
  'Samsung Internet': 'Samsung Internet',
};

/** The engine's own brands, named by every browser built on it. */
const ENGINE_BRANDS = new Set(['Chromium', 'HeadlessChrome']);

const PLATFORM_NAMES: Readonly<Record<string, string>> = {
  Android: 'Android',
  Windows: 'Windows',
  macOS: 'macOS',
  iOS: 'iOS',
  'Chrome OS': 'ChromeOS',
  'Chromium OS': 'ChromeOS',
  ChromeOS: 'ChromeOS',
  Linux: 'Linux',
};

/** Made-up entries ("Not_A Brand", "Not)A;Brand") that browsers add so that nobody parses the list. */
function isGreaseBrand(brand: string): boolean {
  return /\bnot\W*a\W*brand\b/i.test(brand.replace(/_/g, ' '));
}

/** The browser's own brand from Client Hints: a specific brand, else the engine's, which reads as Chrome. */
export function browserFromBrands(brands: readonly UserAgentBrand[]): string | undefined {
  const named = brands.map((b) => b.brand.trim()).filter((brand) => brand !== '' && !isGreaseBrand(brand));
  const own = named.find((brand) => !ENGINE_BRANDS.has(brand));
  if (own !== undefined) return BRAND_NAMES[own] ?? own;
  return named.length > 0 ? 'Chrome' : undefined;
}

function androidModel(userAgent: string): string | undefined {
  const model = /\bAndroid [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent)?.[1]?.trim();
  // Reduced user agents give "K" instead of the model.
  return model && model !== 'K' && model.length > 1 ? model : undefined;
}

/**
 * "Chrome (Windows)", or the phone model when the browser tells it ("Pixel 7"): from Client Hints
 * where the browser offers them (its own brand, its platform, the model), each missing part taken
 * from the User-Agent string.
 */
export function describeBrowser(userAgent: string, hints?: UserAgentData, model?: string): string {
  const phone = model?.trim() || androidModel(userAgent);
  if (phone) return phone;
  const browser =
    (hints?.brands ? browserFromBrands(hints.brands) : undefined) ||
    BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ||
    'Browser';
  const system =
    (hints?.platform ? PLATFORM_NAMES[hints.platform.trim()] : undefined) ||
    SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  return system ? `${browser} (${system})` : browser;
}

const MODEL_WAIT_MS = 500;

/** The phone model from the high-entropy hints; nothing when they are refused, slow or empty. */
async function hintedModel(hints: UserAgentData | undefined): Promise<string | undefined> {
  if (!hints?.mobile || typeof hints.getHighEntropyValues !== 'function') return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const late = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), MODEL_WAIT_MS);
    });
    const values = await Promise.race([hints.getHighEntropyValues(['model']), late]);
    return typeof values?.model === 'string' ? values.model : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

export class WebDeviceInfo implements IDeviceInfo {
  readonly platform = 'web' as const;

  constructor(private readonly navigatorOf: () => NavigatorLike | undefined = () => globalThis.navigator) {}

  async getModel(): Promise<string> {
    const nav = this.navigatorOf();
    const hints = nav?.userAgentData;
    return describeBrowser(nav?.userAgent ?? '', hints, await hintedModel(hints));
  }
}
