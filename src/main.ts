/*
 * Boots the app: the router gets the page table first, theme, keyboard taps, error log, $qk and
 * v-tap follow, and only then does the root mount and the router start.
 */
import { createApp } from 'vue';
import App from './app/App.vue';
import { applyTheme } from './config/theme';
import { installErrorLog } from './app/errorLog';
import qk from './tool/tool';
import { pages, tabBar, pageWindow } from './app/pages';
import { pageLoaders, warmPageChunks } from './app/pageLoaders';
import { setupRouter, startRouter } from './platform/router';
import { vTap } from './components/tap';
import { installKeyboardTaps } from './platform/keyboardTaps';

setupRouter({ pages, tabBar, window: pageWindow, loaders: pageLoaders(), prefetchTabs: true, warmLoaders: warmPageChunks });

applyTheme();
installKeyboardTaps();
const app = createApp(App);
installErrorLog(app);
app.config.globalProperties.$qk = qk;
// Registered before mount, since templates resolve directives while they render.
app.directive('tap', vTap);
app.mount('#app');
void startRouter();
