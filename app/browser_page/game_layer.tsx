import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { GameWebView } from '../../modules/game-web-view';
import { BannerWidget } from './banner_overlay/banner_widget';
import { WelcomeRegion } from './welcome_overlay/welcome_overlay';
import type { BrowserPageState } from './state/browser_page_state';

/** The game layer: the web view, the welcome region over it and the banner on top. */
export function buildGame(state: BrowserPageState): ReactElement {
  return (
    <View style={styles.fill} testID="game-layer">
      <GameWebView
        key={state.webViewKey}
        testID="game-web-view"
        initialUrl={state.config.gameUrl}
        requestRules={state.requestRules}
        videoBytes={state.adVideoBytes}
        onViewCreated={state.onViewCreated}
        onPageStarted={state.onPageStarted}
        onPageFinished={state.onPageFinished}
        onNavigation={state.onNavigation}
        onPermissionRequest={state.onPermissionRequest}
        onRequestDecision={state.onRequestDecision}
        onRenderProcessGone={state.onRenderProcessGone}
      />
      <WelcomeRegion state={state} />
      <BannerWidget manager={state.adsManager} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: StyleSheet.absoluteFill,
});
