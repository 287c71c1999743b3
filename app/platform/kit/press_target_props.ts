import type { ReactNode } from 'react';
import type { Insets, StyleProp, ViewStyle } from 'react-native';

/** What the app's buttons ask of a press target. */
export interface PressTargetProps {
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly onPress: () => void;
  readonly hitSlop?: number | Insets;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}
