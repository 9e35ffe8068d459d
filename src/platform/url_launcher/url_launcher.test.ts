/*
 * Checks which links the web launcher takes and how it hands each one over. A fake window records
 * opened and assigned addresses separately, so a test can tell a new browsing context from a
 * navigation.
 */
import { WebUrlLauncher } from './url_launcher';

function fakeWindow() {
  const opened: [string, string, string][] = [];
  const assigned: string[] = [];
  return {
    opened,
    assigned,
    win: {
      // `push` returns the new length, not a window; that does no harm because the launcher
      // ignores what `open` returns.
      open: (url: string, target: string, features: string) => opened.push([url, target, features]),
      location: { assign: (url: string) => assigned.push(url) },
    },
  };
}

describe('WebUrlLauncher', () => {
  it('opens web pages in a new context without a way back to the app', async () => {
    const f = fakeWindow();
    expect(await new WebUrlLauncher(f.win).launch('https://example.org/a?b=1')).toBe(true);
    expect(f.opened).toEqual([['https://example.org/a?b=1', '_blank', 'noopener,noreferrer']]);
    expect(f.assigned).toEqual([]);
  });

  it.each(['tel:+78001234567', 'mailto:a@example.org', 'market://details?id=ru.norvel.zorkan'])(
    'navigates to %s so that the system takes it',
    async (url) => {
      const f = fakeWindow();
      expect(await new WebUrlLauncher(f.win).launch(url)).toBe(true);
      expect(f.assigned).toEqual([url]);
    },
  );

  it.each([
    'javascript:alert(1)',
    'file:///x',
    'nonsense',
    // The store: another application's page, a search.
    'market://details?id=ru.example.app',
    'market://search?q=ru.norvel.zorkan',
  ])('declines %s', async (url) => {
    // `canLaunch` and `launch` have to agree, and a declined link must leave both records empty.
    const f = fakeWindow();
    const launcher = new WebUrlLauncher(f.win);
    expect(await launcher.canLaunch(url)).toBe(false);
    expect(await launcher.launch(url)).toBe(false);
    expect(f.opened).toEqual([]);
    expect(f.assigned).toEqual([]);
  });
});
