// @ts-check
// The app's own lint rules, run through the real eslint.config.js on small sources placed where
// pages, components, the platform and the page table live.
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

const eslint = new ESLint({ cwd: process.cwd() });

// The first lint loads the config and the TypeScript parser, which takes seconds on a busy
// machine; pay it once here so each case keeps the normal timeout.
beforeAll(() => eslint.lintText('export {};\n', { filePath: 'src/pages/a/a.ts' }), 60_000);

// the app's own rules (and parse failures); the stock Vue and TypeScript rules have their own tests
const OWN = /^(vue\/no-v-html|vue\/no-undef-components|no-restricted-|quenvora\/|fatal)/;

/** Rule ids reported for `code` as if it were the file at `filePath`. @param {string} filePath @param {string} code */
async function rulesHit(filePath, code) {
  // The file need not exist, since filePath only decides which config blocks apply to the text.
  // One text gives one result, but a path under the config's ignores (dist, for instance) gives an
  // empty list, and reading messages would then throw. A parse failure carries no rule id, so it
  // is turned into a fatal entry that OWN lets through, and a sample that cannot be parsed shows
  // in the list instead of looking like zero findings. Repeated findings stay in the list, one
  // entry each, which the counting cases below depend on.
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId ?? `fatal: ${m.message}`).filter((id) => OWN.test(id));
}

/**
 * Wraps a script body in a single-file component. The lang attribute has the script parsed as
 * TypeScript, so samples may carry type annotations. The default template is an empty element that
 * none of the rules under test report, leaving the script as the only source of findings. The
 * closing newline lets a style block be appended after it.
 */
const vue = (/** @type {string} */ script, template = '<div />') => `<template>${template}</template>\n<script lang="ts">\n${script}\n</script>\n`;

