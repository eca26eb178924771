// The platform's key-value storage, in memory, for tests.
import { Assistance } from '@/Assistance';
import type { KeyValueBackend } from '@/platform/keyValueStore';

export interface MemoryStoreOptions {
  /** Milliseconds a write of `key` takes before it lands (none by default). */
  writeDelay?: (key: string) => number;
}

/**
 * A backend that starts with `initial` and records what reaches it: `key=value` for a write,
 * `-key` for a removal.
 */
export function memoryStore(
  initial: Record<string, string> = {},
  options: MemoryStoreOptions = {},
) {
  const stored = new Map(Object.entries(initial));
  const log: string[] = [];
  let reads = 0;
  const backend: KeyValueBackend = {
    async readAll(keys) {
      reads += 1;
      return new Map([...stored].filter(([k]) => keys.includes(k)));
    },
    async write(key, value) {
      const delay = options.writeDelay?.(key) ?? 0;
      if (delay > 0) await new Promise((r) => setTimeout(r, delay));
      stored.set(key, value);
      log.push(`${key}=${value}`);
    },
    async remove(key) {
      stored.delete(key);
      log.push(`-${key}`);
    },
  };
  return { backend, stored, log, reads: () => reads };
}

/** A memory store the app's session values are read from and written to. */
export function installMemoryStore(initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  Assistance.resetForTests(store.backend);
  return store;
}
