import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR } from '@/core/config/Theme';

export interface BusySpinnerProps {
  busy: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The small turning circle a button shows beside its text while its request is out. Screen
 * readers hear the button's busy state instead, so the circle itself is hidden from them.
 */
export function BusySpinner({ busy, color = COLOR.white, style }: BusySpinnerProps) {
  if (!busy) return null;
  return (
    <ActivityIndicator size="small" color={color} style={style} aria-hidden testID="busy-spinner" />
  );
}

/** What a pressable control says and does while its request is out, or while it is disabled. */
export interface BusyPressProps {
  disabled: boolean;
  accessibilityState: { disabled: boolean; busy: boolean };
  /** The browser build reads only the aria form of the busy state. */
  'aria-busy': boolean;
}

export function busyPressProps(busy: boolean, disabled = false): BusyPressProps {
  const off = busy || disabled;
  return { disabled: off, accessibilityState: { disabled: off, busy }, 'aria-busy': busy };
}
