import type { Journal } from '@/platform/testing/platform_doubles';
import type { IImagePicker, PickImagesOptions } from './image_picker';

/**
 * Answers each pick with the next prepared list (cut to the pick's limit); with none prepared the
 * user cancels. An Error prepared is thrown, as a platform failure would be. `hold()` keeps the next
 * picks open (the user is still choosing) until `release()`.
 */
export class RecordingImagePicker implements IImagePicker {
  readonly requests: PickImagesOptions[] = [];
  readonly answers: (readonly File[] | Error)[] = [];
  #held: { promise: Promise<void>; release: () => void } | null = null;

  constructor(private readonly journal: Journal) {}

  /** The user will choose these pictures at the next pick. */
  willPick(...files: File[]): this {
    this.answers.push(files);
    return this;
  }

  async pickImages(options: PickImagesOptions): Promise<readonly File[]> {
    this.journal.record('imagePicker.pickImages');
    this.requests.push({ ...options });
    if (this.#held) await this.#held.promise;
    const answer = this.answers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer.slice(0, Math.max(1, options.limit));
  }

  hold(): void {
    let release = () => {};
    const promise = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.#held = { promise, release };
  }

  release(): void {
    this.#held?.release();
    this.#held = null;
  }
}
