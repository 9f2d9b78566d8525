// The kit's dialog component for a page's own template dialog (`<lazy-dialog>`, same props and
// events as `van-dialog`): its code and styles load when the page first shows it.
import { defineAsyncComponent } from 'vue';

export const LazyDialog = defineAsyncComponent(() => import('./dialogKit').then((m) => m.Dialog));
