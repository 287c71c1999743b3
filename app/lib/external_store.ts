type Listener = () => void;

/**
 * One value that views read with `useSyncExternalStore`: `subscribe` and `snapshot` are bound,
 * so they can be handed to the hook as they are, and every `set` notifies the subscribers.
 */
export class ExternalStore<T> {
  private value: T;
  private readonly listeners = new Set<Listener>();

  constructor(initial: T) {
    this.value = initial;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): T => this.value;

  set(value: T): void {
    this.value = value;
    this.listeners.forEach((listener) => listener());
  }
}
