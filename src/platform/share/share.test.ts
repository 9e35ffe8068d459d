// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { MemoryTempFiles } from '../temp_files/temp_files';
import { WebShare } from './share';

/**
 * Builds the share over a partial navigator, so a test controls exactly which sharing functions
 * the browser seems to have.
 */
function setup(nav: Partial<Navigator>) {
  const files = new MemoryTempFiles();
  const copy = vi.fn(async (_: string) => {});
  const share = new WebShare({ files, copy, nav: () => nav as Navigator });
  return { files, copy, share };
}

describe('WebShare', () => {
  // The last column is the number of clipboard copies: a dismissal must not copy anything, while a
  // refused sheet falls back to one copy.
  it.each([
    ['the sheet takes it', async () => {}, 'shared', 0],
    [
      'the user dismisses the sheet',
      async () => Promise.reject(new DOMException('x', 'AbortError')),
      'cancelled',
      0,
    ],
    [
      'the sheet is refused',
      async () => Promise.reject(new DOMException('x', 'NotAllowedError')),
      'copied',
      1,
    ],
  ] as const)('text: %s', async (_, sheet, outcome, copies) => {
    const { share, copy } = setup({ share: vi.fn(sheet) });
    await expect(share.shareText('Текст')).resolves.toBe(outcome);
    expect(copy).toHaveBeenCalledTimes(copies);
  });

  it('text without a sheet goes to the clipboard as it is', async () => {
    const { share, copy } = setup({});
    // The markup must arrive unchanged, with no escaping or stripping.
    await expect(share.shareText('<b>Текст</b>')).resolves.toBe('copied');
    expect(copy).toHaveBeenCalledWith('<b>Текст</b>');
  });

  it('files go to the sheet with their names and kinds where it takes files', async () => {
    const sheet = vi.fn(async (_: ShareData) => {});
    // Both functions are needed, since files go to the sheet only if `canShare` accepts them.
    const { share, files } = setup({ share: sheet, canShare: () => true });
    await files.write('tmp/protocols/p1.pdf', new Uint8Array([1, 2]));
    await expect(share.shareFiles(['tmp/protocols/p1.pdf'], 'Описание')).resolves.toBe('shared');
    const data = sheet.mock.calls[0]![0];
    expect(data.text).toBe('Описание');
    // The folders are dropped from the name, and the type is derived from the `.pdf` extension.
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['p1.pdf', 'application/pdf']]);
  });

  it('files are downloaded where the sheet does not take them', async () => {
    // jsdom does not implement object URLs, so stubs are put in place for the download path.
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    const clicked: string[] = [];
    // A regular `function` is needed here to receive the clicked link as `this`; recording its
    // `download` name replaces real navigation.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.download);
    });
    const { share, files } = setup({ share: vi.fn(), canShare: () => false });
    await files.write('tmp/protocols/p1.pdf', new Uint8Array([1]));
    await expect(share.shareFiles(['tmp/protocols/p1.pdf'], 'x')).resolves.toBe('downloaded');
    expect(clicked).toEqual(['p1.pdf']);
    click.mockRestore();
  });
});
