import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { packagedAssets } from '../../config/packaged_assets';
import { TITLE_FONT_FAMILY } from '../../config/settings';
import { usePackagedFont } from '../../platform/fonts';
import {
  TITLE_FONT_SIZE,
  TITLE_GRADIENT_COLORS,
  gradientShareAt,
  titleCycle,
  titleOpacityAt,
} from './title_cycle';

/** The game's title in colour-cycling letters. */
export function buildGameName(title: string, maxWidth: number): ReactElement {
  return <GameName title={title} maxWidth={maxWidth} />;
}

/**
 * The text is the mask; under it a red ground and, anchored at the left, a gradient strip of
 * the final length whose horizontal scale grows. Both values run on the native driver, so the
 * JavaScript thread does no work per frame.
 */
export function GameName({ title, maxWidth }: { title: string; maxWidth: number }) {
  const cycle = useMemo(() => titleCycle(title), [title]);
  const [opacity] = useState(() => new Animated.Value(0));
  const [share] = useState(() => new Animated.Value(0));
  const fontReady = usePackagedFont(TITLE_FONT_FAMILY, packagedAssets.titleFont);

  useEffect(() => {
    // One linear run per period each; the curves and the pause live in the easing, which the
    // native driver samples once up front.
    const run = (value: Animated.Value, at: (elapsedMs: number) => number) =>
      Animated.loop(
        Animated.timing(value, {
          toValue: 1,
          duration: cycle.periodMs,
          easing: (t) => at(t * cycle.periodMs),
          useNativeDriver: true,
        }),
      );
    const loops = [
      run(opacity, (ms) => titleOpacityAt(cycle, ms)),
      run(share, (ms) => gradientShareAt(cycle, ms)),
    ];
    opacity.setValue(0);
    share.setValue(0);
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [cycle, opacity, share]);

  // Only the title waits for its font; the rest of the overlay is drawn meanwhile.
  if (!fontReady) return null;
  const text = (
    // A title wider than the screen shrinks to fit it rather than being cut off.
    <Text style={[styles.title, { maxWidth }]} numberOfLines={1} adjustsFontSizeToFit>
      {title}
    </Text>
  );
  return (
    <Animated.View
      testID="game-title"
      accessible
      accessibilityRole="header"
      accessibilityLabel={title}
      style={{ opacity }}
    >
      <MaskedView maskElement={<View style={styles.mask}>{text}</View>}>
        {/* Invisible copy: gives the masked view the text's size. */}
        <View style={styles.hidden}>{text}</View>
        <View style={styles.ground}>
          <Animated.View
            style={[styles.strip, { width: cycle.gradientPx, transform: [{ scaleX: share }] }]}
          >
            <LinearGradient
              colors={TITLE_GRADIENT_COLORS}
              start={{ x: 0, y: 0.5 }}
              end={{ x: 1, y: 0.5 }}
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
        </View>
      </MaskedView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: TITLE_FONT_FAMILY, fontSize: TITLE_FONT_SIZE, color: '#000000' },
  mask: { backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
  // Past the strip's end the gradient's last colour carries on.
  ground: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: TITLE_GRADIENT_COLORS[TITLE_GRADIENT_COLORS.length - 1],
    overflow: 'hidden',
  },
  strip: { position: 'absolute', left: 0, top: 0, bottom: 0, transformOrigin: 'left' },
});
