import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { WheelPickerPanel } from '../../widgets/WheelPicker';

export interface WheelPickerSheetProps {
  items: readonly string[];
  /** Where the wheel starts each time the sheet opens. */
  start: number;
  onConfirm: (index: number) => void;
  onCancel: () => void;
}

/** A one-column wheel at the bottom of a dimmed screen: "请选择", with "确定" and "返回". */
export function WheelPickerSheet({ items, start, onConfirm, onCancel }: WheelPickerSheetProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onCancel}
          accessibilityRole="button"
          accessibilityLabel="关闭选择"
        />
        <WheelPickerPanel
          items={items}
          initialIndex={start}
          title="请选择"
          confirmText="确定"
          cancelText="返回"
          onConfirm={onConfirm}
          onCancel={onCancel}
          testID="identity-picker"
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.35)' },
});
