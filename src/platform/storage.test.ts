import { describe, expect, it } from 'vitest';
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
