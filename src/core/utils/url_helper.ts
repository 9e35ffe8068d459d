import { type IUrlLauncher, urlLauncher } from '@/platform/url_launcher/url_launcher';

// Links from the backend and from settings may only leave for these: web pages over TLS, the dialler,
// mail and the store. Anything else (javascript:, file:, intent:, plain http) is refused.
const allowedSchemes = new Set(['https:', 'tel:', 'mailto:', 'market:']);

function allowed(url: string): boolean {
  try {
    return allowedSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export const UrlHelper = {
  /** Opens the link in an external application; fails with "Could not launch " + url. */
  async launchExternalUrl(url: string, launcher: IUrlLauncher = urlLauncher()): Promise<void> {
    if (!allowed(url) || !(await launcher.launch(url))) {
      throw new Error('Could not launch ' + url);
    }
  },
};
