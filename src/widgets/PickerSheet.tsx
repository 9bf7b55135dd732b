import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PALETTE } from '@/core/config/Theme';

import { WheelPickerPanel } from './WheelPicker';

export interface PickerSheetProps {
  visible: boolean;
  /** A tap on the dimmed screen or the back key: the same as the picker's cancel button. */
  onCancel: () => void;
  /** What the sheet asks, for screen readers: the picker's title. */
  label: string;
  /** The picker panel; it is created afresh each time the sheet opens. */
  children: ReactNode;
}

/** Shows a wheel picker panel at the bottom of a dimmed screen. */
export function PickerSheet({ visible, onCancel, label, children }: PickerSheetProps) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel} aria-label={label}>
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

export interface WheelPickerSheetProps {
  visible: boolean;
  items: readonly string[];
  /** Where the wheel starts each time the sheet opens, not where it was left. */
  start?: number;
  onConfirm: (index: number) => void;
  onCancel: () => void;
  testID?: string;
}

const WHEEL_TITLE = '请选择';

/** The app's one-column choice: "请选择", with "确定" and "返回", in a picker sheet. */
export function WheelPickerSheet(props: WheelPickerSheetProps) {
  return (
    <PickerSheet visible={props.visible} onCancel={props.onCancel} label={WHEEL_TITLE}>
      <WheelPickerPanel
        testID={props.testID}
        items={props.items}
        initialIndex={props.start ?? 0}
        title={WHEEL_TITLE}
        confirmText="确定"
        cancelText="返回"
        onConfirm={props.onConfirm}
        onCancel={props.onCancel}
      />
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end', backgroundColor: PALETTE.sheetScrim },
});
