import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { clearStorageSync, getStorageSync, installStorage, removeStorageSync, setStorageSync } from './storage';

describe('storage', () => {
  it.each<[string, unknown]>([
    ['the number 0', 0],
    ['a negative decimal', -12.5],
    ['false', false],
    ['true', true],
    ['an empty text', ''],
    ['a text that looks like a number', '123'],
    ['a text that looks like JSON', '{"a":1}'],
    ['a text "true"', 'true'],
    ['null', null],
    ['a record', { id: 7, name: '张三', tags: ['a'], nested: { ok: true } }],
    ['a list', [1, '2', { three: 3 }]],
    ['an empty list', []],
  ])('keeps %s with its type', (_name, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toStrictEqual(value);
  });

  it('gives a fresh copy on each read, so changing a read value does not change the store', () => {
    setStorageSync('rec', { list: [1] });
    const first = getStorageSync<{ list: number[] }>('rec') as { list: number[] };
    first.list.push(2);
    expect(getStorageSync('rec')).toEqual({ list: [1] });
  });

  it('reads a missing key as ""', () => {
    expect(getStorageSync('nothing')).toBe('');
  });

  it.each([
    ['a plain word', 'hello', 'hello'],
    ['a text with quotes inside', 'say "hi"', 'say "hi"'],
    ['a half JSON record', '{"a":', '{"a":'],
  ])('reads a raw non-JSON value written by someone else (%s) as the text', (_name, raw, expected) => {
    const backend = installStorage();
    backend.setItem('foreign', raw);
    expect(getStorageSync('foreign')).toBe(expected);
  });

  it('writes through to the installed backend as JSON text', () => {
    const backend = installStorage();
    setStorageSync('n', 0);
    setStorageSync('s', '0');
    expect(backend.getItem('n')).toBe('0');
    expect(backend.getItem('s')).toBe('"0"');
  });

  it('removes the key when the value is undefined', () => {
    setStorageSync('k', 'v');
    setStorageSync('k', undefined);
    expect(getStorageSync('k')).toBe('');
  });

  it('removeStorageSync drops one key, clearStorageSync drops all', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    removeStorageSync('a');
    expect(getStorageSync('a')).toBe('');
    expect(getStorageSync('b')).toBe(2);
    clearStorageSync();
    expect(getStorageSync('b')).toBe('');
  });
});

describe('storage that refuses writes', () => {
  /** A store that throws like a full localStorage while `full` is set. */
  function fullStore() {
    const m = new Map<string, string>();
    const store = {
      full: true,
      getItem: (k: string) => (m.has(k) ? m.get(k)! : null),
      setItem: (k: string, v: string) => {
        if (store.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        m.set(k, v);
      },
      removeItem: (k: string) => void m.delete(k),
      clear: () => m.clear(),
      raw: m,
    };
    installStorage(store);
    return store;
  }

  let warn: MockInstance<typeof console.warn>;
  beforeEach(() => {
    warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    installStorage();
  });

  it.each<[string, unknown]>([
    ['a session key', 'SK-secret-123'],
    ['the number 0', 0],
    ['a record', { id: 7, name: '张三' }],
  ])('keeps %s for this visit, read back with its type, and logs the key but never the value', (_name, value) => {
    fullStore();
    expect(() => setStorageSync('sessionKey', value)).not.toThrow();
    expect(getStorageSync('sessionKey')).toStrictEqual(value);
    expect(warn).toHaveBeenCalledTimes(1);
    const logged = warn.mock.calls[0].map(String).join(' ');
    expect(logged).toContain('"sessionKey"');
    expect(logged).not.toContain(JSON.stringify(value));
  });

  it('a kept value hides the older stored one, and a later write that succeeds takes its place', () => {
    const store = fullStore();
    store.raw.set('k', '"old"');
    setStorageSync('k', 'new');
    expect(getStorageSync('k')).toBe('new');
    store.full = false;
    setStorageSync('k', 'newer');
    expect(store.raw.get('k')).toBe('"newer"');
    store.raw.set('k', '"changed elsewhere"');
    expect(getStorageSync('k')).toBe('changed elsewhere');
  });

  it.each([
    ['removeStorageSync', () => removeStorageSync('k')],
    ['setStorageSync with undefined', () => setStorageSync('k', undefined)],
    ['clearStorageSync', () => clearStorageSync()],
  ])('%s drops a kept value too', (_name, drop) => {
    fullStore();
    setStorageSync('k', 'kept');
    drop();
    expect(getStorageSync('k')).toBe('');
  });

  it('a store that throws on every call reads as empty and never throws into the caller', () => {
    const broken = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    installStorage({ getItem: broken, setItem: broken, removeItem: broken, clear: broken });
    expect(getStorageSync('a')).toBe('');
    setStorageSync('a', 1);
    expect(getStorageSync('a')).toBe(1);
    expect(() => removeStorageSync('a')).not.toThrow();
    expect(() => clearStorageSync()).not.toThrow();
    expect(getStorageSync('a')).toBe('');
  });

  it('a value that has no JSON form is refused with a log line, not thrown', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    setStorageSync('k', 'before');
    expect(() => setStorageSync('k', loop)).not.toThrow();
    expect(getStorageSync('k')).toBe('before');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
