import { forwardRef, useRef, type KeyboardEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressTargetProps } from './press_target_props';

/**
 * A button over a plain view: the browser's click is the press (a tap, or a mouse press and
 * release on the control), Enter and Space press it from the keyboard. It claims the pointer
 * when pressed, so that a draggable parent takes no press that starts on it; a parent that
 * takes the pointer over on a move cancels the press.
 */
export const PressTarget = forwardRef<View, PressTargetProps>(function PressTarget(
  { testID, accessibilityLabel, onPress, style, children },
  ref,
) {
  const cancelled = useRef(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll, Enter would submit.
    event.preventDefault();
    if (!event.repeat) onPress();
  };
  return (
    <View
      ref={ref}
      testID={testID}
      role="button"
      aria-label={accessibilityLabel}
      tabIndex={0}
      style={[styles.target, style]}
      onStartShouldSetResponder={() => true}
      onResponderGrant={() => {
        cancelled.current = false;
      }}
      onResponderTerminate={() => {
        cancelled.current = true;
      }}
      // The view's typings leave out the DOM events that react-native-web passes on.
      {...({
        onClick: () => {
          if (!cancelled.current) onPress();
          cancelled.current = false;
        },
        onKeyDown,
      } as object)}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  target: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
