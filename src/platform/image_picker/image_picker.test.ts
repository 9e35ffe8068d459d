// @vitest-environment jsdom
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform } from '@/platform/testing/platform_doubles';
import {
  CameraResultType,
  CameraSource,
  type GalleryImageOptions,
  type ImageOptions,
} from '@capacitor/camera';
import { type CameraApi, CapacitorImagePicker, pictureName } from './capacitor_image_picker';
import { type IImagePicker, ImagePickerError, type PickImagesOptions, WebImagePicker } from './image_picker';

/**
 * The content of each file is its own name, so two pictures never share bytes by accident. The
 * type matters more than the extension here, because `keepPictures` tells pictures by the `image/`
 * prefix of the type alone.
 */
const picture = (name: string, type = 'image/jpeg') => new File([name], name, { type });

/** The hidden input the picker put into the document, with the files the user chooses in it. */
function fileInput(): HTMLInputElement {
  // Demanding exactly one input is itself a check: a picker that left the input of an earlier pick
  // in the document would fail here, before any file is chosen.
  const inputs = document.querySelectorAll<HTMLInputElement>('input[type="file"]');
  expect(inputs).toHaveLength(1);
  return inputs[0]!;
}

/**
 * Plays the user's choice. The own property hides the `files` accessor of the input, which takes
 * only a real `FileList`; a plain array is enough because the picker reads it through
 * `Array.from`. The files must be in place before the event, since the change listener reads them
 * at once.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

// A pick that is neither answered nor cancelled keeps its input in the document, as in the first
// test below. Left there, it would break the count in `fileInput` for the next test.
afterEach(() => {
  for (const input of document.querySelectorAll('input[type="file"]')) input.remove();
});

describe('WebImagePicker', () => {
  // Each row holds the options, then the expected `multiple` and `capture`. The camera row asks
  // for 3 and still expects `multiple` to be false, because that needs both the gallery and a
  // limit above 1.
  it.each([
    ['the gallery for several', { source: 'gallery', limit: 3 }, true, null],
    ['the gallery for one', { source: 'gallery', limit: 1 }, false, null],
    ['the camera', { source: 'camera', limit: 3 }, false, 'environment'],
  ] as const)('opens a hidden image input for %s, clicked at once', (_, options, multiple, capture) => {
    let clicked: HTMLInputElement | null = null;
    // Listening on the document in the capture phase sees the click on the input without knowing
    // the element beforehand, and preventing the default keeps the click from opening anything.
    const onClick = (e: Event) => {
      clicked = e.target as HTMLInputElement;
      e.preventDefault();
    };
    document.addEventListener('click', onClick, true);
    void new WebImagePicker().pickImages(options);
    // The listener goes away as soon as `pickImages` returns, so only a click made synchronously
    // inside that call is seen. A click put off to a later task would leave `clicked` null.
    document.removeEventListener('click', onClick, true);
    const input = fileInput();
    expect(clicked).toBe(input);
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(multiple);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.hidden).toBe(true);
  });

  it('gives the chosen pictures in order, without other files, at most the limit, and removes the input', async () => {
    const picked = new WebImagePicker().pickImages({ source: 'gallery', limit: 2 });
    // The order of filtering and cutting shows here. The PDF is dropped first, leaving a, b and c,
    // and the limit of 2 then keeps a and b. Cutting first would have left a.jpg alone.
    choose(fileInput(), [
      picture('a.jpg'),
      new File(['x'], 'notes.pdf', { type: 'application/pdf' }),
      picture('b.png', 'image/png'),
      picture('c.jpg'),
    ]);
    expect((await picked).map((f) => f.name)).toEqual(['a.jpg', 'b.png']);
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it('a cancelled dialog, or one left open when the next pick starts, gives no pictures', async () => {
    const picker = new WebImagePicker();
    const cancelled = picker.pickImages({ source: 'gallery', limit: 3 });
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await cancelled).toEqual([]);

    // The first dialog gets no event at all. Starting the second pick settles it with an empty
    // list and removes its input, so `fileInput` finds only the input of `next` and the chosen
    // file cannot reach the wrong promise.
    const forgotten = picker.pickImages({ source: 'gallery', limit: 3 });
    const next = picker.pickImages({ source: 'gallery', limit: 3 });
    expect(await forgotten).toEqual([]);
    choose(fileInput(), [picture('d.jpg')]);
    expect((await next).map((f) => f.name)).toEqual(['d.jpg']);
  });
});

/**
 * Notes every call with its options before answering, so rejected calls are recorded too. A method
 * with no prepared answer rejects with a text that matches neither the cancel nor the missing
 * case, so an unexpected call surfaces as an `ImagePickerError` rather than an empty list.
 */
