// The app's colours and bar heights, set once. Script code (the page table's bars, dialogs) reads
// `theme`; stylesheets read the CSS custom properties that `applyTheme` puts on the document:
// our own `--qv-*` tokens, and Vant's theme variables drawn from them so Vant's controls match.

export const theme = {
  /** The brand green: bars, primary buttons, links, checked boxes. */
  green: '#69b489',
  /** Light green behind media that has not loaded yet. */
  greenPale: '#e8f3ec',
  pageBackground: '#f5f5f5',
  text: '#333333',
  textMuted: '#999999',
  /** Prices. */
  price: '#e4393c',
  /** The navigation bar, in CSS px. */
  navBarHeight: 44,
  tabBarHeight: 50,
} as const;

/** Every custom property of the theme, by name. */
export function themeVars(): Record<string, string> {
  return {
    '--qv-green': theme.green,
    '--qv-green-pale': theme.greenPale,
    '--qv-page-bg': theme.pageBackground,
    '--qv-text': theme.text,
    '--qv-text-muted': theme.textMuted,
    '--qv-price': theme.price,
    '--qv-navbar-height': `${theme.navBarHeight}px`,
    '--qv-tabbar-height': `${theme.tabBarHeight}px`,
    // Vant's own, from ours (its buttons, checkboxes, dialogs and switches read the primary colour)
    '--van-primary-color': 'var(--qv-green)',
    '--van-nav-bar-height': 'var(--qv-navbar-height)',
    '--van-text-color': 'var(--qv-text)',
  };
}

/**
 * Puts the theme on `root` (the document element). As inline properties they win over Vant's
 * `:root` defaults whatever order the stylesheets load in.
 */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVars())) root.style.setProperty(name, value);
}
