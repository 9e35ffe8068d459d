// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetUncaughtErrorHook, setUncaughtErrorHook } from '@/platform/errors';
import { setUrlLauncher } from '@/platform/url_launcher/url_launcher';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { LinkText, openLink, splitLinks } from './link_text';

/**
 * Emptied through its length before each test instead of being replaced, since it is a const that
 * the launcher below pushes into.
 */
const opened: string[] = [];
let reported: unknown[];
beforeEach(() => {
  opened.length = 0;
  reported = [];
  setUncaughtErrorHook((e) => reported.push(e));
  // Accepts whatever address it is asked about and records what is launched, so a refusal seen in
  // a test must come from openLink itself.
  setUrlLauncher({
    canLaunch: async () => true,
    launch: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
// Launcher and error hook are module-wide settings; without this step they would carry over into
// the next test.
afterEach(() => {
  setUrlLauncher(undefined);
  resetUncaughtErrorHook();
});

describe('splitLinks', () => {
  it.each([
    ['www.school3.ru', 'https://www.school3.ru'],
    ['http:www.school3.ru/a', 'http://www.school3.ru/a'],
    ['https:www.school3.ru', 'https://www.school3.ru'],
    ['https://edu.ru/x?y=1', 'https://edu.ru/x?y=1'],
  ])('%s opens %s', (text, href) => {
    expect(splitLinks(text)).toEqual([{ text, href, at: 0 }]);
  });

  it.each([
    ['http://evil.example/x', [['http://evil.example/x', 'http://evil.example/x']]],
    [
      'см. https://school.education/plan.',
      [['https://school.education/plan.', 'https://school.education/plan.']],
    ],
    ['www.shop.website', [['www.shop.website', 'https://www.shop.website']]],
    ['http://192.168.0.10/files', [['http://192.168.0.10/files', 'http://192.168.0.10/files']]],
    // Looks like an address, but no such address exists: not a link.
    ['http://300.1.2.3/x', []],
    // The parser would open another host than the one written.
    ['http://ex%41mple.com/x', []],
    ['Упражнение 112, стр. 5.6', []],
    ['file.docx и a.b', []],
  ])('%s: links %j', (text, links) => {
    // A part without href is plain text. In the cases above, the dot after '/plan' belongs to the
    // link, 300 is too large for an address part (255 at most), and %41 is the letter A, which
    // would turn the host into example.com.
    const found = splitLinks(text).filter((p) => p.href !== undefined);
    expect(found.map((p) => [p.text, p.href])).toEqual(links);
    // Every character stays on screen, link or not.
    expect(
      splitLinks(text)
        .map((p) => p.text)
        .join(''),
    ).toBe(text);
  });
});

describe('LinkText', () => {
  it('"см. https://edu.ru/x и www.school3.ru." gives two links between plain spans', async () => {
    render(
      <AppThemeProvider theme="light">
        <LinkText text="см. https://edu.ru/x и www.school3.ru." />
      </AppThemeProvider>,
    );
    const links = screen.getAllByRole('link');
    // Here the closing dot stays out of the link, as it follows a bare host and not a path.
    expect(links.map((l) => l.textContent)).toEqual(['https://edu.ru/x', 'www.school3.ru']);
    for (const link of links) {
      expect(link.getAttribute('rel')).toContain('noopener');
      await userEvent.click(link);
    }
    // Polled because launching is asynchronous: the click can be over before the launcher has
    // recorded the address. The order must match the clicks, and the second address has gained its
    // https prefix.
    await expect.poll(() => opened).toEqual(['https://edu.ru/x', 'https://www.school3.ru']);
  });

  it('a text without an address is one plain span', () => {
    const { container } = render(
      <AppThemeProvider theme="dark">
        <LinkText text="Упражнение 112" />
      </AppThemeProvider>,
    );
    expect(screen.queryByRole('link')).toBeNull();
    // The inner span is the text part; the outer one is the wrapper around the parts.
    expect(container.querySelectorAll('span span')).toHaveLength(1);
  });

  // The first two parse as addresses but are not web ones; the third does not parse at all. The
  // launcher would accept each of them, so the empty list shows that it was never asked to launch.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])('%s is never opened', async (href) => {
    await expect(openLink(href, href)).rejects.toThrow('Could not launch ' + href);
    expect(opened).toEqual([]);
  });

  it('a link the platform cannot open fails with "Could not launch"', async () => {
    // launch would succeed here, so the failure can only come from canLaunch. The message names
    // the first argument, the text as written, and not the completed address.
    setUrlLauncher({ canLaunch: async () => false, launch: async () => true });
    await expect(openLink('www.school3.ru', 'https://www.school3.ru')).rejects.toThrow(
      'Could not launch www.school3.ru',
    );
  });
});
