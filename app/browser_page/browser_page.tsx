import { useLayoutEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../localization/localization_scope';
import { setDocumentLanguage } from '../platform/app_title';
import { interceptBackButton } from '../platform/back_button';
import type { BrowserPageConfig } from './state/browser_page_config';
import { BrowserPageState, type PageServices } from './state/browser_page_state';
import { buildGame } from './game_layer';

/** The five start-up values and the platform behind the page, wired by the shell. */
export type BrowserPageProps = BrowserPageConfig & { readonly services: PageServices };

/**
 * The one page: a spinner while the first preparation runs, then the game layer, built once
 * and kept for the page's life whatever redraws the page goes through.
 */
export function BrowserPage(props: BrowserPageProps) {
  const { services, ...config } = props;
  const [state] = useState(() => new BrowserPageState(config, services));
  const localizations = useAppLocalizations();

  // Every draw starts a preparation run (it fills only what is still empty); only the first
  // draw's run decides when the game layer replaces the spinner.
  const preparation = state.initData().catch(() => {});
  const [firstPreparation] = useState(() => preparation);
  const [gameLayer, setGameLayer] = useState<ReactElement | null>(null);

  // Layout effects, in this order: the page is placed before the browser paints.
  useLayoutEffect(() => {
    // The page state is a plain object that lives beside React, not React state.
    // eslint-disable-next-line react-hooks/immutability
    state.localizations = localizations;
    if (localizations) setDocumentLanguage(localizations.locale);
  }, [state, localizations]);

  useLayoutEffect(() => {
    state.insert();
    const stopIntercepting = interceptBackButton(() => void state.back());
    return () => {
      stopIntercepting();
      state.remove();
    };
  }, [state]);

  useLayoutEffect(() => {
    let current = true;
    void firstPreparation.then(() => current && setGameLayer(buildGame(state)));
    return () => {
      current = false;
    };
  }, [firstPreparation, state]);

  return (
    gameLayer ?? (
      <View style={styles.centred}>
        <ActivityIndicator testID="page-progress" color="#ffffff" size="large" />
      </View>
    )
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