// The path matters as much as the code here: v-html is reported in box.vue but not in
// richText.vue, which its config block ignores, and localStorage passes under src/platform because
// the ban covers only pages, components and composables. A bare global and the same name read off
// window or document are caught by two different rules, so both spellings have cases. A parameter
// named location resolves to its own scope and is left alone. A comment inside an empty catch body
// is no statement, so the body still counts as empty.
describe('page rules', () => {
  it.each([
    // v-html: only the rich-text component, which sanitises
    { what: 'v-html in a page', file: 'src/pages/a/a.vue', code: vue('export default {};', '<div v-html="x" />'), hits: ['vue/no-v-html'] },
    { what: 'v-html in a component', file: 'src/components/box.vue', code: vue('export default {};', '<div v-html="x" />'), hits: ['vue/no-v-html'] },
    { what: 'v-html in the rich-text component', file: 'src/components/richText.vue', code: vue('export default {};', '<div v-html="x" />'), hits: [] },
    // components: imported where used, only the kit's are global
    { what: 'an app component used without its import', file: 'src/pages/a/a.vue', code: vue('export default {};', '<load-more :list="x" />'), hits: ['vue/no-undef-components'] },
    { what: 'an app component imported and named', file: 'src/pages/a/a.vue', code: vue('import loadMore from "../../components/loadMore.vue";\nexport default { components: { loadMore } };', '<load-more :list="x" />'), hits: [] },
    { what: 'a kit component', file: 'src/pages/a/a.vue', code: vue('export default {};', '<van-button>x</van-button>'), hits: [] },
    // platform globals
    { what: 'localStorage in a page', file: 'src/pages/a/a.vue', code: vue('export default { created() { localStorage.getItem("k"); } };'), hits: ['no-restricted-globals'] },
    { what: 'window.localStorage in a component', file: 'src/components/box.vue', code: vue('export default { created() { window.localStorage.clear(); } };'), hits: ['no-restricted-properties'] },
    { what: 'fetch in a page script', file: 'src/pages/a/helper.ts', code: 'export const go = () => fetch("/x");', hits: ['no-restricted-globals'] },
    { what: 'location in a page', file: 'src/pages/a/a.vue', code: vue('export default { created() { location.href = "/"; } };'), hits: ['no-restricted-globals'] },
    { what: 'document.location in a composable', file: 'src/composables/x.ts', code: 'export const at = () => document.location.hash;', hits: ['no-restricted-properties'] },
    { what: 'globalThis.fetch in a component', file: 'src/components/box.vue', code: vue('export default { created() { globalThis.fetch("/x"); } };'), hits: ['no-restricted-properties'] },
    { what: 'a local named location is fine', file: 'src/pages/a/a.vue', code: vue('export default { methods: { f(location: string) { return location; } } };'), hits: [] },
    { what: 'the platform may use them', file: 'src/platform/x.ts', code: 'export const get = () => [localStorage.length, location.hash, fetch];', hits: [] },
    // Vant function APIs
    { what: 'showToast from vant', file: 'src/pages/a/a.vue', code: vue('import { showToast } from "vant";\nexport default { created() { showToast("x"); } };'), hits: ['no-restricted-imports'] },
    { what: 'showConfirmDialog from vant/es', file: 'src/components/box.vue', code: vue('import { showConfirmDialog } from "vant/es";\nexport default { created() { showConfirmDialog({}); } };'), hits: ['no-restricted-imports'] },
    { what: 'closeToast from vant', file: 'src/composables/x.ts', code: 'import { closeToast } from "vant";\nexport const c = closeToast;', hits: ['no-restricted-imports'] },
    { what: 'a Vant function module', file: 'src/pages/a/a.vue', code: vue('import "vant/es/toast/style";\nexport default {};'), hits: ['no-restricted-imports'] },
    { what: 'a Vant component type is fine', file: 'src/pages/a/a.vue', code: vue('import type { FieldRule } from "vant";\nexport const r: FieldRule[] = [];\nexport default {};'), hits: [] },
    { what: 'feedback from the platform is fine', file: 'src/pages/a/a.vue', code: vue('import { showToast } from "../../platform/feedback";\nexport default { created() { showToast("x"); } };'), hits: [] },
    // failures that need nothing more are caught by the one named handler
    { what: 'an empty catch in a page', file: 'src/pages/a/a.vue', code: vue('export default { created() { Promise.reject(1).catch(() => {}); } };'), hits: ['no-restricted-syntax'] },
    { what: 'an empty catch with a comment', file: 'src/composables/x.ts', code: 'export const f = (p: Promise<void>) => p.catch(() => {\n  /* logged */\n});', hits: ['no-restricted-syntax'] },
    { what: 'the named handler', file: 'src/pages/a/a.vue', code: vue('declare const loggedByRouter: () => void;\nexport default { created() { Promise.reject(1).catch(loggedByRouter); } };'), hits: [] },
    // a move nobody waits on: the router's helpers, which never reject
    { what: 'a move with a catch of its own', file: 'src/pages/a/a.vue', code: vue('import { navigateTo, loggedByRouter } from "../../platform/router";\nexport default { created() { navigateTo({ url: "/pages/me/me" }).catch(loggedByRouter); } };'), hits: ['no-restricted-syntax'] },
    { what: 'a back with a catch of its own', file: 'src/composables/x.ts', code: 'import { navigateBack } from "../platform/router";\nexport const f = () => navigateBack().catch(() => undefined);', hits: ['no-restricted-syntax'] },
    { what: 'the helper', file: 'src/pages/a/a.vue', code: vue('import { goTo } from "../../platform/router";\nexport default { created() { goTo("/pages/me/me"); } };'), hits: [] },
    { what: 'a catch that does something', file: 'src/pages/a/a.vue', code: vue('export default { data: () => ({ ok: true }), created() { Promise.reject(1).catch(() => { this.ok = false; }); } };'), hits: [] },
    // a shared screen is rendered as a child component, so its scoped styles apply
    { what: 'a page that extends a shared screen', file: 'src/pages/a/a.vue', code: vue('import screen from "./components/screen.vue";\nimport { defineComponent } from "vue";\nexport default defineComponent({ extends: screen });'), hits: ['no-restricted-syntax'] },
    { what: 'a component object that extends one', file: 'src/components/box.vue', code: vue('import screen from "./screen.vue";\nexport default { extends: screen };'), hits: ['no-restricted-syntax'] },
    { what: 'a page that renders the screen as a child', file: 'src/pages/a/a.vue', code: vue('import screen from "./components/screen.vue";\nimport { defineComponent } from "vue";\nexport default defineComponent({ components: { screen } });', '<screen />'), hits: [] },
  ])('$what', async ({ file, code, hits }) => {
    // The comparison is exact, so an extra, missing or doubled id fails the case. That also shows
    // the selectors do not overlap: extends inside export default defineComponent(...) matches
    // only the defineComponent selector, because the call stands between the export and the
    // object, and gives one id rather than two. Likewise navigateBack().catch(() => undefined) has
    // an expression for a body, so the empty-block selector passes it by and only the one for
    // moves reports it.
    expect(await rulesHit(file, code)).toEqual(hits);
  });
});

