// The app's colours and bar heights, set once. Script code (the page table's bars, dialogs) reads
// `theme`; stylesheets read the CSS custom properties that `applyTheme` puts on the document:
// our own `--qv-*` tokens, and Vant's theme variables drawn from them so Vant's controls match.

export const theme = {
  /** The brand green: bars, the selected tab, buttons and checked boxes. White text on it is only for the bars. */
  green: '#69b489',
  /** The brand green dark enough for text on white and the page grey (at least 4.5:1). */
  greenDark: '#357a52',
  /** Light green behind media that has not loaded yet. */
  greenPale: '#e8f3ec',
  pageBackground: '#f5f5f5',
  text: '#333333',
  /** Secondary text: dark enough for 4.5:1 on white and on the page grey. */
  textMuted: '#6e6e6e',
  /** Prices and other red text (4.5:1 on white). */
  price: '#d42a2d',
  /** The orange of review chips, statuses and the buy button, dark enough for text on white and white text on it. */
  orangeDark: '#ad4a00',
  /** The navigation bar, in CSS px. */
  navBarHeight: 44,
  tabBarHeight: 50,
} as const;

/** Every custom property of the theme, by name. */
export function themeVars(): Record<string, string> {
  return {
    '--qv-green': theme.green,
    '--qv-green-dark': theme.greenDark,
    '--qv-green-pale': theme.greenPale,
    '--qv-page-bg': theme.pageBackground,
    '--qv-text': theme.text,
    '--qv-text-muted': theme.textMuted,
    '--qv-price': theme.price,
    '--qv-orange-dark': theme.orangeDark,
    '--qv-navbar-height': `${theme.navBarHeight}px`,
    '--qv-tabbar-height': `${theme.tabBarHeight}px`,
    // Vant's own, from ours (its buttons, checkboxes, dialogs and switches read the primary colour)
    '--van-primary-color': 'var(--qv-green)',
    // white button text needs the darker green (the bars keep the brand green)
    '--van-button-primary-background': 'var(--qv-green-dark)',
    '--van-button-primary-border-color': 'var(--qv-green-dark)',
    '--van-nav-bar-height': 'var(--qv-navbar-height)',
    '--van-text-color': 'var(--qv-text)',
    // the kit's secondary and disabled greys are text too (cell values, empty views, labels)
    '--van-text-color-2': 'var(--qv-text-muted)',
    '--van-text-color-3': 'var(--qv-text-muted)',
    '--van-danger-color': 'var(--qv-price)',
    '--van-picker-confirm-action-color': 'var(--qv-green-dark)',
  };
}

/**
 * Puts the theme on `root` (the document element). As inline properties they win over Vant's
 * `:root` defaults whatever order the stylesheets load in.
 */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVars())) root.style.setProperty(name, value);
}
