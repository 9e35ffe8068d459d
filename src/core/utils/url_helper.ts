import { APP_PACKAGE_ID } from '@/platform/package_info/app_id';
import { type IUrlLauncher, isOwnStorePage, urlLauncher } from '@/platform/url_launcher/url_launcher';

// Links from the backend and from settings may only leave for these: web pages over TLS, the dialler,
// mail and this application's own store page. Anything else (javascript:, file:, intent:, plain http,
// a store page of another application) is refused.
const allowedSchemes = new Set(['https:', 'tel:', 'mailto:']);

// The development server and its stand-in pages are plain http on this machine.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface ExternalUrlRules {
  /** Development builds also let http on loopback through; release builds never do. */
  readonly development: boolean;
  /** The package whose store page may be opened. */
  readonly packageId: string;
}

const buildRules: ExternalUrlRules = { development: import.meta.env.DEV, packageId: APP_PACKAGE_ID };

/** Whether `url` may be handed to another application under `rules`. */
export function isAllowedExternalUrl(url: string, rules: ExternalUrlRules = buildRules): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (allowedSchemes.has(parsed.protocol)) return true;
  if (parsed.protocol === 'market:') return isOwnStorePage(parsed, rules.packageId);
  if (parsed.protocol === 'http:') return rules.development && loopbackHosts.has(parsed.hostname);
  return false;
}

export const UrlHelper = {
  /** Opens the link in an external application; fails with "Could not launch " + url. */
  async launchExternalUrl(url: string, launcher: IUrlLauncher = urlLauncher()): Promise<void> {
    if (!isAllowedExternalUrl(url) || !(await launcher.launch(url))) {
      throw new Error('Could not launch ' + url);
    }
  },
};
