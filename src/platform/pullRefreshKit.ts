// The kit's pull-down refresh with its styles: loaded with the first page that has pull-down
// refresh (the home tab has not), never with the first screen.
import 'vant/es/pull-refresh/style';
export { PullRefresh } from 'vant';
