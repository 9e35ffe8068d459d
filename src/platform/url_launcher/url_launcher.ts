import { APP_PACKAGE_ID } from '@/platform/package_info/app_id';

/** Opens links in another application: the browser, the dialler, the mail client, the store. */
export interface IUrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the platform accepted the link. */
  launch(url: string): Promise<boolean>;
}

const handledSchemes = new Set(['https:', 'http:', 'tel:', 'mailto:', 'market:']);

/** "market://details?id=<package>" and nothing more: the store may show this application's page only. */
export function isOwnStorePage(url: URL, packageId: string = APP_PACKAGE_ID): boolean {
  const keys = [...url.searchParams.keys()];
  return (
    url.protocol === 'market:' &&
    url.host === 'details' &&
    url.pathname === '' &&
    url.hash === '' &&
    url.username === '' &&
    url.password === '' &&
    keys.length === 1 &&
    keys[0] === 'id' &&
    url.searchParams.get('id') === packageId
  );
}

/** The scheme of a link this launcher takes, or null. */
function schemeOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol === 'market:' && !isOwnStorePage(parsed)) return null;
  return parsed.protocol;
}

export interface UrlLauncherWindow {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

/**
 * Web and Android web view: web pages open in a new browsing context without access back to the app
 * (noopener); other schemes navigate, which the browser and the Android shell hand to the system
 * (dialler, mail, store). Of the store's links only this application's own page is taken.
 */
export class WebUrlLauncher implements IUrlLauncher {
  constructor(private readonly win: UrlLauncherWindow = window) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && handledSchemes.has(scheme);
  }

  async launch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === null || !handledSchemes.has(scheme)) return false;
    if (scheme === 'https:' || scheme === 'http:') {
      // With noopener the call returns null even on success, so its result says nothing.
      this.win.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    this.win.location.assign(url);
    return true;
  }
}

let current: IUrlLauncher | undefined;

/** The launcher in use; the web one unless start-up or a test set another. */
export function urlLauncher(): IUrlLauncher {
  current ??= new WebUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: IUrlLauncher | undefined): void {
  current = launcher;
}
