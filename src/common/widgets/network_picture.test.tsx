// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { cssUrlText, NetworkPicture } from './network_picture';

/**
 * tint is spread in only when given, so an untinted picture gets no tint prop at all.
 */
function show(url: string | undefined, tint?: string) {
  return render(
    <AppThemeProvider theme="light">
      <NetworkPicture url={url} {...(tint === undefined ? {} : { tint })} />
    </AppThemeProvider>,
  ).container;
}

describe('NetworkPicture', () => {
  it.each([['javascript:alert(1)'], ['data:image/svg+xml,<svg/>'], ['/relative.png'], [undefined]])(
    '%s is never loaded: the error view at once',
    (url) => {
      // No load or error event is fired here, so "failed" has to come from the first render
      // itself.
      const box = show(url);
      expect(box.querySelector('img')).toBeNull();
      expect(box.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('failed');
    },
  );

  it('an http(s) picture shows the loading view, then itself or the error view', () => {
    const box = show('https://cdn.example/a.png');
    const picture = () => box.querySelector('[data-picture]')?.getAttribute('data-picture');
    expect(picture()).toBe('loading');
    // The events are fired by hand. The img is in the page while still loading, only with opacity
    // 0, so it can be found here.
    fireEvent.load(box.querySelector('img')!);
    expect(picture()).toBe('loaded');
    // The img stays mounted once loaded, so a later error event still moves the picture to the
    // error view.
    fireEvent.error(box.querySelector('img')!);
    expect(picture()).toBe('failed');
  });

  it('a tinted icon is never put into the page as markup or as a picture of its own', () => {
    const box = show('https://cdn.example/icon.svg', 'red');
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('[src]')).toBeNull();
    // A quote has the character code 0x22 and a backslash 0x5C, so they become %22 and %5C.
    expect(cssUrlText('https://x.example/a"b\\c')).toBe('https://x.example/a%22b%5Cc');
  });

  it('a tinted icon once loaded is shown at once in the next tile, without a probe; a failed one is probed again', () => {
    const probes: { address?: string; onload?: () => void; onerror?: () => void }[] = [];
    // The fake Image records itself when src is assigned. The component sets onload and onerror
    // before src, so each recorded probe already holds both handlers.
    vi.stubGlobal(
      'Image',
      class {
        onload?: () => void;
        onerror?: () => void;
        address?: string;
        set src(value: string) {
          probes.push(Object.assign(this, { address: value }));
        }
      },
    );
    try {
      const state = (box: HTMLElement) => box.querySelector('[data-picture]')?.getAttribute('data-picture');
      const first = show('https://cdn.example/tinted.svg', 'red');
      expect(state(first)).toBe('loading');
      act(() => probes[0]!.onload!());
      expect(state(first)).toBe('loaded');
      // Another colour, but the same address: loaded probes are remembered by address alone.
      const second = show('https://cdn.example/tinted.svg', 'blue');
      expect(state(second)).toBe('loaded');
      expect(second.querySelector('span[style*="mask"]')).not.toBeNull();
      const broken = show('https://cdn.example/broken.svg', 'red');
      act(() => probes[1]!.onerror!());
      expect(state(broken)).toBe('failed');
      // A failed address is not remembered, so this tile starts the third probe. Four tiles thus
      // give three probes.
      show('https://cdn.example/broken.svg', 'red');
      expect(probes.map((p) => p.address)).toEqual([
        'https://cdn.example/tinted.svg',
        'https://cdn.example/broken.svg',
        'https://cdn.example/broken.svg',
      ]);
    } finally {
      // This runs even when an assertion throws. The component's module-level set of loaded
      // addresses is not reset, so a later test that expects "loading" for a tinted icon needs an
      // address of its own.
      vi.unstubAllGlobals();
    }
  });
});
