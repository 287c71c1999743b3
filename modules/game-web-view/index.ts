export { GameWebView } from './src/GameWebView';
export * from './src/GameWebView.types';
export * from './src/request_rules';
export { isWithinSite, siteOf } from './src/site';
