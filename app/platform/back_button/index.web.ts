import { interceptBrowserBack } from './browser_history';

/**
 * Routes every press of the browser's back to `onBack` and keeps the app on screen. Returns
 * the unsubscribe call.
 */
export function interceptBackButton(onBack: () => void): () => void {
  return interceptBrowserBack(window, onBack);
}
