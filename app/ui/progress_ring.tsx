import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { ringStyle, TURN_MS, type ProgressRingProps } from './progress_ring_props';

/**
 * Our own indicator: the platform's cannot set its line width, and iOS ignores a numeric size.
 * The turn runs on the native driver, off the JavaScript thread.
 */
export function ProgressRing(props: ProgressRingProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID={props.testID}
      accessible
      role="progressbar"
      aria-label={props.label}
      style={[ringStyle(props), { transform: [{ rotate }] }]}
    />
  );
}
