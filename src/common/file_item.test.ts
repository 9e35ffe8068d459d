/*
 * Checks that file items compare by value, give the right name and text for both kinds, and come
 * out frozen. The first test runs a table of pairs through `equals`; the second reads single
 * items. Both share one attachment record and one blob.
 */
import { FileItem } from './file_item';

describe('FileItem', () => {
  const attachment = { fileId: 7, fileName: 'Задание.pdf', link: 'https://sgo.example/f/7' };
  // The third pair sets this blob against another with the same content: `data` is compared by
  // reference, so the two are unequal.
  const blob = new Blob(['x']);

  it.each([
    [
      FileItem.local({ name: 'a.jpg', path: '/tmp/a.jpg' }),
      FileItem.local({ name: 'a.jpg', path: '/tmp/a.jpg' }),
      true,
    ],
    [
      FileItem.local({ name: 'a.jpg', path: '/tmp/a.jpg' }),
      FileItem.local({ name: 'a.jpg', path: '/tmp/b/a.jpg' }),
      false,
    ],
    [
      FileItem.local({ name: 'a.jpg', data: blob }),
      FileItem.local({ name: 'a.jpg', data: new Blob(['x']) }),
      false,
    ],
    [FileItem.remote(attachment), FileItem.remote({ ...attachment }), true],
    [FileItem.remote(attachment), FileItem.remote({ ...attachment, fileId: 8 }), false],
    [FileItem.remote(attachment), FileItem.local({ name: 'Задание.pdf' }), false],
  ])('equality case %#', (a, b, equal) => {
    expect(FileItem.equals(a, b)).toBe(equal);
    // Swapping the arguments shows that equality is symmetric, also for the remote and local pair.
    expect(FileItem.equals(b, a)).toBe(equal);
  });

  it('names both kinds and stays immutable', () => {
    const local = FileItem.local({ name: 'photo.png', data: blob });
    expect(FileItem.fileName(local)).toBe('photo.png');
    expect(FileItem.fileName(FileItem.remote(attachment))).toBe('Задание.pdf');
    expect(Object.isFrozen(local)).toBe(true);
    expect(FileItem.toString(FileItem.remote(attachment))).toBe(
      'FileItem.remote(fileId: 7, fileName: Задание.pdf)',
    );
  });
});