// What decides these cases is the syntax around the text, climbed outwards from the literal. In
// the as const satisfies table the climb goes through property, object, list and the const cast to
// satisfies, which accepts it; a cast to AppRoute stops the climb and is reported. A comparison
// gives the text no type, so it is reported too. The pattern is anchored at the start, so
// mypages/x is never looked at, while a template string is judged by its first fixed piece, here
// /pages/a/b?id=.
describe('route literals', () => {
  it.each([
    { what: 'a router call url', code: 'navigateTo({ url: "/pages/login/login" });', hits: [] },
    { what: 'switchTab url', code: 'switchTab({ url: "/pages/index/index" });', hits: [] },
    { what: 'routeWith route', code: 'export const u = routeWith("/pages/a/b", { id: 1 });', hits: [] },
    { what: 'a typed constant', code: 'const HOME: AppRoute = "pages/index/index";\nexport { HOME };', hits: [] },
    { what: 'satisfies', code: 'export const HOME = "pages/index/index" satisfies AppRoute;', hits: [] },
    { what: 'a loose constant', code: 'export const HOME = "/pages/index/index";', hits: ['quenvora/no-loose-route'] },
    { what: 'a cast is not a check', code: 'export const HOME = "/pages/index/index" as AppRoute;', hits: ['quenvora/no-loose-route'] },
    { what: 'a comparison', code: 'export const atHome = (r: string) => r === "pages/index/index";', hits: ['quenvora/no-loose-route'] },
    { what: 'a built address', code: 'export const u = (id: string) => `/pages/a/b?id=${id}`;', hits: ['quenvora/no-loose-route'] },
    { what: 'a relative route text is not a table route', code: 'export const s = "mypages/x";', hits: [] },
    { what: 'a url key of an untyped record', code: 'export const o = { url: "/pages/a/b" };', hits: ['quenvora/no-loose-route'] },
    { what: 'a url option of some other call', code: 'declare const go: (o: object) => void;\ngo({ url: "/pages/a/b" });', hits: ['quenvora/no-loose-route'] },
    { what: 'a typed table of entries', code: 'interface E { url: AppRoute }\nexport const menu: E[] = [{ url: "pages/a/b" }, { url: "pages/c/d" }];', hits: [] },
    { what: 'a table checked with as const satisfies', code: 'export const menu = [{ url: "pages/a/b" }] as const satisfies readonly { url: AppRoute }[];', hits: [] },
    { what: 'an untyped table', code: 'export const menu = [{ url: "pages/a/b" }];', hits: ['quenvora/no-loose-route'] },
    { what: 'a typed return', code: 'export function home(): AppRoute {\n  return "pages/index/index";\n}', hits: [] },
    { what: 'an untyped return', code: 'export function home() {\n  return "pages/index/index";\n}', hits: ['quenvora/no-loose-route'] },
    { what: 'a url option of a router call nested in a record', code: 'navigateTo({ url: "/pages/a/b" }) ;', hits: [] },
    { what: 'a non-route argument of a router call', code: 'navigateTo("/pages/a/b");', hits: [] },
  ])('$what', async ({ code, hits }) => {
    // The rule goes by the names of the calls and the presence of an annotation, not by resolved
    // types, so AppRoute can be a plain string here. The declarations put ahead of each sample
    // hold no route text and add no finding of their own.
    expect(await rulesHit('src/composables/x.ts', `declare const navigateTo: (o: unknown) => void, switchTab: (o: unknown) => void, routeWith: (r: string, q: object) => string;\ntype AppRoute = string;\n${code}`)).toEqual(hits);
  });

  // The cases above lint a plain .ts path; this one covers the script block of a .vue page and the
  // one module the rule's config block leaves out.
  it('reads route literals in page scripts and leaves the page table alone', async () => {
    // Only the constant holds a route literal. The data function refers to it by name, so a single
    // id is expected. The page table sample below has the same shape as the untyped table reported
    // above, so its empty list comes from the ignored path and not from the code.
    expect(await rulesHit('src/pages/a/a.vue', vue('const HOME = "/pages/index/index";\nexport default { data: () => ({ HOME }) };'))).toEqual(['quenvora/no-loose-route']);
    expect(await rulesHit('src/app/pages.ts', 'export const pages = [{ path: "pages/index/index" }];')).toEqual([]);
  });
});

