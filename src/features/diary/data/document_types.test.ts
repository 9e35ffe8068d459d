/*
 * Table tests for the two checks around a downloaded file: whether the body matches what was
 * announced, and which type a saved name is opened as.
 */
import { describe, expect, it } from 'vitest';
import { documentTypeOfName, isAnnouncedFile } from './document_types';

const bytes = (...b: number[]) => new Uint8Array(b);
const text = (t: string) => new TextEncoder().encode(t);
/**
 * Named because it serves as announced type, answered type and expected result.
 */
const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

describe('isAnnouncedFile', () => {
  // Columns are the announced type, the type on the GET, the body and the verdict. Most refusals
  // change one thing from an accepted case. The docx body has a fifth byte, showing that only the
  // first four are compared.
  it.each([
    ['a PDF', 'application/pdf', 'application/pdf', text('%PDF-1.4\n'), true],
    [
      'a PDF with a charset on its GET',
      'application/pdf',
      'application/pdf; charset=binary',
      text('%PDF-1'),
      true,
    ],
    ['a PDF answered as a web page', 'application/pdf', 'text/html', text('%PDF-1.4'), false],
    ['a PDF without a GET type', 'application/pdf', undefined, text('%PDF-1.4'), false],
    ['an empty PDF', 'application/pdf', 'application/pdf', bytes(), false],
    ['a PDF whose bytes are a page', 'application/pdf', 'application/pdf', text('<html>'), false],
    ['a docx', DOCX, DOCX, bytes(0x50, 0x4b, 0x03, 0x04, 0x14), true],
    ['a docx with PDF bytes', DOCX, DOCX, text('%PDF-1.4'), false],
    [
      'an old Word file',
      'application/msword',
      'application/msword',
      bytes(0xd0, 0xcf, 0x11, 0xe0, 0xa1),
      true,
    ],
    ['a text file (no fixed start)', 'text/plain', 'text/plain', text('Задание'), true],
    ['an empty picture', 'image/png', 'image/png', bytes(), false],
    ['a type outside the table', 'text/html', 'text/html', text('<html>'), false],
  ])('%s → %s', (_, head, get, body, expected) => {
    expect(isAnnouncedFile(head, get, body)).toBe(expected);
  });
});

describe('documentTypeOfName', () => {
  // "51.DOCX" passes because the extension is lower-cased first; "71" has no dot, so it gives null
  // before any lookup.
  it.each([
    ['42.pdf', 'application/pdf'],
    ['51.DOCX', DOCX],
    ['52.jpg', 'image/jpeg'],
    ['709.apk', null],
    ['70.exe', null],
    ['71', null],
  ])('%s opens as %s', (name, type) => {
    expect(documentTypeOfName(name)).toBe(type);
  });
});
