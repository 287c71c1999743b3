import { leaveApp } from '../back_button/browser_history';

/** A tab cannot be closed by its page: the app leaves it for the page before it instead. */
export async function closeApp(): Promise<void> {
  leaveApp(window);
}
