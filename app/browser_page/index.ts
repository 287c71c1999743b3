export { BrowserPage } from './browser_page';
export type { BrowserPageConfig } from './state/browser_page_config';
