// The Vant widgets behind the notices, with their styles: loaded with the first notice, since
// no page needs one to draw (the action sheet's styles come up front, with the app's).
import 'vant/es/dialog/style/index.mjs';
import 'vant/es/toast/style/index.mjs';
import './notice-kit.css';

export { closeToast } from 'vant';
export { showConfirm } from './confirm-dialog';
export { showActionSheet } from './action-sheet';
export { showLoadingToast, showToast } from './toast-status';
