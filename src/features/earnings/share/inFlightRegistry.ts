// Requests in flight per key, shared by callers that do not force a fresh one. Nothing is kept after a
// request settles, and a settling request removes only its own entry, so a clear followed by a new
// request keeps the new one.

import { removeStorageValue, removeStorageValuesByPrefix } from '@/core/storage';
import { idText } from '@/features/earnings/share/shareFields';

export interface InFlightRegistry<Value> {
  /** The request in flight for `key` unless `force`; else a new one (registered only when not forced). */
  run(key: string, force: boolean, start: () => Promise<Value>): Promise<Value>;
  forget(key: string): void;
  forgetAll(): void;
}

export function createInFlightRegistry<Value>(): InFlightRegistry<Value> {
  let entries = new Map<string, Promise<Value>>();
  return {
    run(key, force, start) {
      const running = entries.get(key);
      if (!force && running) return running;
      const registry = entries;
      const promise = start().finally(() => {
        if (registry.get(key) === promise) registry.delete(key);
      });
      if (!force) registry.set(key, promise);
      return promise;
    },
    forget(key) {
      entries.delete(key);
    },
    forgetAll() {
      entries = new Map();
    },
  };
}

/**
 * Forgets the in-flight request of `id` and removes its stored keys under `prefixes`; without an id,
 * every request and every key under the prefixes. Nothing in flight is cancelled.
 */
export function clearShareEntries(
  registry: InFlightRegistry<unknown>,
  prefixes: readonly string[],
  id?: unknown,
): void {
  if (id === undefined || id === null) {
    registry.forgetAll();
    removeStorageValuesByPrefix(prefixes);
    return;
  }
  const key = idText(id);
  registry.forget(key);
  for (const prefix of prefixes) removeStorageValue(prefix + key);
}
