export { keepToastsClearOf, showToast, ToastHost } from './toast_host';
