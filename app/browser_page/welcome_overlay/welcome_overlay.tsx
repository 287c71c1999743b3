import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { requireMessage } from '../../localization/app_localizations';
import type { BrowserPageState } from '../state/browser_page_state';
import { buildGameName } from './game_name';
import { useAppLocalizations } from '../../localization/localization_scope';
import { CoverPicture } from './cover_picture';
import { useRefreshSlot } from '../../ui/refresh_handle';
import { MessageRegion } from '../../localization/message_region';
import { screenBoxStyle } from '../../ui/screen_box';
import { PressTarget } from '../../ui/press_target';
import { ProgressRing } from '../../ui/progress_ring';
import { TITLE_SIDE_MARGIN } from './title_cycle';

const WHITE = '#ffffff';
/** The smallest hit area of a control, both ways. */
export const MIN_TARGET = 44;
const WHITE_60 = 'rgba(255, 255, 255, 0.6)';
const COVER_SIZE = 100;

/** The width the title may take on a screen `screenWidth` wide. */
export function titleWidth(screenWidth: number): number {
  return Math.max(0, screenWidth - 2 * TITLE_SIDE_MARGIN);
}

/** The middle layer of the game: the welcome overlay until the game has started. */
export function WelcomeRegion({ state }: { state: BrowserPageState }) {
  // The page's actions redraw this region through its slot.
  useRefreshSlot(state, '_welcomeStateSetter');
  if (state.gameStarted) {
    // Once the game has started, only a lost game view brings a line back: its reload. The
    // live region around it stays, so that screen readers announce the line when it comes.
    return (
      <View aria-live="polite" pointerEvents="box-none" style={styles.recovery}>
        {state.webViewLost ? (
          <View testID="recovery-line" pointerEvents="box-none">
            <MessageRegion name="Loading line">
              <LoadingLine state={state} />
            </MessageRegion>
          </View>
        ) : null}
      </View>
    );
  }
  return <MessageRegion name="Welcome overlay">{buildWelcome(state)}</MessageRegion>;
}

/**
 * The overlay, from the screen size and the page's language at this draw: it follows either
 * only when its region is redrawn. The loading line inside follows the language by itself.
 */
export function buildWelcome(state: BrowserPageState): ReactElement {
  const fill = state.coverColor || undefined;
  return (
    <View
      testID="welcome-overlay"
      // A filled overlay covers the game and takes its touches; an unfilled one lets them by.
      pointerEvents={fill ? 'auto' : 'box-none'}
      style={[styles.overlay, screenBoxStyle(state.screenSize()), { backgroundColor: fill }]}
    >
      <View style={styles.column}>
        {buildGameName(state.config.gameTitle, titleWidth(state.screenSize().width))}
        <View style={styles.gap5} />
        <View style={styles.cover}>
          <CoverPicture size={COVER_SIZE} />
        </View>
        <View style={styles.gap15} />
        <StartControl state={state} />
        <View style={styles.gap25} />
        <MessageRegion name="Loading line">
          <LoadingLine state={state} />
        </MessageRegion>
      </View>
    </View>
  );
}

// A missing label throws here, inside the region's boundary.
function StartControl({ state }: { state: BrowserPageState }) {
  const label = requireMessage(state.localizations, 'start_game');
  return (
    <PressTarget
      testID="start-button"
      onPress={() => void state.startGame()}
      style={[styles.row, styles.startTarget]}
    >
      <PlayIcon />
      <View style={styles.gap5} />
      <Text selectable={false} style={styles.startLabel}>
        {label}
      </Text>
    </PressTarget>
  );
}

/** Its own region: redrawn through `_loadingStateSetter` and on a change of language. */
function LoadingLine({ state }: { state: BrowserPageState }) {
  useRefreshSlot(state, '_loadingStateSetter');
  const localizations = useAppLocalizations();
  const phase = state.offersReload ? 'timed-out' : state.gameLoaded ? 'loaded' : 'loading';
  // The region's box stays while the line comes and goes and says whether the page is still
  // loading, so readiness can be read at any time (the line itself may show only for a moment).
  // Screen readers hear the change of line from it when they are next idle.
  return (
    <View testID="loading-region" aria-busy={phase === 'loading'} aria-live="polite">
      {phase === 'timed-out' ? (
        <View testID="loading-line" style={styles.row}>
          <PressTarget
            testID="reload-button"
            onPress={() => state.reloadGame()}
            style={[styles.row, styles.reloadTarget]}
          >
            <RefreshIcon />
            <View style={styles.gap5} />
            <Text selectable={false} style={styles.lineLabel}>
              {requireMessage(localizations, 'reload')}
            </Text>
          </PressTarget>
        </View>
      ) : phase === 'loading' ? (
        <ProgressLine label={requireMessage(localizations, 'loading')} />
      ) : null}
    </View>
  );
}

function ProgressLine({ label }: { label: string }) {
  return (
    <View testID="loading-line" style={styles.row}>
      <ProgressRing
        testID="loading-progress"
        size={10}
        strokeWidth={1}
        color={WHITE_60}
        label={label}
      />
      <View style={styles.gap5} />
      <Text selectable={false} style={styles.lineLabel}>
        {label}
      </Text>
    </View>
  );
}

/** A play triangle in a ring, 30 across. */
function PlayIcon() {
  return (
    <View style={styles.playRing}>
      <View style={styles.playTriangle} />
    </View>
  );
}

/** An open ring with an arrowhead, 15 across. */
function RefreshIcon() {
  return (
    <View style={styles.refreshBox}>
      <View style={styles.refreshRing} />
      <View style={styles.refreshHead} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
  recovery: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The controls' hit areas reach 44 high (the touch and pointer minimum) through padding that
  // a negative margin gives back, so the column's drawn layout stays as it is.
  startTarget: { paddingVertical: (MIN_TARGET - 30) / 2, marginVertical: -(MIN_TARGET - 30) / 2 },
  reloadTarget: { paddingVertical: (MIN_TARGET - 15) / 2, marginVertical: -(MIN_TARGET - 15) / 2 },
  gap5: { width: 5, height: 5 },
  gap15: { height: 15 },
  gap25: { height: 25 },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: 10, overflow: 'hidden' },
  startLabel: { color: WHITE, fontSize: 18, fontWeight: '700' },
  lineLabel: { color: WHITE_60, fontSize: 10 },
  playRing: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2.5,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playTriangle: {
    marginLeft: 3,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftWidth: 10,
    borderTopWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: WHITE,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  refreshBox: { width: 15, height: 15, alignItems: 'center', justifyContent: 'center' },
  refreshRing: {
    width: 11,
    height: 11,
    borderRadius: 5.5,
    borderWidth: 1.5,
    borderColor: WHITE_60,
    borderTopColor: 'transparent',
    transform: [{ rotate: '45deg' }],
  },
  refreshHead: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderLeftWidth: 3,
    borderRightWidth: 3,
    borderBottomWidth: 4,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderBottomColor: WHITE_60,
    transform: [{ rotate: '135deg' }],
  },
});
