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

/** Tests swap in their own store. */
export function installStorage(b: StorageBackend = memoryBackend()): StorageBackend {
  backend = b;
  return b;
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend.getItem(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // written by something other than this module: hand back the text as it is
    return raw as unknown as T;
  }
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    backend.removeItem(key);
    return;
  }
  backend.setItem(key, JSON.stringify(value));
}

export function removeStorageSync(key: string): void {
  backend.removeItem(key);
}

export function clearStorageSync(): void {
  backend.clear();
}
