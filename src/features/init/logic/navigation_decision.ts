// What the sign-in web view does with an address: keep it inside, hand it to another application,
// or drop it; and what a visited page means (completion, a page to show, nothing). Every rule works
// on parsed addresses, never on text prefixes, so "https://backend.ru.evil.example" is not the
// backend and "https://evil.example/?https://backend.ru" is not inside.

/** Where the identity service hands the sign-in back to the app. */
export const completionPath = 'main/esia/finish';

/** Host names after whose external opening the view stays on its page (one messenger's domain). */
export const defaultNoReloadHosts: readonly string[] = ['t.me'];

export interface NavigationContext {
  /** Client A's current base URL. */
  readonly baseUrl: string;
  /** `allowedEsiaPaths`: scheme-qualified prefixes, or host names matched with their subdomains. */
  readonly allowed: readonly string[];
  readonly noReloadHosts?: readonly string[];
}

export type NavigationVerdict =
  /** Let the view load it. */
  | { readonly kind: 'allow' }
  /** Drop it; nothing else happens. */
  | { readonly kind: 'cancel' }
  /** Drop it and open it in another application (dialler, mail). */
  | { readonly kind: 'launchApp'; readonly url: string }
  /** Drop it and open the intent's web fallback in the browser; its outcome does not matter. */
  | { readonly kind: 'launchFallback'; readonly url: string }
  /** Drop it, open it in the browser, then load the start page again unless told not to. */
  | { readonly kind: 'launchExternal'; readonly url: string; readonly reloadStart: boolean };

const appSchemes = new Set(['tel:', 'mailto:']);
const webSchemes = new Set(['http:', 'https:']);
const hasScheme = /^[a-z][a-z0-9+.-]*:/i;

function parse(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function sameOrigin(a: URL, b: URL): boolean {
  return a.protocol === b.protocol && a.hostname === b.hostname && a.port === b.port;
}

/** `url` lies under `prefix`: same scheme, host and port, and the path at or below the prefix's path. */
function isUnder(url: URL, prefix: URL): boolean {
  if (!sameOrigin(url, prefix)) return false;
  const base = prefix.pathname.replace(/\/+$/, '');
  return base === '' || url.pathname === base || url.pathname.startsWith(base + '/');
}

/** A bare host entry, normalised as the URL parser would ("ESIA.Example.ru" → "esia.example.ru"). */
function hostEntry(entry: string): string | null {
  const text = entry.trim().replace(/^\.+/, '');
  if (text === '' || /[/?#@:\\\s]/.test(text)) return null;
  const parsed = parse('http://' + text);
  return parsed?.hostname ?? null;
}

function matchesEntry(url: URL, entry: string): boolean {
  if (hasScheme.test(entry.trim())) {
    const prefix = parse(entry.trim());
    return prefix !== null && isUnder(url, prefix);
  }
  const host = hostEntry(entry);
  return host !== null && (url.hostname === host || url.hostname.endsWith('.' + host));
}

/** Inside the view: under the backend's base URL, or matched by an entry of `allowed`. */
export function isInside(url: URL, context: NavigationContext): boolean {
  const base = parse(context.baseUrl);
  if (base !== null && isUnder(url, base)) return true;
  return context.allowed.some((entry) => matchesEntry(url, entry));
}

/**
 * The fallback address of an Android intent link ("S.browser_fallback_url=<percent-encoded>;"),
 * decoded; null when there is none or it does not decode.
 */
export function extractFallback(link: string): string | null {
  const match = /S\.browser_fallback_url=([^;]+)/.exec(link);
  if (match?.[1] === undefined) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}

/** The decision on a navigation of the sign-in web view to `url`. */
export function decideNavigation(
  url: string | null | undefined,
  context: NavigationContext,
): NavigationVerdict {
  if (url === null || url === undefined || url === '') return { kind: 'allow' };
  const parsed = parse(url);
  if (parsed === null) return { kind: 'cancel' };
  if (!webSchemes.has(parsed.protocol)) {
    if (appSchemes.has(parsed.protocol)) return { kind: 'launchApp', url };
    if (parsed.protocol === 'intent:') {
      const fallback = extractFallback(url);
      const target = fallback === null ? null : parse(fallback);
      return target?.protocol === 'https:'
        ? { kind: 'launchFallback', url: target.href }
        : { kind: 'cancel' };
    }
    // javascript:, data:, file:, blob:, about: and the rest never run inside the view.
    return { kind: 'cancel' };
  }
  if (isInside(parsed, context)) return { kind: 'allow' };
  const noReload = context.noReloadHosts ?? defaultNoReloadHosts;
  return { kind: 'launchExternal', url, reloadStart: !noReload.includes(parsed.hostname) };
}

export interface VisitContext {
  readonly baseUrl: string;
  /** `visibleAuthPaths`: fragments of the addresses of pages the user is to see. */
  readonly visible: readonly string[];
}

export type VisitVerdict =
  | { readonly kind: 'complete'; readonly code: string; readonly state: string }
  | { readonly kind: 'show' }
  | { readonly kind: 'none' };

/**
 * What a visited page means. The completion address counts only on the backend's own origin and with
 * both "code" and "state"; it is never shown, whatever `visible` holds.
 */
export function decideVisit(url: string | null | undefined, context: VisitContext): VisitVerdict {
  if (url === null || url === undefined || url === '') return { kind: 'none' };
  const parsed = parse(url);
  if (parsed === null) return { kind: 'none' };
  if (parsed.pathname.includes(completionPath)) {
    const base = parse(context.baseUrl);
    const code = parsed.searchParams.get('code');
    const state = parsed.searchParams.get('state');
    if (base === null || !sameOrigin(parsed, base) || code === null || state === null)
      return { kind: 'none' };
    return { kind: 'complete', code, state };
  }
  return context.visible.some((fragment) => url.includes(fragment)) ? { kind: 'show' } : { kind: 'none' };
}
