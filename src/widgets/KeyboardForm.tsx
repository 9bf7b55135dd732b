import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface KeyboardFormProps {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The scrolling part: the form's rows. */
  children: ReactNode;
  /** Below the scrolling part, kept above the keyboard too: a footer, the screen's dialogs. */
  after?: ReactNode;
}

/**
 * A scrolling form that keeps the focused input above the keyboard; taps on its rows take effect
 * while the keyboard is open. Android resizes the window itself, so only iOS needs the padding.
 */
export function KeyboardForm({ style, contentContainerStyle, children, after }: KeyboardFormProps) {
  return (
    <KeyboardAvoidingView style={style} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
      {after}
    </KeyboardAvoidingView>
  );
}
