// @ts-check
import pluginVue from 'eslint-plugin-vue';
import { withVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import quenvora from './eslint/rules.js';

// Vant's function APIs (toasts, dialogs, notify, image preview) reach pages only through src/platform.
const VANT_FUNCTIONS = {
  regex: '^vant(/es|/lib)?$',
  importNamePattern: '^(show|close|set|reset|allowMultiple)',
  message: 'Use src/platform/feedback (showToast, showModal, ...), not Vant function APIs.',
};
const VANT_FUNCTION_MODULES = {
  regex: '^vant/(es|lib)/(toast|dialog|notify|image-preview)(/|$)',
  message: 'Use src/platform/feedback, not Vant function APIs.',
};
// A failure that needs nothing more is caught by the one named handler that says why.
const SILENT_CATCH = {
  selector: "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression.arguments[body.type='BlockStatement'][body.body.length=0]",
  message: 'Catch with the shared handler: logRefusal (service/request) after a call; a move goes through goTo, goToTab, goInstead, goAlone or goBack, which never reject.',
};
// A move nobody waits on goes through the router's helpers that never reject, not a catch of its own.
const CAUGHT_MOVE = {
  selector: "CallExpression[callee.property.name='catch'][callee.object.callee.name=/^(navigateTo|navigateBack|switchTab|redirectTo|reLaunch)$/]",
  message: 'Use goTo, goToTab, goInstead, goAlone or goBack (platform/router): they never reject, a failed move is logged by the router.',
};
// A screen several pages share is a child component they render: the shared SFC's scoped styles
// would match nothing in a page that takes its options by `extends`.
const EXTENDS_COMPONENT = [
  "CallExpression[callee.name='defineComponent'] > ObjectExpression > Property[key.name='extends']",
  "ExportDefaultDeclaration > ObjectExpression > Property[key.name='extends']",
].map((selector) => ({
  selector,
  message: 'Render the shared screen as a child component (screenHooks hands it the page hooks), not `extends`: its scoped styles would not apply.',
}));
const PLATFORM_ONLY = 'goes through src/platform (storage, http, router) so pages stay testable';
const globalsBanned = ['localStorage', 'sessionStorage', 'fetch', 'location'].map((name) => ({ name, message: `${name} ${PLATFORM_ONLY}.` }));
const propertiesBanned = ['window', 'globalThis', 'self', 'document'].flatMap((object) =>
  ['localStorage', 'sessionStorage', 'fetch', 'location'].map((property) => ({ object, property, message: `${property} ${PLATFORM_ONLY}.` })),
);

export default withVueTs(
  { ignores: ['dist/**', 'e2e-out/**', 'node_modules/**', 'src/components.d.ts'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      // the Options API pages are named by their route file (index.vue, login.vue)
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // `interface X extends Y {}` is how the page table fills the platform's route registry
      '@typescript-eslint/no-empty-object-type': ['error', { allowInterfaces: 'with-single-extends' }],
    },
  },
  {
    // tests read back the bodies and replies they set up
    files: ['**/*.test.ts', 'src/test/**', 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    // service HTML is shown only through the rich-text component, which sanitises it
    files: ['**/*.vue'],
    ignores: ['src/components/richText.vue'],
    rules: { 'vue/no-v-html': 'error' },
  },
  {
    // components are imported where they are used; only the kit's (van-*) are registered for all
    files: ['src/**/*.vue'],
    rules: { 'vue/no-undef-components': ['error', { ignorePatterns: ['^van-'] }] },
  },
  {
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}', 'src/composables/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...globalsBanned],
      'no-restricted-properties': ['error', ...propertiesBanned],
      'no-restricted-imports': ['error', { patterns: [VANT_FUNCTIONS, VANT_FUNCTION_MODULES] }],
      'no-restricted-syntax': ['error', SILENT_CATCH, CAUGHT_MOVE, ...EXTENDS_COMPONENT],
    },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/app/pages.ts', '**/*.test.ts', 'src/test/**', 'src/platform/__fixtures__/**'],
    plugins: { quenvora },
    rules: { 'quenvora/no-loose-route': 'error' },
  },
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/config/theme.ts', '**/*.test.ts', 'src/test/**', 'src/platform/__fixtures__/**'],
    plugins: { quenvora },
    rules: { 'quenvora/theme-tokens': 'error' },
  },
  {
    files: ['src/**/*.vue'],
    plugins: { quenvora },
    rules: { 'quenvora/tap-reachable': 'error' },
  },
  {
    // node scripts, the fake service and tests: plain JS and Node globals
    files: ['**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly', URL: 'readonly', setTimeout: 'readonly', clearTimeout: 'readonly' } },
  },
);