function cameraDouble(answers: Partial<CameraApi>): CameraApi & { asked: [string, unknown][] } {
  const asked: [string, unknown][] = [];
  const unexpected = () => Promise.reject(new Error('not asked for'));
  return {
    asked,
    getPhoto: (options: ImageOptions) => {
      asked.push(['getPhoto', options]);
      return (answers.getPhoto ?? unexpected)(options);
    },
    pickImages: (options: GalleryImageOptions) => {
      asked.push(['pickImages', options]);
      return (answers.pickImages ?? unexpected)(options);
    },
  };
}

/**
 * Gives one picture under a name no camera answer in these tests uses, so the name in the result
 * proves which picker produced it.
 */
class FallbackPicker implements IImagePicker {
  readonly asked: PickImagesOptions[] = [];
  async pickImages(options: PickImagesOptions) {
    this.asked.push(options);
    return [picture('from-web.jpg')];
  }
}

/**
 * A data URL lets the picker's default `fetch` read real bytes without a server. The text is
 * encoded as UTF-8 before base64, so letters outside ASCII survive the way back.
 */
const dataUrl = (text: string, type: string) => `data:${type};base64,${Buffer.from(text).toString('base64')}`;

describe('CapacitorImagePicker', () => {
  it('reads the gallery pictures into files with their device names, types and bytes', async () => {
    const camera = cameraDouble({
      pickImages: async () => ({
        photos: [
          {
            path: 'file:///data/user/0/app/cache/1000000123.1735300000000.jpeg',
            webPath: dataUrl('первый', 'image/jpeg'),
            format: 'jpeg',
          },
          { webPath: dataUrl('second', 'image/png'), format: 'png' },
        ],
      }),
    });
    const picker = new CapacitorImagePicker({
      plugin: camera,
      isAvailable: () => true,
      fallback: new FallbackPicker(),
    });
    const files = await picker.pickImages({ source: 'gallery', limit: 3 });
    expect(camera.asked).toEqual([['pickImages', { limit: 3, quality: 100, correctOrientation: true }]]);
    // In the first path, cutting the stamp together with its `.jpeg` leaves a bare 1000000123, and
    // the format `jpeg` then supplies `.jpg`. The second picture sits at index 1, hence the 2 in
    // its name.
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['1000000123.jpg', 'image/jpeg'],
      // No path: a name by position.
      ['image_2.png', 'image/png'],
    ]);
    // These letters take two bytes each, so the comparison holds only if the bytes pass through
    // unchanged.
    expect(Buffer.from(await files[0]!.arrayBuffer()).toString()).toBe('первый');
  });

  it('takes one photo with the camera application, not saved to the gallery', async () => {
    const camera = cameraDouble({
      getPhoto: async () => ({
        path: 'file:///storage/emulated/0/Android/data/app/files/Pictures/JPEG_20261227_120501_77.jpg',
        webPath: dataUrl('снимок', 'image/jpeg'),
        format: 'jpeg',
        saved: false,
      }),
    });
    const picker = new CapacitorImagePicker({ plugin: camera, isAvailable: () => true });
    // The limit of 5 has no effect on the camera: `getPhoto` is asked once, gets no limit among
    // its options, and its single photo becomes a list of one.
    const files = await picker.pickImages({ source: 'camera', limit: 5 });
    expect(files.map((f) => f.name)).toEqual(['JPEG_20261227_120501_77.jpg']);
    expect(camera.asked).toEqual([
      [
        'getPhoto',
        {
          source: CameraSource.Camera,
          resultType: CameraResultType.Uri,
          quality: 100,
          correctOrientation: true,
          saveToGallery: false,
        },
      ],
    ]);
  });

  it('keeps to the limit even when the picker sends more, and only pictures count', async () => {
    // Four pictures arrive against a limit of 2. The picker cuts the list before it reads
    // anything, so the last two are not even fetched.
    const many = Array.from({ length: 4 }, (_, i) => ({
      webPath: dataUrl(`p${i}`, 'image/jpeg'),
      format: 'jpeg',
    }));
    const picker = new CapacitorImagePicker({
      plugin: cameraDouble({ pickImages: async () => ({ photos: many }) }),
      isAvailable: () => true,
    });
    expect(await picker.pickImages({ source: 'gallery', limit: 2 })).toHaveLength(2);
  });

  it('without a limit asks the picker for as many as the user likes and keeps them all', async () => {
    const many = Array.from({ length: 12 }, (_, i) => ({
      webPath: dataUrl(`p${i}`, 'image/jpeg'),
      format: 'jpeg',
    }));
    const camera = cameraDouble({ pickImages: async () => ({ photos: many }) });
    const picker = new CapacitorImagePicker({ plugin: camera, isAvailable: () => true });
    // `Infinity` is not a finite number, so the plugin is sent 0 instead, while the picker goes on
    // cutting by `Infinity`, which keeps all 12.
    expect(await picker.pickImages({ source: 'gallery', limit: Number.POSITIVE_INFINITY })).toHaveLength(12);
    expect(camera.asked).toEqual([['pickImages', { limit: 0, quality: 100, correctOrientation: true }]]);
  });

  // The two rows reach the fallback by different ways: the first before the plugin is touched, the
  // second from the catch block, by the error's code. If the first row did ask the plugin, its
  // empty list would come back and the name check would fail.
  it.each([
    ['the shell reports no native side', () => false, async () => ({ photos: [] })],
    [
      'the native side answers that it is not implemented',
      () => true,
      () => Promise.reject(new CapacitorException('not implemented', ExceptionCode.Unimplemented)),
    ],
  ])('falls back to the web view file dialog when %s', async (_, isAvailable, pickImages) => {
    const fallback = new FallbackPicker();
    const picker = new CapacitorImagePicker({ plugin: cameraDouble({ pickImages }), isAvailable, fallback });
    const files = await picker.pickImages({ source: 'gallery', limit: 1 });
    expect(files.map((f) => f.name)).toEqual(['from-web.jpg']);
    expect(fallback.asked).toEqual([{ source: 'gallery', limit: 1 }]);
  });

  it.each(['gallery', 'camera'] as const)('a cancelled %s gives no pictures', async (source) => {
    // The exception carries no code, so it is not taken for a missing plugin, and the word
    // "cancel" in its text decides. Both methods get the same answer because the source determines
    // which one is called.
    const cancelled = () => Promise.reject(new CapacitorException('User cancelled photos app'));
    const picker = new CapacitorImagePicker({
      plugin: cameraDouble({ pickImages: cancelled, getPhoto: cancelled }),
      isAvailable: () => true,
    });
    expect(await picker.pickImages({ source, limit: 3 })).toEqual([]);
  });

  // With no code on the exception, the kind is worked out from the message text alone. "Unable to
  // process image" matches none of the patterns and ends as `failed`.
  it.each([
    ['no camera', "Device doesn't have a camera available", 'unavailable'],
    ['no camera application', 'Unable to resolve camera activity', 'unavailable'],
    ['a refused permission', 'User denied access to camera', 'permissionDenied'],
    ['a picture that could not be processed', 'Unable to process image', 'failed'],
  ] as const)('turns %s into an ImagePickerError', async (_, message, kind) => {
    const picker = new CapacitorImagePicker({
      plugin: cameraDouble({ getPhoto: () => Promise.reject(new CapacitorException(message)) }),
      isAvailable: () => true,
    });
    // Turning the rejection into a value allows both its class and its `kind` to be checked. If
    // the pick resolved instead, the value would be a list and the class check would fail.
    const error = await picker.pickImages({ source: 'camera', limit: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImagePickerError);
    expect((error as ImagePickerError).kind).toBe(kind);
  });

  // The second row loses its stamp first, leaving IMG_0042.png, and then swaps `png` for the `jpg`
  // of the actual bytes. In the third, `jpeg` already counts as `jpg` and stays. In the fourth,
  // decoding comes before replacing, so the quote, carriage return and line feed each become one
  // underscore. For "..." the part before the last dot is "..", which is no usable name.
  it.each([
    ['a plain file name', 'file:///cache/IMG_0042.jpg', 'jpeg', 'IMG_0042.jpg'],
    [
      'a copied picture under its stamp',
      'file:///cache/IMG_0042.png.1735300000000.jpeg',
      'jpeg',
      'IMG_0042.jpg',
    ],
    ['percent-encoded letters', 'file:///cache/%D0%AF%D0%BC%D0%B0.jpeg', 'jpeg', 'Яма.jpeg'],
    ['quotes and line breaks', 'file:///cache/a%22b%0D%0Ac.jpg', 'jpeg', 'a_b__c.jpg'],
    ['no name at all', 'file:///cache/', 'jpeg', null],
    ['only dots', 'file:///cache/...', 'jpeg', null],
    ['no path', undefined, 'jpeg', null],
  ])('names a picture from %s', (_, path, format, name) => {
    expect(pictureName(path, format)).toBe(name);
  });

  it('a picture that cannot be read back fails the pick instead of giving a broken file', async () => {
    const picker = new CapacitorImagePicker({
      plugin: cameraDouble({
        pickImages: async () => ({ photos: [{ webPath: '/gone.jpg', format: 'jpeg' }] }),
      }),
      isAvailable: () => true,
      // A 404 answer does not make `fetch` reject; the picker has to look at `ok` itself. Without
      // that check the empty body would become a File with no content.
      fetch: async () => new Response('', { status: 404 }),
    });
    await expect(picker.pickImages({ source: 'gallery', limit: 1 })).rejects.toBeInstanceOf(ImagePickerError);
  });
});

