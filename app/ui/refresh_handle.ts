import { useReducer } from 'react';

/** Runs a mutation at once, then redraws the one region that owns the handle. */
export type RefreshHandle = (mutation: () => void) => void;

/** The handle of the calling component: each call runs the mutation and re-renders it. */
export function useRefreshHandle(): RefreshHandle {
  const [, redraw] = useReducer((generation: number) => generation + 1, 0);
  return (mutation) => {
    mutation();
    redraw();
  };
}
