import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ringStyle, TURN_MS, type ProgressRingProps } from './progress_ring_props';

/**
 * The browser turns the ring itself, with a CSS animation, whatever the page's script does.
 * Only a created style sheet turns keyframes into CSS; an inline style drops them.
 */
const { spin: SPIN } = StyleSheet.create({
  spin: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${TURN_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});

/** Our own indicator, drawn the same on every platform: a ring with a set line width. */
export function ProgressRing(props: ProgressRingProps) {
  return (
    <View
      testID={props.testID}
      role="progressbar"
      aria-label={props.label}
      style={[ringStyle(props), SPIN]}
    />
  );
}
