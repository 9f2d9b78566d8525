import 'vant/es/action-sheet/style';
export { ActionSheet as default } from 'vant';
// the sheet holds the screen as a modal layer while it is up
export { holdKitLayer } from './modalLayer';
