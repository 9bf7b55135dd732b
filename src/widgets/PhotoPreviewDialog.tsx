import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import { PALETTE } from '@/core/config/Theme';

export interface PhotoPreviewDialogProps {
  /** The photo shown large: a local or stored image address. */
  image?: string | null;
  visible: boolean;
  /** The back button or a tap outside the panel. */
  onClose: () => void;
}

/** One photo large on a black panel as wide as the screen. */
export function PhotoPreviewDialog({ image, visible, onClose }: PhotoPreviewDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="照片预览"
    >
      <View style={styles.cover}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭预览"
        />
        <View style={styles.panel} testID="photo-preview">
          {image ? (
            <Image
              source={{ uri: image }}
              style={styles.image}
              resizeMode="contain"
              accessibilityLabel="照片预览"
            />
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, justifyContent: 'center', backgroundColor: PALETTE.photoScrim },
  panel: { width: '100%', height: 400, backgroundColor: PALETTE.photoBackdrop },
  image: { width: '100%', height: '100%' },
});
