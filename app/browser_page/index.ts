export { BrowserPage } from './browser_page';
