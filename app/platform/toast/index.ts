export { showToast, ToastHost } from './toast_host';
