import { interceptBrowserBack, leaveApp, type HistoryWindow } from './browser_history';

type Listener = (event: { readonly state: unknown }) => void;

/**
 * A tab's session history as the browser keeps it: entries of documents, the current one, and
 * the `popstate` a traversal within the app's document fires. A traversal to another document
 * leaves the app (its listeners go with it); one past either end does nothing.
 */
class FakeTab implements HistoryWindow {
  readonly entries: { document: string; state: unknown }[];
  index: number;
  readonly history: HistoryWindow['history'];
  private listeners: Listener[] = [];

  constructor(before: readonly string[]) {
    this.entries = [...before, 'app'].map((document) => ({ document, state: null }));
    this.index = this.entries.length - 1;
    const tab = this;
    this.history = {
      get state(): unknown {
        return tab.entries[tab.index]!.state;
      },
      pushState: (state: unknown) => {
        // A new entry drops those ahead of the current one.
        tab.entries.splice(tab.index + 1, Infinity, { document: 'app', state });
        tab.index++;
      },
      go: (delta?: number) => tab.traverse(delta ?? 0),
    };
  }

  addEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: Listener): void {
    this.listeners = this.listeners.filter((other) => other !== listener);
  }

  /** The user presses the browser's back. */
  back(): void {
    this.traverse(-1);
  }

  /** The document the tab shows now. */
  get shown(): string {
    return this.entries[this.index]!.document;
  }

  private traverse(delta: number): void {
    const target = this.index + delta;
    if (delta === 0 || target < 0 || target >= this.entries.length) return;
    const from = this.shown;
    this.index = target;
    if (this.shown !== from) {
      this.listeners = [];
      return;
    }
    const { state } = this.entries[target]!;
    for (const listener of [...this.listeners]) listener({ state });
  }
}

function open(before: readonly string[] = ['search']) {
  const tab = new FakeTab(before);
  const presses: number[] = [];
  const stop = interceptBrowserBack(tab, () => presses.push(presses.length + 1));
  return { tab, presses, stop };
}

describe("the browser's back in the app", () => {
  it.each([1, 2, 5])('keeps the app on screen for %i presses, each one answered', (count) => {
    const { tab, presses } = open();
    for (let press = 0; press < count; press++) tab.back();
    expect(tab.shown).toBe('app');
    expect(presses).toHaveLength(count);
  });

  it('leaves for the page before the app once the app asks to', () => {
    const { tab, presses } = open(['search', 'portal']);
    tab.back();
    leaveApp(tab);
    expect(presses).toHaveLength(1);
    expect(tab.shown).toBe('portal');
  });

  it('stays where it is when the app asks to leave with nothing before it', () => {
    const { tab } = open([]);
    tab.back();
    leaveApp(tab);
    expect(tab.shown).toBe('app');
  });

  it('adds its entry once when the app starts again in the same tab, as on a reload', () => {
    const { tab, stop } = open();
    stop();
    const presses: number[] = [];
    interceptBrowserBack(tab, () => presses.push(1));
    expect(tab.entries).toHaveLength(3);
    tab.back();
    leaveApp(tab);
    expect([presses, tab.shown]).toEqual([[1], 'search']);
  });

  it('no longer answers once stopped', () => {
    const { tab, presses, stop } = open();
    stop();
    tab.back();
    expect(presses).toEqual([]);
  });
});
