/*
 * Checks the display name built for a browser or phone, using fixed User-Agent strings and Client
 * Hints so that the machine running the tests does not matter. The tables call `describeBrowser`
 * directly, first with the string alone and then with hints that should win over it. The
 * asynchronous cases go through `WebDeviceInfo` with an injected navigator, because only there is
 * the phone model awaited before the name is built.
 */
import { describeBrowser, type UserAgentData, WebDeviceInfo } from './device_info';

const chromiumLinux =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
/**
 * Nothing separates "Headless" from "Chrome/", so the Chrome pattern can match here only because
 * it has no word boundary in front.
 */
const headlessLinux =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/124.0.0.0 Safari/537.36';
/**
 * "K" sits where the model would be; `androidModel` rejects it, so the name falls back to browser
 * and system.
 */
const reducedAndroid =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';

describe('the device name from the User-Agent string', () => {
  // Many rows match several patterns, so they pin the order of the lists: Edge strings also hold
  // "Chrome/" and "Safari/", Android ones also say "Linux", and iPhone ones say "like Mac OS X".
  // In the first row the model capture stops before " Build/", leaving "Pixel 7". The empty string
  // matches no browser and no system, hence "Browser" without brackets.
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'Pixel 7',
    ],
    [reducedAndroid, 'Chrome (Android)'],
    [chromiumLinux, 'Chrome (Linux)'],
    [headlessLinux, 'Chrome (Linux)'],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Ubuntu Chromium/90.0.4430.93 Chrome/90.0.4430.93 Safari/537.36',
      'Chrome (Linux)',
    ],
    [
      'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
      'Chrome (ChromeOS)',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36 Edg/124.0',
      'Edge (Windows)',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36 EdgA/124.0',
      'Edge (Android)',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 OPR/110.0.0.0',
      'Opera (Windows)',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/122.0.0.0 YaBrowser/24.4.0.0 Safari/537.36',
      'Yandex Browser (Windows)',
    ],
    [
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0 Mobile Safari/537.36',
      'Samsung Internet (Android)',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0', 'Firefox (Linux)'],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/125.0 Mobile/15E148 Safari/605.1.15',
      'Firefox (iOS)',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/124.0.6367.88 Mobile/15E148 Safari/604.1',
      'Chrome (iOS)',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari (iOS)',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'Safari (macOS)',
    ],
    ['', 'Browser'],
  ])('%s → %s', (userAgent, name) => {
    expect(describeBrowser(userAgent)).toBe(name);
  });
});

describe('the device name from Client Hints', () => {
  const brands = (...names: string[]) => names.map((brand) => ({ brand, version: '124' }));

  // Some rows pair the Linux string with another platform, so the result shows which source won.
  // In the Edge row "Chromium" is skipped as an engine brand and "Microsoft Edge" becomes "Edge",
  // while the platform gives "Windows". Browser and system fall back separately: the last row has
  // neither a usable brand nor a platform, so both come from the string.
  it.each<[string, string, UserAgentData, string]>([
    [
      'Chromium',
      chromiumLinux,
      { brands: brands('Chromium', 'Not-A.Brand'), platform: 'Linux' },
      'Chrome (Linux)',
    ],
    [
      'headless Chromium',
      headlessLinux,
      { brands: brands('HeadlessChrome', 'Chromium', 'Not)A;Brand'), platform: 'Linux' },
      'Chrome (Linux)',
    ],
    [
      'Chrome',
      chromiumLinux,
      { brands: brands('Not_A Brand', 'Google Chrome', 'Chromium'), platform: 'Windows' },
      'Chrome (Windows)',
    ],
    [
      'Edge, whatever the UA string says',
      chromiumLinux,
      { brands: brands('Chromium', 'Microsoft Edge', 'Not/A)Brand'), platform: 'Windows' },
      'Edge (Windows)',
    ],
    [
      'a brand not listed keeps its name',
      chromiumLinux,
      { brands: brands('Not A(Brand', 'Vivaldi', 'Chromium'), platform: 'macOS' },
      'Vivaldi (macOS)',
    ],
    [
      'Chrome OS',
      chromiumLinux,
      { brands: brands('Google Chrome'), platform: 'Chrome OS' },
      'Chrome (ChromeOS)',
    ],
    [
      'an empty brand list and platform fall back to the UA string',
      chromiumLinux,
      { brands: [], platform: '' },
      'Chrome (Linux)',
    ],
    ['only made-up brands', chromiumLinux, { brands: brands('Not.A/Brand') }, 'Chrome (Linux)'],
  ])('%s', (_, userAgent, hints, name) => {
    expect(describeBrowser(userAgent, hints)).toBe(name);
  });

  it('names the phone model when the high-entropy hints give it', async () => {
    // `mobile: true` is needed here: without it the high-entropy function is not called at all.
    const info = (values: () => Promise<{ model?: string }>) =>
      new WebDeviceInfo(() => ({
        userAgent: reducedAndroid,
        userAgentData: {
          brands: brands('Chromium', 'Google Chrome'),
          mobile: true,
          platform: 'Android',
          getHighEntropyValues: values,
        },
      }));
    expect(await info(async () => ({ model: 'Pixel 8' })).getModel()).toBe('Pixel 8');
    // An empty model counts as none, and the string offers only "K", so the brand and platform
    // hints make the name.
    expect(await info(async () => ({ model: '' })).getModel()).toBe('Chrome (Android)');
    // The refusal is caught while waiting for the hint, so `getModel` still resolves.
    expect(await info(() => Promise.reject(new Error('NotAllowedError'))).getModel()).toBe(
      'Chrome (Android)',
    );
  });

  it('does not wait long for a model that never comes', async () => {
    // The fake clock must be in place before `getModel` runs, since that call starts the timeout
    // at once.
    vi.useFakeTimers();
    try {
      const model = new WebDeviceInfo(() => ({
        userAgent: reducedAndroid,
        userAgentData: { brands: [], mobile: true, getHighEntropyValues: () => new Promise(() => {}) },
      })).getModel();
      // 600 ms passes the 500 ms limit; the async variant also lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(600);
      await expect(model).resolves.toBe('Chrome (Android)');
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('reads the browser it runs in', async () => {
    // With no navigator the User-Agent is taken as empty, which gives the bare fallback name.
    expect(await new WebDeviceInfo(() => undefined).getModel()).toBe('Browser');
    expect(await new WebDeviceInfo(() => ({ userAgent: headlessLinux })).getModel()).toBe('Chrome (Linux)');
  });
});
