// @vitest-environment jsdom
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppThemeProvider } from '@/uikit/themes/app_theme_context';
import { cssUrlText, NetworkPicture } from './network_picture';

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
      const box = show(url);
      expect(box.querySelector('img')).toBeNull();
      expect(box.querySelector('[data-picture]')?.getAttribute('data-picture')).toBe('failed');
    },
  );

  it('an http(s) picture shows the loading view, then itself or the error view', () => {
    const box = show('https://cdn.example/a.png');
    const picture = () => box.querySelector('[data-picture]')?.getAttribute('data-picture');
    expect(picture()).toBe('loading');
    fireEvent.load(box.querySelector('img')!);
    expect(picture()).toBe('loaded');
    fireEvent.error(box.querySelector('img')!);
    expect(picture()).toBe('failed');
  });

  it('a tinted icon is never put into the page as markup or as a picture of its own', () => {
    const box = show('https://cdn.example/icon.svg', 'red');
    expect(box.querySelector('img')).toBeNull();
    expect(box.querySelector('[src]')).toBeNull();
    expect(cssUrlText('https://x.example/a"b\\c')).toBe('https://x.example/a%22b%5Cc');
  });
});
