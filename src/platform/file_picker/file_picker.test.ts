// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasExtension, mimeTypesOf, WebFilePicker } from './file_picker';

const EXTENSIONS = ['jpg', 'pdf', 'doc', 'png', 'docx'];

/**
 * Insisting on exactly one input also catches an earlier pick that left its element behind.
 */
function fileInput(): HTMLInputElement {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  expect(inputs).toHaveLength(1);
  return inputs[0]!;
}

/**
 * Stands in for the user's choice: an own property hides the input's built-in `files`, and must be
 * set before the event because the picker reads it in the listener.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// The first test never settles its pick, so its input would otherwise still be there for the next
// one.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type="file"]')) input.remove();
});

describe('WebFilePicker', () => {
  it('clicks a hidden input that accepts the extensions, inside the call', () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    // Not awaited: the expectations run straight after the call, which proves the click happens
    // synchronously.
    void new WebFilePicker().pickFile({ extensions: EXTENSIONS });
    expect(click).toHaveBeenCalledTimes(1);
    expect(fileInput().accept).toBe('.jpg,.pdf,.doc,.png,.docx');
    click.mockRestore();
  });

  it.each([
    ['a file of an allowed kind', 'Справка.PDF', true],
    ['a file of another kind (filter switched off)', 'script.html', false],
    ['a file without an extension', 'README', false],
  ])('%s', async (_, name, kept) => {
    const picked = new WebFilePicker().pickFile({ extensions: EXTENSIONS });
    const file = new File(['x'], name);
    choose(fileInput(), [file]);
    const result = await picked;
    // "Справка.PDF" passes because extensions are compared in lower case; a rejected name looks
    // the same as a cancel.
    expect(result).toEqual(kept ? { name, path: null, data: file } : null);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a cancelled dialog, or one left open when the next opens, gives null', async () => {
    const picker = new WebFilePicker();
    const first = picker.pickFile({ extensions: EXTENSIONS });
    // Opening the second pick settles the first with null and removes its input, so the query
    // below finds the second one.
    const second = picker.pickFile({ extensions: EXTENSIONS });
    await expect(first).resolves.toBeNull();
    document.querySelector('input[type="file"]')!.dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });
});

describe('file kinds', () => {
  it('maps extensions to MIME types once each, leaving unknown ones out', () => {
    // "jpg" and "JPEG" share one MIME type, which is kept once.
    expect(mimeTypesOf(['jpg', 'JPEG', 'pdf', 'exe'])).toEqual(['image/jpeg', 'application/pdf']);
  });

  it.each([
    ['a.docx', true],
    ['a.doc.exe', false],
    ['.pdf', true],
  ])('%s has an allowed extension: %s', (name, ok) => {
    // Only the text after the last dot counts: "a.doc.exe" gives "exe", and ".pdf" gives "pdf"
    // although nothing precedes the dot.
    expect(hasExtension(name, EXTENSIONS)).toBe(ok);
  });
});
