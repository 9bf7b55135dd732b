import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR, PALETTE, SPACE } from '@/core/config/Theme';

export interface ListCardProps {
  onPress: () => void;
  /** The card's own layout of its content. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** One entry of the bill and question lists: a white card that darkens while pressed. */
export function ListCard({ onPress, style, children }: ListCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    marginHorizontal: SPACE.lg,
    marginVertical: SPACE.sm,
    paddingHorizontal: SPACE.xxl,
    borderRadius: 10,
    backgroundColor: COLOR.white,
  },
  pressed: { backgroundColor: PALETTE.pressedCard },
});
