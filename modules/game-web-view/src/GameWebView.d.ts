// The view has one file per platform (GameWebView.android.tsx, .ios.tsx, .web.tsx), which the
// bundler picks by platform; every one of them exports what is declared here.
export { GameWebView } from './GameWebView.android';
