import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';

interface ModalDialogBase {
  visible: boolean;
  /**
   * Closes the dialog on the back key and, with `closeOnBackdrop`, on a tap outside it. Without it
   * neither closes the dialog: the driver must use one of its buttons.
   */
  onRequestClose?: () => void;
  closeOnBackdrop?: boolean;
  children?: ReactNode;
  /** Extra style of the card (its width, padding and the like). */
  cardStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Every dialog has a name a screen reader says: its title, or a label where it shows none. */
type DialogName =
  | { title: string; label?: string }
  | { title?: undefined; /** What the dialog is, or what it asks. */ label: string };

export type ModalDialogProps = ModalDialogBase & DialogName;

function ignore(): void {}

/**
 * The app's own modal dialog: a white card over a dimmed screen. The browser build has no system
 * alert, so every question the app puts to the driver is one of these.
 */
export function ModalDialog({
  visible,
  onRequestClose,
  closeOnBackdrop = false,
  title,
  label,
  children,
  cardStyle,
  testID,
}: ModalDialogProps) {
  const onBackdrop = closeOnBackdrop ? onRequestClose : undefined;
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose ?? ignore}
      aria-label={label ?? title}
    >
      <View style={styles.screen}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onBackdrop}
          disabled={onBackdrop === undefined}
          accessible={false}
          testID={testID === undefined ? undefined : `${testID}-backdrop`}
        />
        <View style={[styles.card, cardStyle]} accessibilityViewIsModal testID={testID}>
          {title === undefined ? null : <Text style={styles.title}>{title}</Text>}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.dialogScrim,
  },
  card: {
    width: '80%',
    maxWidth: 360,
    borderRadius: 10,
    backgroundColor: COLOR.white,
    paddingHorizontal: SPACE.xxxl,
    paddingVertical: 22,
  },
  title: {
    fontSize: TYPE.heading,
    color: COLOR.black,
    textAlign: 'center',
    marginBottom: SPACE.lg,
  },
});
