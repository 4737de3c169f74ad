import { createElement, useEffect, useState, type ComponentType } from 'react';

/** A module fetched on first request: `loaded` once it is in; a failed fetch is tried anew on the next `load`. */
interface LazyModule<T> {
  readonly loaded: T | null;
  load(): Promise<T>;
}

export function lazyModule<T>(fetchModule: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= fetchModule().then(
        (m) => {
          loaded = m;
          return m;
        },
        (err: unknown) => {
          pending = null;
          throw err;
        },
      );
      return pending;
    },
  };
}

/** How long a screen waits before asking again for a module that failed to come. */
export const RETRY_MS = 2000;

/**
 * A component drawn from a lazily loaded module. Once the module is in it draws at once, in
 * its first render, with no fallback to hold it back; before that it draws `Waiting` (or
 * nothing) and asks for the module, again every RETRY_MS while the asking fails.
 */
export function lazyComponent<T>(
  module: LazyModule<T>,
  pick: (m: T) => ComponentType,
  Waiting?: ComponentType,
) {
  function LazyComponent(props: object) {
    const [loaded, setLoaded] = useState(module.loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return undefined;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      module.load().then(
        (m) => {
          if (live) setLoaded(m);
        },
        () => {
          if (live) retry = setTimeout(() => setAttempt((n) => n + 1), RETRY_MS);
        },
      );
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [loaded, attempt]);
    if (loaded) return createElement(pick(loaded), props);
    return Waiting ? createElement(Waiting) : null;
  }
  return LazyComponent;
}

/** Fetches the module once the browser has nothing else to do; a failure waits for a component to ask. */
export function loadWhenIdle<T>(module: LazyModule<T>): void {
  if (module.loaded) return;
  const fetchNow = () => void module.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchNow, { timeout: 2000 });
  else setTimeout(fetchNow, 200);
}
