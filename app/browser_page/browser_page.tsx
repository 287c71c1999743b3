import { useLayoutEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { requireMessage } from '../localization/app_localizations';
import { useAppLocalizations } from '../localization/localization_scope';
import { setDocumentLanguage } from '../platform/app_title';
import { setFocusAfterAd } from '../platform/ads';
import { interceptBackButton } from '../platform/back_button';
import type { BrowserPageConfig } from './state/browser_page_config';
import { BrowserPageState, type PageServices } from './state/browser_page_state';
import { buildGame } from './game_layer';
import { ProgressRing } from '../ui/progress_ring';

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
    // Once the game has started, the keys belong to it after every full-screen ad.
    const stopFocusing = setFocusAfterAd(() => {
      if (state.gameStarted) state.webViewController?.focus?.();
    });
    return () => {
      stopFocusing();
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
        <ProgressRing
          testID="page-progress"
          size={PAGE_PROGRESS_SIZE}
          strokeWidth={4}
          color="#ffffff"
          label={progressName(localizations)}
        />
      </View>
    )
  );
}

/** The size of the platform's large indicator, which this one stands in for. */
const PAGE_PROGRESS_SIZE = 36;

/** The spinner is named by the `loading` message; a table without it leaves it unnamed. */
function progressName(localizations: ReturnType<typeof useAppLocalizations>): string | undefined {
  try {
    return requireMessage(localizations, 'loading');
  } catch {
    return undefined;
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
