import { useEffect, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization_scope';
import { interceptBackButton } from '../platform/back_button';
import type { BrowserPageConfig } from './browser_page_config';
import { BrowserPageState, type PageServices } from './browser_page_state';
import { buildGame } from './game_layer';
import { pageServices } from './page_services';

export type BrowserPageProps = BrowserPageConfig & { readonly services?: PageServices };

/**
 * The one page: a spinner while the first preparation runs, then the game layer, built once
 * and kept for the page's life whatever redraws the page goes through.
 */
export function BrowserPage(props: BrowserPageProps) {
  const { services = pageServices, ...config } = props;
  const [state] = useState(() => new BrowserPageState(config, services));
  const [prepared, setPrepared] = useState(false);
  const firstDraw = useRef(true);
  const gameLayer = useRef<ReactElement | null>(null);
  state.localizations = useAppLocalizations();

  // Every draw starts a preparation run; only the first one's completion is shown.
  const preparation = state.initData().catch(() => {});
  if (firstDraw.current) {
    firstDraw.current = false;
    // A completion after removal is dropped by React itself.
    void preparation.then(() => setPrepared(true));
  }

  useEffect(() => {
    state.insert();
    const stopIntercepting = interceptBackButton(() => void state.back());
    return () => {
      stopIntercepting();
      state.remove();
    };
  }, [state]);

  if (!prepared) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator testID="page-progress" color="#ffffff" size="large" />
      </View>
    );
  }
  gameLayer.current ??= buildGame(state);
  return gameLayer.current;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
