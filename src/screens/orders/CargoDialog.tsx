/*
 * Shows a goods text in a scrolling dialog, under a title row with a close button. The caller owns
 * the open state: a string opens the dialog and null closes it. The button and the dialog's own
 * close request both call `onClose`, which must lead the caller to pass null, since nothing here
 * hides the dialog by itself.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { ModalDialog } from '@/widgets/ModalDialog';

const TITLE = '全部货物信息';

/** The whole goods text of an offer; open while `text` is not null. */
export function CargoDialog({ text, onClose }: { text: string | null; onClose: () => void }) {
  // Only null counts as closed, so an empty string still opens the dialog, with an empty body.
  return (
    <ModalDialog
      visible={text !== null}
      onRequestClose={onClose}
      closeOnBackdrop
      cardStyle={styles.card}
      label={TITLE}
      testID="cargo-dialog"
    >
      <View style={styles.header}>
        <Text style={styles.title}>{TITLE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={onClose}
          style={styles.close}
        >
          <MaterialCommunityIcons name="close" size={22} color={COLOR.grey} />
        </Pressable>
      </View>
      <ScrollView style={styles.body}>
        <Text style={styles.text}>{text ?? ''}</Text>
      </ScrollView>
    </ModalDialog>
  );
}

/**
 * The card has no padding of its own, so the header's bottom line can run its full width; header
 * and body each bring their side padding back. A text higher than the body's 320 units scrolls
 * while the title row stays put.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 0, paddingVertical: 0, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: SPACE.xxl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  title: { fontSize: TYPE.title, fontWeight: 'bold', color: PALETTE.textStrong },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  body: { maxHeight: 320, paddingHorizontal: SPACE.xxl, paddingVertical: SPACE.lg },
  text: { fontSize: TYPE.secondary, lineHeight: 22, color: PALETTE.text },
});
