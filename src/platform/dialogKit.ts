// The kit's dialog, with its styles: loaded when a dialog is first needed, not with the first
// screen (only the feedback's modal and lazyDialog.ts import it, and only dynamically).
import 'vant/es/dialog/style';
export { Dialog, showDialog, closeDialog } from 'vant';
// the dialog holds the screen as a modal layer while it is up
export { holdKitLayer } from './modalLayer';
