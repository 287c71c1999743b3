import type { AppLifecycle } from '../../app/platform/app_state/types';

/** The app's foreground state, moved by the test as the system would move it. */
export class FakeAppLifecycle implements AppLifecycle {
  active = true;
  private readonly listeners = new Set<() => void>();

  isActive(): boolean {
    return this.active;
  }

  onBecameActive(listener: () => void): () => void {
    // Each subscription is its own entry, as with React Native's AppState.
    const entry = () => listener();
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Listeners subscribed now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  goToBackground(): void {
    this.active = false;
  }

  /** The app is in front again; only a change of state is reported. */
  comeToForeground(): void {
    if (this.active) return;
    this.active = true;
    for (const listener of [...this.listeners]) listener();
  }
}
