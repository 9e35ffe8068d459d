import type { AppealsBloc } from '../appeals/appeals_bloc';

/** How long the popular strip's answer waits for the first list at most, so a slow list never holds it. */
export const popularWaitLimitMs = 500;

/**
 * Settles once the frame after the user's tickets and applications first came in (or failed) has been
 * drawn. The popular strip's answer usually comes between the two lists' answers: drawn there, it puts
 * a render and a paint of the strip between the user's list and the screen.
 */
export class AppealsDrawnGate {
  #watched = false;
  #open = false;
  readonly #waiting = new Set<() => void>();

  /** The bloc whose first answer is waited for (given as it sends its first request). */
  watch(bloc: AppealsBloc): void {
    if (this.#watched) return;
    this.#watched = true;
    if (answered(bloc)) {
      this.#afterFrame();
      return;
    }
    const stop = bloc.subscribe(() => {
      if (!answered(bloc)) return;
      stop();
      this.#afterFrame();
    });
  }

  /** Settles after the frame of the first list, or after `popularWaitLimitMs`, whichever comes first. */
  drawn(): Promise<void> {
    if (this.#open) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(limit);
        this.#waiting.delete(done);
        resolve();
      };
      const limit = setTimeout(done, popularWaitLimitMs);
      this.#waiting.add(done);
    });
  }

  #afterFrame(): void {
    const release = () => {
      this.#open = true;
      for (const done of [...this.#waiting]) done();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(release, 0));
    else setTimeout(release, 0);
  }
}

function answered(bloc: AppealsBloc): boolean {
  const type = bloc.state.type;
  return type !== 'initial' && type !== 'loading';
}
