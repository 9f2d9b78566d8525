// The kit's dialog component for a page's own template dialog (`<lazy-dialog>`, same props and
// events as `van-dialog`): its code and styles load when the page first shows it.
import { lazyPart } from './lazyParts';

export const LazyDialog = lazyPart(() => import('./dialogKit').then((m) => ({ default: m.Dialog })));
