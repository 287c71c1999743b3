/** The parts of a browser window that the back handling uses. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: { readonly state: unknown }) => void,
  ): void;
}

/** Marks the history entry the app keeps above its page's own. */
const BACK_ENTRY = { appBackEntry: true } as const;

function isBackEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'appBackEntry' in state;
}

/**
 * The browser's back as the system back: the app keeps one entry of its own above its page's,
 * so that a back press comes down onto the page's entry (a `popstate`) instead of leaving the
 * app. Each press goes to `onBack`, and the entry is put back for the next one. A reload keeps
 * the entry, which is then not added twice. Returns the call that stops listening.
 *
 * Chromium's back button skips the entries of a page that added them without a user activation
 * since (its history manipulation intervention): before the first tap, and again after a
 * press with no tap since, the button leaves the app at once. `history.back()` is not
 * affected.
 */
export function interceptBrowserBack(window: HistoryWindow, onBack: () => void): () => void {
  if (!isBackEntry(window.history.state)) window.history.pushState(BACK_ENTRY, '');
  const onPopState = (event: { readonly state: unknown }) => {
    // Forward onto the app's entry again: nothing was pressed that the app answers.
    if (isBackEntry(event.state)) return;
    window.history.pushState(BACK_ENTRY, '');
    onBack();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

/**
 * Leaves the app for the page the browser showed before it: past the app's entry and its
 * page's. With nothing before the app in this tab, the browser stays where it is.
 */
export function leaveApp(window: Pick<HistoryWindow, 'history'>): void {
  window.history.go(-2);
}
