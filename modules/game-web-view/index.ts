export { GameWebView } from './src/GameWebView';
export * from './src/GameWebView.types';
