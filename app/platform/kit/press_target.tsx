import { forwardRef } from 'react';
import { Pressable, type View } from 'react-native';

import type { PressTargetProps } from './press_target_props';

/** A control that calls `onPress` when tapped: the platform's pressable. */
export const PressTarget = forwardRef<View, PressTargetProps>(function PressTarget(props, ref) {
  return <Pressable ref={ref} accessibilityRole="button" {...props} />;
});
