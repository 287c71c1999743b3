/** Whether the app is in front of the user, and when it comes back there. */
export interface AppLifecycle {
  isActive(): boolean;
  /** Calls `listener` each time the app becomes active again; the result stops it. */
  onBecameActive(listener: () => void): () => void;
}
