// The one place that imports Vant's function APIs (and their styles, which the component
// resolver does not add for them). The dialog's come with dialogKit.ts, on first use.
import 'vant/es/toast/style';
export { showToast, showLoadingToast, closeToast } from 'vant';
export { createApp, h, ref } from 'vue';
