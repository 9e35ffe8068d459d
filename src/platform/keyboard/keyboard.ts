/** Whether the on-screen keyboard is up, for pages that give its space back to the content. */
export interface IKeyboard {
  readonly visible: boolean;
  /** Called with every change of `visible`; returns the unsubscribe function. */
  subscribe(listener: (visible: boolean) => void): () => void;
}

/** What the web implementation reads of `window.visualViewport`. */
interface ViewportLike {
  readonly height: number;
  addEventListener(type: 'resize', listener: () => void): void;
  removeEventListener(type: 'resize', listener: () => void): void;
}

/** A keyboard takes far more than the browser's own bars do when they show and hide. */
const KEYBOARD_MIN_HEIGHT_PX = 150;

/**
 * The browser: the visual viewport shrinks by the keyboard's height while the layout viewport keeps
 * its size. The tallest height seen stands for the page without a keyboard.
 */
export class WebKeyboard implements IKeyboard {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private tallest = 0;
  private current = false;

  constructor(private readonly viewport: ViewportLike | null = webViewport()) {
    if (this.viewport === null) return;
    this.tallest = this.viewport.height;
    this.viewport.addEventListener('resize', this.onResize);
  }

  get visible(): boolean {
    return this.current;
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private readonly onResize = (): void => {
    if (this.viewport === null) return;
    const height = this.viewport.height;
    this.tallest = Math.max(this.tallest, height);
    this.set(this.tallest - height > KEYBOARD_MIN_HEIGHT_PX);
  };

  private set(visible: boolean): void {
    if (visible === this.current) return;
    this.current = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}

function webViewport(): ViewportLike | null {
  return typeof window === 'undefined' ? null : (window.visualViewport ?? null);
}
