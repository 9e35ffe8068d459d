import type { Interceptor } from './interceptor';

// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of any interceptor class
type InterceptorClass<T extends Interceptor> = abstract new (...args: any[]) => T;

/** The ordered, mutable chain of one client. Requests and errors both pass it front to back. */
export class InterceptorList implements Iterable<Interceptor> {
  #items: Interceptor[] = [];

  add(interceptor: Interceptor): void {
    this.#items.push(interceptor);
  }

  /** Removes this instance (every occurrence). Returns whether anything was removed. */
  remove(interceptor: Interceptor): boolean {
    return this.removeWhere((i) => i === interceptor) > 0;
  }

  /** Removes every interceptor matching the predicate; returns how many were removed. */
  removeWhere(predicate: (interceptor: Interceptor) => boolean): number {
    const before = this.#items.length;
    this.#items = this.#items.filter((i) => !predicate(i));
    return before - this.#items.length;
  }

  /** Removes every instance of the class (subclasses included). */
  removeOfType<T extends Interceptor>(type: InterceptorClass<T>): number {
    return this.removeWhere((i) => i instanceof type);
  }

  /** A snapshot of the chain in order; changing the list later does not change it. */
  list(): readonly Interceptor[] {
    return [...this.#items];
  }

  clear(): void {
    this.#items = [];
  }

  get length(): number {
    return this.#items.length;
  }

  [Symbol.iterator](): Iterator<Interceptor> {
    return this.list()[Symbol.iterator]();
  }
}
