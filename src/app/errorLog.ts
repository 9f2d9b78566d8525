// What slips past a page (a render, watcher or hook error that nothing caught) is logged and
// the rest of the app goes on drawing; without this, Vue's development build rethrows it.
import type { App } from 'vue';

export function installErrorLog(app: App): void {
  app.config.errorHandler = (err, _instance, info) => {
    // the error only: the component's data may hold the member's own
    console.error(`[app] uncaught in ${info}:`, err instanceof Error ? err.message : String(err));
  };
}
