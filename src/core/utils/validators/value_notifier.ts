import { useCallback, useSyncExternalStore } from 'react';

export type VoidCallback = () => void;

/** A value that can be read and watched. */
export interface ValueListenable<T> {
  readonly value: T;
  addListener(listener: VoidCallback): void;
  removeListener(listener: VoidCallback): void;
}

/**
 * An observable holder of one value. Listeners run synchronously when a new value is set; setting a
 * value equal to the current one (see `isEqual`) notifies nobody. After `dispose` it keeps its last
 * value and notifies nobody.
 */
export class ValueNotifier<T> implements ValueListenable<T> {
  private current: T;
  private listeners: VoidCallback[] = [];
  private disposed = false;

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.isEqual(this.current, next)) return;
    this.current = next;
    this.notifyListeners();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Identity by default; holders of value types compare by value. */
  protected isEqual(a: T, b: T): boolean {
    return Object.is(a, b);
  }

  addListener(listener: VoidCallback): void {
    if (this.disposed) return;
    this.listeners.push(listener);
  }

  removeListener(listener: VoidCallback): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Runs every listener registered now; one removed meanwhile by another is skipped. */
  notifyListeners(): void {
    const snapshot = [...this.listeners];
    for (const listener of snapshot) {
      if (this.listeners.includes(listener)) listener();
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** The current value of a listenable; the component re-renders when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback(
    (onChange: VoidCallback) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  const read = () => listenable.value;
  return useSyncExternalStore(subscribe, read, read);
}
