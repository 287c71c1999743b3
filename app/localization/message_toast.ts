import { requireMessage, type AppLocalizations, type MessageKey } from './app_localizations';
import { log } from '../platform/log';
import type { ShowToast } from '../platform/toast/types';

/** Shows the message of `key` as a toast; a toast whose message cannot be found is not shown. */
export function showMessageToast(
  showToast: ShowToast,
  localizations: AppLocalizations | undefined,
  key: MessageKey,
): void {
  let message: string;
  try {
    message = requireMessage(localizations, key);
  } catch (error) {
    log().debug(`Toast not shown: ${String(error)}`);
    return;
  }
  showToast(message);
}
