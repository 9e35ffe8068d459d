import type { IKeyboard } from './keyboard';

/** A keyboard a test shows and hides with `setVisible`. */
export class RecordingKeyboard implements IKeyboard {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private current = false;

  get visible(): boolean {
    return this.current;
  }

  setVisible(visible: boolean): void {
    if (visible === this.current) return;
    this.current = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }

  subscribe(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
