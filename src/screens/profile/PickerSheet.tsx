import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

export interface PickerSheetProps {
  visible: boolean;
  /** A tap on the dimmed screen or the back key: the same as the picker's cancel button. */
  onCancel: () => void;
  /** The picker panel; it is created afresh each time the sheet opens. */
  children: ReactNode;
}

/** Shows a wheel picker panel at the bottom of a dimmed screen. */
export function PickerSheet({ visible, onCancel, children }: PickerSheetProps) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="关闭选择"
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
});
