// @ts-check
// The app's catalogue is the source: the fake service must know the same functions on the same
// paths, in the same order and groups, or a page would be tested against a path the app never calls.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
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

describe('the fake service\'s README', () => {
  it('lists under each endpoint module exactly the API functions it serves', async () => {
    const dir = join(process.cwd(), 'fake-service', 'endpoints');
    const readme = readFileSync(join(process.cwd(), 'fake-service', 'README.md'), 'utf8');
    const listed = new Map([...readme.matchAll(/^\| `(\w+\.js)` \| (.*) \|$/gm)].map((m) => [m[1], [...m[2].matchAll(/`([^`]+)`/g)].map((n) => n[1])]));
    const served = new Map();
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') && !f.endsWith('.test.js'))) {
      const module = (await import(`./endpoints/${file}`)).default;
      const names = module?.endpoints ? Object.keys(module.endpoints) : [];
      if (names.length) served.set(file, names);
    }
    // a row to add or mend reads: | `<module>.js` | `<name>`, `<name>` |
    expect(Object.fromEntries([...listed].sort())).toEqual(Object.fromEntries([...served].sort()));
  });
});
