import { ExternalStore } from './external_store';

describe('ExternalStore', () => {
  it('hands out the latest value and notifies each subscriber until it unsubscribes', () => {
    const store = new ExternalStore(1);
    const { subscribe, snapshot } = store;
    const seen: number[] = [];
    const unsubscribe = subscribe(() => seen.push(snapshot()));

    store.set(2);
    unsubscribe();
    store.set(3);

    expect([seen, snapshot()]).toEqual([[2], 3]);
  });
});
