/**
 * The one way this app keeps a value that several components and modules share: a record of
 * named values with `get`, `set`, `subscribe` and two hooks over `useSyncExternalStore`.
 * The application state is one such store; so are the small ones (a dialog open, motion
 * reduced, a refused start, the pager's page in view).
 */
import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

export interface Store<T extends object> {
  /** The current value of `key`: the stored object itself, never a copy. */
  get<K extends keyof T>(key: K): T[K];
  /**
   * Merges the given keys. Every key is set before any subscriber is told, and every
   * subscriber of every key written is told once, even when a value is the one it held.
   */
  set(partial: Partial<T>): void;
  /** Calls `listener` after every write of `key`; returns the unsubscribe. */
  subscribe(key: keyof T, listener: Listener): () => void;
  /** Counts the writes of `key`: it moves on every write, also of an unchanged value. */
  version(key: keyof T): number;
  /** Back to `values`, with no subscriber and no write counted: for tests that need a fresh start. */
  reset(values: T): void;
}

export function createStore<T extends object>(initial: T): Store<T> {
  let values: T = { ...initial };
  // Comparing values would skip a write of the very object a key already holds; a count
  // per key still moves, so its subscribers redraw.
  const versions = new Map<keyof T, number>();
  const listeners = new Map<keyof T, Set<Listener>>();
  return {
    get: (key) => values[key],
    set(partial) {
      const keys = Object.keys(partial) as (keyof T)[];
      for (const key of keys) {
        values[key] = partial[key] as T[keyof T];
        versions.set(key, (versions.get(key) ?? 0) + 1);
      }
      const toTell = new Set<Listener>();
      for (const key of keys) listeners.get(key)?.forEach((listener) => toTell.add(listener));
      toTell.forEach((listener) => listener());
    },
    subscribe(key, listener) {
      let set = listeners.get(key);
      if (!set) {
        set = new Set();
        listeners.set(key, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    version: (key) => versions.get(key) ?? 0,
    reset(next) {
      values = { ...next };
      versions.clear();
      listeners.clear();
    },
  };
}

/** The value of `key`; the caller redraws after every write of it, even of an unchanged value. */
export function useStoreValue<T extends object, K extends keyof T>(store: Store<T>, key: K): T[K] {
  const subscribeKey = useCallback(
    (listener: Listener) => store.subscribe(key, listener),
    [store, key],
  );
  const version = () => store.version(key);
  useSyncExternalStore(subscribeKey, version, version);
  return store.get(key);
}

/**
 * What `select` makes of `key`: the caller redraws only when that result changes (by
 * `Object.is`), so `select` returns a plain value (a flag, a number, a text).
 */
export function useStoreSelection<T extends object, K extends keyof T, S>(
  store: Store<T>,
  key: K,
  select: (value: T[K]) => S,
): S {
  const subscribeKey = useCallback(
    (listener: Listener) => store.subscribe(key, listener),
    [store, key],
  );
  const snapshot = () => select(store.get(key));
  return useSyncExternalStore(subscribeKey, snapshot, snapshot);
}
