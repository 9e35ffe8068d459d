import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';

declare const scopeValueType: unique symbol;

/**
 * Lookup key of a scope. An interface and its key share one name:
 * `export interface IAppScope {…}` and `export const IAppScope = scopeKey<IAppScope>('IAppScope')`.
 */
export interface ScopeKey<T> {
  readonly name: string;
  /** Carries T for the compiler only; never set. */
  readonly [scopeValueType]?: (value: T) => T;
}

export function scopeKey<T>(name: string): ScopeKey<T> {
  return Object.freeze({ name, toString: () => `ScopeKey(${name})` });
}

interface ScopeNode {
  /** Matched by identity: two keys with one name are still two scopes. */
  readonly key: { readonly name: string };
  readonly holder: { readonly value: unknown };
  readonly parent: ScopeNode | null;
}

/** Reads scopes above the one being created. */
export interface ScopeReader {
  read<U>(key: ScopeKey<U>): U;
}

const ScopeContext = createContext<ScopeNode | null>(null);

function lookup<U>(node: ScopeNode | null, key: ScopeKey<U>): U {
  for (let n = node; n !== null; n = n.parent) {
    if (n.key === key) return n.holder.value as U;
  }
  throw new Error(`useScope(${key.name}): no DiScope provides ${key.name} above this component`);
}

/**
 * Holds the one object of a mounted DiScope. The holder itself is side-effect free, so a discarded
 * StrictMode initialiser costs nothing; the factory runs on the first read of `value` only. The
 * dispose after an effect cleanup waits a microtask, because StrictMode's simulated unmount is
 * followed at once by a remount that cancels it.
 */
class ScopeHolder<T> {
  private created = false;
  private object: T | undefined;
  private disposePending = false;
  private disposed = false;

  constructor(
    private readonly factory: (reader: ScopeReader) => T,
    private readonly reader: ScopeReader,
    private readonly dispose: ((value: T) => void) | undefined,
  ) {}

  get value(): T {
    if (!this.created) {
      this.object = this.factory(this.reader);
      this.created = true;
    }
    return this.object as T;
  }

  retain(): void {
    this.disposePending = false;
  }

  release(): void {
    this.disposePending = true;
    queueMicrotask(() => {
      if (!this.disposePending || this.disposed || !this.created) return;
      this.disposed = true;
      this.dispose?.(this.object as T);
    });
  }
}

export interface DiScopeProps<T> {
  scopeKey: ScopeKey<T>;
  /** Called once per mounted DiScope; may read the scopes above through `reader`. */
  factory: (reader: ScopeReader) => T;
  /** Called once on unmount with the object the factory returned. */
  dispose?: (value: T) => void;
  children?: ReactNode;
}

/** Provides one object to its subtree for as long as it stays mounted. */
export function DiScope<T>({ scopeKey: key, factory, dispose, children }: DiScopeProps<T>) {
  const parent = useContext(ScopeContext);
  const [{ node, holder }] = useState(() => {
    const reader: ScopeReader = { read: (k) => lookup(parent, k) };
    const scopeHolder = new ScopeHolder(factory, reader, dispose);
    const scopeNode: ScopeNode = { key, holder: scopeHolder, parent };
    return { node: scopeNode, holder: scopeHolder };
  });
  // Created with the first render, so the subtree's first render can already use it.
  void holder.value;
  useLayoutEffect(() => {
    holder.retain();
    return () => holder.release();
  }, [holder]);
  return <ScopeContext.Provider value={node}>{children}</ScopeContext.Provider>;
}

/** The object of the nearest DiScope for `key`. Does not subscribe to anything. */
export function useScope<T>(key: ScopeKey<T>): T {
  return lookup(useContext(ScopeContext), key);
}
