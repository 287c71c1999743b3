/**
 * The web claims a drag when the pointer goes down on the placeholder banner (which takes no
 * taps of its own): a quick mouse drag leaves the box before its first move is seen, and would
 * never be claimed by a move.
 */
export const CLAIM_DRAG_ON_PRESS = true;
