import { reportUncaughtError } from '@/platform/errors';
import { urlLauncher } from '@/platform/url_launcher/url_launcher';
import { useThemeBrightness } from '@/uikit/themes/app_theme_context';
import { cssColor } from '@/uikit/themes/theme_css';

// The last label may be as long as a DNS label (63): a shorter cap would cut "evil.example" to
// "evil.exampl" and link to another host than the one written.
const LINK =
  /((https?:www\.)|(https?:\/\/)|(www\.))[-a-zA-Z0-9@:%._+~#=]{1,256}\.[a-zA-Z0-9]{1,63}(\/[-a-zA-Z0-9()@:%_+.~#?&/=]*)?/g;

export type LinkTextPart = { readonly text: string; readonly href?: string; readonly at: number };

/** The address a matched text opens: "www." gets "https://", "http:www." its "//". */
export function linkHref(text: string): string {
  if (text.startsWith('www.')) return `https://${text}`;
  const bare = /^(https?):(www\..*)$/.exec(text);
  return bare ? `${bare[1]}://${bare[2]}` : text;
}

/**
 * The address a match opens, or null when it would open another host than the one written (an
 * address the URL parser refuses or rewrites, such as "300.1.2.3" or an escaped letter in the host).
 */
export function checkedHref(text: string): string | null {
  const href = linkHref(text);
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const written = /^https?:\/\/([^/?#]*)/i.exec(href)?.[1]?.toLowerCase();
  const authority = written?.slice(written.lastIndexOf('@') + 1);
  return authority === url.host ? href : null;
}

/** The text cut into plain parts and link parts, left to right. */
export function splitLinks(text: string): LinkTextPart[] {
  const parts: LinkTextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const href = checkedHref(match[0]);
    // Not an address that opens as written: it stays plain text.
    if (href === null) continue;
    const start = match.index;
    if (start > last) parts.push({ text: text.slice(last, start), at: last });
    parts.push({ text: match[0], href, at: start });
    last = start + match[0].length;
  }
  if (last < text.length || parts.length === 0) parts.push({ text: text.slice(last), at: last });
  return parts;
}

/** Opens only http(s) addresses, in an external application; anything else is reported, not opened. */
export async function openLink(text: string, href: string): Promise<void> {
  let url: URL | null = null;
  try {
    url = new URL(href);
  } catch {
    url = null;
  }
  const launcher = urlLauncher();
  if (
    url === null ||
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    !(await launcher.canLaunch(href))
  ) {
    throw new Error('Could not launch ' + text);
  }
  if (!(await launcher.launch(href))) throw new Error('Could not launch ' + text);
}

/** A homework text whose web addresses are links. */
export function LinkText({ text }: { readonly text: string }) {
  const parts = splitLinks(text);
  const dark = useThemeBrightness() === 'dark';
  return (
    <span
      className="text-regular14"
      style={{ color: dark ? '#FFFFFF' : '#000000', overflowWrap: 'anywhere' }}
    >
      {parts.map((part) =>
        part.href === undefined ? (
          <span key={part.at}>{part.text}</span>
        ) : (
          <a
            key={part.at}
            href={part.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={(event) => {
              event.preventDefault();
              void openLink(part.text, part.href as string).catch((error: unknown) =>
                reportUncaughtError(error),
              );
            }}
            style={{ color: cssColor('accent'), textDecoration: 'underline', cursor: 'pointer' }}
          >
            {part.text}
          </a>
        ),
      )}
    </span>
  );
}
