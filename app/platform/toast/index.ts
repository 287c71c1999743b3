export { keepToastsClearOf, showToast, ToastHost } from './toast_host';
export type { ScreenBox } from './toast_placement';
