// @ts-check
// The app's catalogue is the source: the fake service must know the same functions on the same
// paths, in the same order and groups, or a page would be tested against a path the app never calls.
import { describe, expect, it } from 'vitest';
import { apiTable, entryPath } from '../src/service/api';
import { CATALOGUE, CATALOGUE_PATHS, namesOf, pathOf } from './catalogue.js';

describe('the fake service\'s catalogue', () => {
  const app = apiTable.map(([name, entry]) => {
    const parts = entry.split('.');
    const leaf = /** @type {string} */ (parts.pop());
    return { name, entry: leaf, group: parts.join('.'), path: entryPath(entry) };
  });
  const fake = CATALOGUE.map((e) => ({ name: e.name, entry: e.entry ?? e.name, group: e.group, path: e.path }));

  it('agrees with the app\'s table entry for entry', () => {
    expect(fake).toEqual(app);
  });

  it('resolves names and paths both ways, with a shared path naming both functions', () => {
    expect(CATALOGUE_PATHS.size).toBe(new Set(app.map((e) => e.path)).size);
    for (const { name, path } of app) {
      expect(pathOf(name)).toBe(path);
      expect(namesOf(path).split('/')).toContain(name);
    }
    expect(namesOf(pathOf('updateName'))).toBe('updateName/updateNickName');
    expect(() => pathOf('noticelists')).toThrow(/not a catalogue function/);
  });
});
