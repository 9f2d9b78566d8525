// What a logged-out member hears when a tap needs a member: said the same way everywhere.
import qk from '../tool/tool';
import { showToast } from '../platform/feedback';

export const LOGIN_FIRST = '请先登录！';

/** True when a member is logged in; otherwise tells the visitor to log in first and gives false. */
export function loggedInOrTold(): boolean {
  if (qk.isLogin()) return true;
  showToast(LOGIN_FIRST);
  return false;
}
