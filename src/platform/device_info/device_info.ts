export type DevicePlatform = 'web' | 'android';

export interface IDeviceInfo {
  readonly platform: DevicePlatform;
  /** A human-readable model name, shown among the user's signed-in devices. */
  getModel(): Promise<string>;
}

const BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/\bEdg(?:e|A|iOS)?\//, 'Edge'],
  [/\bOPR\//, 'Opera'],
  [/\bFirefox\/|\bFxiOS\//, 'Firefox'],
  [/\bChrome\/|\bCriOS\//, 'Chrome'],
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

/** "Chrome (Windows)", or the phone model when the browser tells it ("Pixel 7"). */
export function describeUserAgent(userAgent: string): string {
  const android = /\bAndroid [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?\)/.exec(userAgent)?.[1]?.trim();
  // Reduced user agents give "K" instead of the model.
  if (android && android !== 'K' && android.length > 1) return android;
  const browser = BROWSERS.find(([pattern]) => pattern.test(userAgent))?.[1] ?? 'Browser';
  const system = SYSTEMS.find(([pattern]) => pattern.test(userAgent))?.[1];
  return system ? `${browser} (${system})` : browser;
}

export class WebDeviceInfo implements IDeviceInfo {
  readonly platform = 'web' as const;

  constructor(private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? '') {}

  async getModel(): Promise<string> {
    return describeUserAgent(this.userAgent());
  }
}
