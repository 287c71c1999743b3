import { useSyncExternalStore, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameWebView } from '../../modules/game-web-view';
import { BannerWidget } from './banner_overlay/banner_widget';
import { WelcomeRegion } from './welcome_overlay/welcome_overlay';
import type { BrowserPageState } from './state/browser_page_state';

/** The game layer: the web view, the welcome region over it and the banner on top. */
export function buildGame(state: BrowserPageState): ReactElement {
  return (
    <View style={styles.fill} testID="game-layer">
      <GameView key={state.webViewKey} state={state} />
      <WelcomeRegion state={state} />
      <BannerWidget manager={state.adsManager} />
    </View>
  );
}

/**
 * The web view, handed the video bytes the page holds now: the layer is built once, and a
 * preparation run after a failed first read fills them later.
 */
function GameView({ state }: { state: BrowserPageState }) {
  const { subscribe, snapshot } = state.adVideoBytesStore;
  const videoBytes = useSyncExternalStore(subscribe, snapshot);
  return (
    <GameWebView
      testID="game-web-view"
      initialUrl={state.config.gameUrl}
      requestRules={state.requestRules}
      videoBytes={videoBytes}
      onViewCreated={state.onViewCreated}
      onPageStarted={state.onPageStarted}
      onPageFinished={state.onPageFinished}
      onNavigation={state.onNavigation}
      onPermissionRequest={state.onPermissionRequest}
      onRequestDecision={state.onRequestDecision}
      onRenderProcessGone={state.onRenderProcessGone}
      onMainFrameLoadFailed={state.onMainFrameLoadFailed}
      onContentRuleListError={state.onContentRuleListError}
    />
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
