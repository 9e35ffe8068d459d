export interface IAppExit {
  /** Closes the application. */
  exit(): void;
}

interface ClosableWindow {
  close(): void;
}

/**
 * A browser may refuse to close a tab it did not open, so the request is also recorded and announced:
 * the shell can then show a closing screen instead of the app.
 */
export class WebAppExit implements IAppExit {
  #requested = false;
  readonly #listeners = new Set<() => void>();

  constructor(private readonly win: () => ClosableWindow | undefined = () => globalThis.window) {}

  get requested(): boolean {
    return this.#requested;
  }

  onExitRequested(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  exit(): void {
    this.#requested = true;
    for (const listener of [...this.#listeners]) listener();
    try {
      this.win()?.close();
    } catch {
      // Refused by the browser; the request stays recorded.
    }
  }
}
