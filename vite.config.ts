/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import type { Plugin as PostcssPlugin } from 'postcss';
import { loadDevSettings } from './scripts/settings.js';
import { theme } from './src/config/theme.ts';

// A machine without its own .env builds with the documented development settings.
loadDevSettings();

// rpx -> vw (750rpx = 100vw). Quoted strings and url(...) are matched first and left alone.
const RPX = /"[^"]*"|'[^']*'|url\([^)]*\)|(-?\d*\.?\d+)rpx\b/g;
function rpxToVw(): PostcssPlugin {
  return {
    postcssPlugin: 'rpx-to-vw',
    Declaration(decl) {
      if (!decl.value.includes('rpx')) return;
      decl.value = decl.value.replace(RPX, (m, n?: string) => (n === undefined ? m : `${+(Number(n) / 7.5).toFixed(5)}vw`));
    },
  };
}

// Vant inlines its icon font into the CSS (and names a CDN fallback this app cannot rely on).
// Move the font into a file of its own: the browser fetches it only when a page shows an icon,
// which keeps the first load's CSS small.
function iconFontAsFile(): Plugin {
  const FONT = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,\s*url\([^)]*alicdn[^)]*\)\s*format\("woff"\))?/;
  return {
    name: 'icon-font-as-file',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css') || typeof asset.source !== 'string') continue;
        const m = FONT.exec(asset.source);
        if (!m) continue;
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') });
        const file = this.getFileName(ref).split('/').pop();
        asset.source = asset.source.replace(FONT, `url(./${file})format("woff2")`);
      }
    },
  };
}

// The start screen and the browser's bar colour are drawn before any script runs: the page's
// HTML names theme values as %QV_...% and gets them from the one theme module.
function themeInHtml(): Plugin {
  const values: Record<string, string> = { '%QV_GREEN%': theme.green, '%QV_GREEN_PALE%': theme.greenPale };
  return {
    name: 'theme-in-html',
    transformIndexHtml: (html) => html.replace(/%QV_[A-Z_]+%/g, (name) => values[name] ?? name),
  };
}

// A start on a page other than the home tab needs the table of page chunks before its own chunk:
// there the page's HTML asks for the table beside the entry, instead of after it. A start with no
// address (the home tab) leaves it for later.
function pageTableEarly(): Plugin {
  return {
    name: 'page-table-early',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const table = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && !!c.facadeModuleId?.endsWith('/src/app/pageChunks.ts'));
        if (!table) throw new Error('the table of page chunks is not a chunk of its own');
        const ask = `var l=document.createElement('link');l.rel='modulepreload';l.href='./${table.fileName}';document.head.appendChild(l)`;
        // an address that names a route (see routeAddress.ts): almost always a page but the home tab
        return [{ tag: 'script', children: `if(/^#\\/?[^?#]/.test(location.hash)){${ask}}`, injectTo: 'head' }];
      },
    },
  };
}

export default defineConfig({
  base: './',
  // the kit's components (van-*) are registered for every template; the app's own are imported where used
  plugins: [vue(), themeInHtml(), iconFontAsFile(), pageTableEarly(), Components({ dirs: [], resolvers: [VantResolver()], dts: 'src/components.d.ts' })],
  // one copy of Vant: the resolver imports 'vant/es'; a bare `from 'vant'` would load lib/vant.cjs.js in Vitest
  // `@/` is src/, so a module deep in the tree names another without a chain of ../
  resolve: { alias: [{ find: /^vant$/, replacement: 'vant/es' }, { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  css: { postcss: { plugins: [rpxToVw()] } },
  server: { host: '127.0.0.1' },
  build: { target: 'es2020', reportCompressedSize: false, manifest: true },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'fake-service/**/*.test.js', 'eslint/**/*.test.js'],
    setupFiles: ['src/test/setup.ts'],
    // a page test's first case also compiles the page chunk it opens; on a loaded machine that
    // alone can pass the default 5 s
    testTimeout: 20_000,
    // the resolver injects `import 'vant/es/button/style/index'` (-> .css); inline Vant so Vite, not Node, loads it
    server: { deps: { inline: ['vant'] } },
  },
});