// The rule matches patterns on the raw text of the file, so style, template and script are found
// alike, and hits is a count because each match is reported on its own. The near misses pin the
// edges of the patterns: #69b48999 has no word boundary after the sixth digit, and in border-color
// or --van-x-color the hyphen before color rules out a match for text colours.
describe('theme values', () => {
  // Appends the CSS as a scoped style block. Selectors with no matching element, such as .b and
  // .c, still count, since the rule reads text and does not apply styles.
  const styled = (/** @type {string} */ css) => vue('export default {};', '<div class="a" />') + `<style scoped>\n${css}\n</style>\n`;
  it.each([
    { what: 'the green in a style block', file: 'src/pages/a/a.vue', code: styled('.a { color: #69B489; }'), hits: 1 },
    { what: 'the green in a template attribute', file: 'src/components/box.vue', code: vue('export default {};', '<van-checkbox checked-color="#69b489" />'), hits: 1 },
    { what: 'the green in a script string', file: 'src/composables/x.ts', code: "export const c = '#69b489';", hits: 1 },
    { what: 'the bar height in a page height', file: 'src/pages/a/a.vue', code: styled('.a { min-height: calc(100% - 44px); }\n.b { height: calc(100% - 44px); }'), hits: 2 },
    { what: 'a page background of its own', file: 'src/pages/a/a.vue', code: styled('.a { background: #F5F6F7; }'), hits: 1 },
    { what: 'the tokens', file: 'src/pages/a/a.vue', code: styled('.a { background: var(--qv-green); color: var(--qv-green-dark); min-height: calc(100% - var(--qv-navbar-height)); }'), hits: 0 },
    // text colours too light to read on white
    { what: 'the brand green as a text colour', file: 'src/pages/a/a.vue', code: styled('.a { color: var(--qv-green); }'), hits: 1 },
    { what: 'light greys as text colours', file: 'src/components/box.vue', code: styled('.a { color: #999; }\n.b { color: #888888; }\n.c { color:#AAA; }'), hits: 3 },
    { what: 'the brand green or a grey as a border', file: 'src/pages/a/a.vue', code: styled('.a { border-color: var(--qv-green); --van-x-color: #999; }'), hits: 0 },
    { what: 'the muted text token', file: 'src/pages/a/a.vue', code: styled('.a { color: var(--qv-text-muted); }'), hits: 0 },
    { what: 'another 44px length', file: 'src/pages/a/a.vue', code: styled('.a { width: 44px; }'), hits: 0 },
    { what: 'a longer hex that starts alike', file: 'src/pages/a/a.vue', code: styled('.a { color: #69b48999; }'), hits: 0 },
    { what: 'the theme module itself', file: 'src/config/theme.ts', code: "export const theme = { green: '#69b489' };", hits: 0 },
  ])('$what', async ({ file, code, hits }) => {
    // Other rules' ids are dropped so that only theme findings are counted. For the light greys,
    // #999, #888888 and #AAA give one match each, three in total: the pattern ignores case, allows
    // no space after the colon, and takes both the short and the long form.
    expect((await rulesHit(file, code)).filter((id) => id === 'quenvora/theme-tokens')).toHaveLength(hits);
  });
});

describe('taps a keyboard reaches', () => {
  // The go method only makes the sample a plausible page; the rule looks at whether the handler
  // has an expression, not at what it names.
  const page = (/** @type {string} */ template) => vue('export default { methods: { go() {} } };', template);
  it.each([
    { what: 'a tapped div', template: '<div @click="go">x</div>', hits: 1 },
    { what: 'a tapped icon of the kit', template: '<van-icon name="cross" @click="go" />', hits: 1 },
    { what: 'a tapped cell of the kit', template: '<van-cell title="a" is-link @click="go" />', hits: 1 },
    { what: 'a tapped div with v-tap', template: '<div v-tap @click="go">x</div>', hits: 0 },
    { what: 'a button', template: '<button type="button" @click="go">x</button>', hits: 0 },
    { what: 'a kit button', template: '<van-button @click="go">x</van-button>', hits: 0 },
    { what: 'a layer that only stops taps', template: '<div @click.stop>x</div>', hits: 0 },
    { what: 'a capture handler that only filters taps', template: '<div @click.capture="go">x</div>', hits: 0 },
    { what: 'v-on:click written out', template: '<span v-on:click="go">x</span>', hits: 1 },
  ])('$what', async ({ template, hits }) => {
    // The path must end in .vue, because the rule visits templates through the Vue parser's
    // services and does nothing without them. A finding is reported on the start tag, at most once
    // per element, so hits is the number of unreachable elements in the template.
    expect((await rulesHit('src/pages/a/a.vue', page(template))).filter((id) => id === 'quenvora/tap-reachable')).toHaveLength(hits);
  });
});
