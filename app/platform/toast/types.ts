/** Shows a short toast at the bottom of the screen, white on black; never waited for. */
export type ShowToast = (message: string) => void;
