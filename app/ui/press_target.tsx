import { forwardRef } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

/** The app's buttons: a pressable that screen readers announce as a button. */
export const PressTarget = forwardRef<View, PressableProps>(function PressTarget(props, ref) {
  return <Pressable ref={ref} accessibilityRole="button" {...props} />;
});
