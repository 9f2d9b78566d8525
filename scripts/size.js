// @ts-check
// Size report of the built app: what the home tab's first load costs (gzip), against budgets,
// and a check that every page but the home tab (the other tabs too) is a chunk of its own.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = { js: 63.5 * 1024, css: 7 * 1024 };
const HOME = 'src/pages/index/index.vue';
const dist = 'dist';

/** @type {Record<string, {file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[]}>} */
const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));

/** Files the browser fetches before the first page renders: the entry and its static imports. */
function firstLoad() {
  const js = new Set();
  const css = new Set();
  /** @param {string} key */
  const walk = (key) => {
    const chunk = manifest[key];
    if (!chunk || js.has(chunk.file)) return;
    js.add(chunk.file);
    for (const c of chunk.css ?? []) css.add(c);
    for (const i of chunk.imports ?? []) walk(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) walk(key);
  return { js: [...js], css: [...css] };
}

/** @param {string[]} files */
const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f)), { level: 9 }).length, 0);
const kib = (/** @type {number} */ n) => `${(n / 1024).toFixed(1)} KiB`;

const load = firstLoad();
const js = gz(load.js);
const css = gz(load.css);
let ok = true;
console.log(`home tab first load: JS ${kib(js)} gzip (budget ${kib(BUDGET.js)}), CSS ${kib(css)} gzip (budget ${kib(BUDGET.css)})`);
if (js > BUDGET.js) {
  ok = false;
  console.error('  JS over budget');
}
if (css > BUDGET.css) {
  ok = false;
  console.error('  CSS over budget');
}

const entryFiles = new Set(load.js);
/** Every page file of the source tree (shared components under pages/ are not pages). */
function pageFiles(dir = 'src/pages') {
  /** @type {string[]} */
  const out = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = `${dir}/${e.name}`;
    if (e.isDirectory()) {
      if (e.name !== 'components' && e.name !== 'commonComponents' && !e.name.startsWith('__')) out.push(...pageFiles(p));
    } else if (e.name.endsWith('.vue')) out.push(p);
  }
  return out;
}
/** What opening a page first fetches beyond the first load: its chunk and the chunks it imports. @param {string} key */
function pageLoad(key) {
  const js = new Set();
  const css = new Set();
  /** @param {string} k */
  const walk = (k) => {
    const c = manifest[k];
    if (!c || js.has(c.file) || entryFiles.has(c.file)) return;
    js.add(c.file);
    for (const f of c.css ?? []) css.add(f);
    for (const i of c.imports ?? []) walk(i);
  };
  walk(key);
  return { js: [...js], css: [...css] };
}
const pageKeys = pageFiles();
/** @type {string[]} */
const chunkLines = [];
for (const key of pageKeys) {
  if (key === HOME) continue;
  const chunk = manifest[key];
  // a page that another module imports is folded into a shared chunk and has no entry here
  if (!chunk?.isDynamicEntry || entryFiles.has(chunk.file)) {
    ok = false;
    console.error(`  ${key} is not a chunk of its own`);
  } else {
    const own = pageLoad(key);
    chunkLines.push(`  ${key.replace(/^src\//, '')}: ${kib(gz(own.js))} JS, ${kib(gz(own.css))} CSS gzip on first use`);
  }
}
for (const line of chunkLines) console.log(line);
console.log(`${pageKeys.filter((k) => k !== HOME).length} pages but the home tab, each its own chunk: ${ok ? 'yes' : 'no'}`);
process.exit(ok ? 0 : 1);