describe('RecordingImagePicker', () => {
  it('journals picks and answers them in order: pictures up to the limit, then cancel, or an error', async () => {
    const p = createTestPlatform();
    const broken = new Error('gallery unavailable');
    // All three pictures are queued as one answer, and the limit is applied only when the pick
    // happens, so c.jpg is cut from the first pick and not carried over to the next.
    p.imagePicker.willPick(picture('a.jpg'), picture('b.jpg'), picture('c.jpg'));
    p.imagePicker.answers.push(broken);
    expect((await p.imagePicker.pickImages({ source: 'gallery', limit: 2 })).map((f) => f.name)).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
    // The prepared error comes back as the same object, not wrapped in an `ImagePickerError`. It
    // also uses up the last answer, so the pick after it finds the queue empty and counts as
    // cancelled.
    await expect(p.imagePicker.pickImages({ source: 'gallery', limit: 1 })).rejects.toBe(broken);
    expect(await p.imagePicker.pickImages({ source: 'camera', limit: 1 })).toEqual([]);
    expect(p.calls).toEqual(['imagePicker.pickImages', 'imagePicker.pickImages', 'imagePicker.pickImages']);
    expect(p.imagePicker.requests.map((r) => r.source)).toEqual(['gallery', 'gallery', 'camera']);
  });
});
