import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import type { IKeyboard } from './keyboard';

type Plugin = {
  addListener(
    event: 'keyboardWillShow' | 'keyboardWillHide',
    listener: () => void,
  ): Promise<PluginListenerHandle>;
};

/** Android: the keyboard plugin tells before the keyboard slides in or out. */
export class CapacitorKeyboard implements IKeyboard {
  private readonly listeners = new Set<(visible: boolean) => void>();
  private current = false;

  constructor(plugin: Plugin = Keyboard) {
    // A listener that could not be added leaves the keyboard reported as hidden.
    plugin.addListener('keyboardWillShow', () => this.set(true)).catch(() => undefined);
    plugin.addListener('keyboardWillHide', () => this.set(false)).catch(() => undefined);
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

  private set(visible: boolean): void {
    if (visible === this.current) return;
    this.current = visible;
    for (const listener of [...this.listeners]) listener(visible);
  }
}
