import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { COLOR, PALETTE } from '../core/config/Theme';

export interface UploadBusyOverlayProps {
  visible: boolean;
}

// The back button must not close the overlay: the screen hides it when the upload ends.
const ignoreBack = (): void => undefined;

/** Covers the whole screen, header and back button included, while a photo uploads. */
export function UploadBusyOverlay({ visible }: UploadBusyOverlayProps) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={ignoreBack}>
      <View
        style={styles.cover}
        testID="upload-busy"
        accessibilityLabel="正在上传"
        accessibilityRole="progressbar"
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator size="large" color={COLOR.active} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.busyScrim,
    opacity: 0.7,
  },
});
