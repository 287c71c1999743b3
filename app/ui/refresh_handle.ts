import { useReducer } from 'react';

/** Runs a mutation at once, then redraws the one region that owns the handle. */
export type RefreshHandle = (mutation: () => void) => void;

/**
 * Applies a change of state and redraws the region that shows it. The change never depends on
 * the region: one that has not been drawn yet, or failed to draw, reads the state when it is
 * next drawn, while the event behind the change (a view reports readiness only once, a banner
 * loads once) would not come again.
 */
export function changeRegion(handle: RefreshHandle | undefined, mutation: () => void): void {
  if (handle) handle(mutation);
  else mutation();
}

/** The handle of the calling component: each call runs the mutation and re-renders it. */
export function useRefreshHandle(): RefreshHandle {
  const [, redraw] = useReducer((generation: number) => generation + 1, 0);
  return (mutation) => {
    mutation();
    redraw();
  };
}

type SlotOf<Owner> = {
  [Key in keyof Owner]: Owner[Key] extends RefreshHandle | undefined ? Key : never;
}[keyof Owner];

/**
 * Gives the calling region its refresh handle and stores it in `owner[slot]` at every draw,
 * so that the slot always holds the latest draw's handle for the others who redraw the region.
 */
export function useRefreshSlot<Owner extends object>(owner: Owner, slot: SlotOf<Owner>): void {
  const handle = useRefreshHandle();
  // The owner is a plain object beside React, which reads the slot outside of rendering.
  // eslint-disable-next-line react-hooks/immutability
  (owner as Record<SlotOf<Owner>, RefreshHandle>)[slot] = handle;
}
