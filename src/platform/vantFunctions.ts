// The one place that imports Vant's function APIs (and their styles, which the component
// resolver does not add for them).
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
export { showToast, showLoadingToast, closeToast, showDialog, closeDialog } from 'vant';
export { createApp, h, ref } from 'vue';
