/**
 * Phones claim a drag on its first move, so that a tap on the live banner still reaches the ad.
 */
export const CLAIM_DRAG_ON_PRESS = false;
