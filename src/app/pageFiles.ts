// Where a route's page lives: the route's own path under src/, with ".vue". The page loader finds
// pages by it, and the route sweep of the e2e suite tells a built route from one not built yet.

/** The page file of a route, relative to src/. */
export function pageFileOf(route: string): string {
  return `${route}.vue`;
}
