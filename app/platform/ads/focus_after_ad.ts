let target: (() => void) | undefined;

/**
 * Names where the keyboard focus goes when a full-screen ad closes and what had the focus
 * before it has gone meanwhile (the banner's close button, say). Returns the call that
 * takes it back.
 */
export function setFocusAfterAd(focus: () => void): () => void {
  target = focus;
  return () => {
    if (target === focus) target = undefined;
  };
}

/** Moves the focus where `setFocusAfterAd` said; with nothing named, it stays where it is. */
export function focusAfterAd(): void {
  target?.();
}
