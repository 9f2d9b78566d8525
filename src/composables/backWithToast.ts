// A form page that ends with success goes back and tells the member over the page below.
import { goBack } from '../platform/router';
import { showToast } from '../platform/feedback';

/**
 * Back one page, then the success toast (no icon, 3000 ms). In this order because the page below
 * reloads as it shows, and its loading indicator would replace a toast shown before it.
 */
export function backWithToast(title: string): void {
  goBack();
  showToast(title);
}
