import { afterNextFrame, settledWithin } from '@/common/utils/after_frame';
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
  #answered: () => void = () => undefined;
  readonly #drawn = new Promise<void>((resolve) => {
    this.#answered = resolve;
  }).then(() => afterNextFrame(popularWaitLimitMs));

  constructor() {
    void this.#drawn.then(() => {
      this.#open = true;
    });
  }

  /** The bloc whose first answer is waited for (given as it sends its first request). */
  watch(bloc: AppealsBloc): void {
    if (this.#watched) return;
    this.#watched = true;
    if (answered(bloc)) {
      this.#answered();
      return;
    }
    const stop = bloc.subscribe(() => {
      if (!answered(bloc)) return;
      stop();
      this.#answered();
    });
  }

  /** Settles after the frame of the first list, or after `popularWaitLimitMs`, whichever comes first. */
  drawn(): Promise<void> {
    return this.#open ? Promise.resolve() : settledWithin(this.#drawn, popularWaitLimitMs);
  }
}

function answered(bloc: AppealsBloc): boolean {
  const type = bloc.state.type;
  return type !== 'initial' && type !== 'loading';
}
