// Synchronous key-value storage. Values are kept as JSON so a number stays a number and a
// record stays a record; a missing key reads as "" like the platform the pages were written for.

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

function memoryBackend(): StorageBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => (m.has(k) ? m.get(k)! : null),
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

function defaultBackend(): StorageBackend {
  try {
    const ls = globalThis.localStorage;
    const probe = '__qv_probe__';
    ls.setItem(probe, '1');
    ls.removeItem(probe);
    return ls;
  } catch {
    // private mode or storage disabled: keep the session usable in memory
    return memoryBackend();
  }
}

let backend: StorageBackend = defaultBackend();

/**
 * Values the backend refused (storage full, or blocked since start), kept for this visit so the
 * page goes on as if written: a login still logs in, only not across a restart.
 */
const unwritten = new Map<string, string>();

function warn(action: string, key: string, e: unknown): void {
  // the key only: values may be session keys
  console.warn(`[storage] ${action} "${key}" failed, kept in memory for this visit:`, (e as Error)?.name ?? String(e));
}

/** Tests swap in their own store. */
export function installStorage(b: StorageBackend = memoryBackend()): StorageBackend {
  backend = b;
  unwritten.clear();
  return b;
}

function readRaw(key: string): string | null {
  if (unwritten.has(key)) return unwritten.get(key)!;
  try {
    return backend.getItem(key);
  } catch (e) {
    warn('reading', key, e);
    return null;
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // written by something other than this module: hand back the text as it is
    return raw as unknown as T;
  }
}

/** Never throws into a page: a value the backend refuses is kept in memory and the failure logged. */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key);
    return;
  }
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (e) {
    console.error(`[storage] the value for "${key}" cannot be stored:`, (e as Error)?.message ?? String(e));
    return;
  }
  try {
    backend.setItem(key, text);
    unwritten.delete(key);
  } catch (e) {
    unwritten.set(key, text);
    warn('writing', key, e);
  }
}

export function removeStorageSync(key: string): void {
  unwritten.delete(key);
  try {
    backend.removeItem(key);
  } catch (e) {
    console.warn(`[storage] removing "${key}" failed:`, (e as Error)?.name ?? String(e));
  }
}

export function clearStorageSync(): void {
  unwritten.clear();
  try {
    backend.clear();
  } catch (e) {
    console.warn('[storage] clearing failed:', (e as Error)?.name ?? String(e));
  }
}
