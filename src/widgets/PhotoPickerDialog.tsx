import { useCallback, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PhotoPickerOptions } from '@/core/config/AppConfig';
import { COLOR, PALETTE, TYPE } from '@/core/config/Theme';
import { pickImage, type PickedImage, type PickSource } from '@/platform/pictures/imagePicker';

import { ModalDialog } from './ModalDialog';

/** What the driver pressed in the dialog. */
export type PickerChoice =
  { kind: 'camera' } | { kind: 'library' } | { kind: 'custom'; name: string } | { kind: 'cancel' };

/** How a pick ended: a picture, one of the extra buttons (such as "删除"), or nothing. */
export type PickOutcome =
  { kind: 'image'; image: PickedImage } | { kind: 'custom'; name: string } | { kind: 'cancel' };

export interface DialogChoice {
  title: string;
  onPress: () => void;
  /** Drawn in grey: the choice that leaves things as they are. */
  quiet?: boolean;
}

/** A column of text buttons, the way the app's dialogs offer their choices. */
export function DialogChoices({ choices }: { choices: readonly DialogChoice[] }) {
  return (
    <View style={styles.choices}>
      {choices.map((choice) => (
        <Pressable
          key={choice.title}
          onPress={choice.onPress}
          accessibilityRole="button"
          style={({ pressed }) => [styles.choice, pressed && styles.pressed]}
        >
          <Text style={[styles.choiceText, choice.quiet && styles.quiet]}>{choice.title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface PhotoPickerDialogProps {
  /** The dialog is open while options are given. */
  options: PhotoPickerOptions | null;
  onChoose: (choice: PickerChoice) => void;
}

/** "选择照片": take a photo, choose one from the gallery, the options' extra buttons, or cancel. */
export function PhotoPickerDialog({ options, onChoose }: PhotoPickerDialogProps) {
  const cancel = (): void => onChoose({ kind: 'cancel' });
  const choices: DialogChoice[] = options
    ? [
        { title: options.takePhotoButtonTitle, onPress: () => onChoose({ kind: 'camera' }) },
        {
          title: options.chooseFromLibraryButtonTitle,
          onPress: () => onChoose({ kind: 'library' }),
        },
        ...options.customButtons.map((button) => ({
          title: button.title,
          onPress: () => onChoose({ kind: 'custom', name: button.name }),
        })),
        { title: options.cancelButtonTitle, onPress: cancel, quiet: true },
      ]
    : [];
  return (
    <ModalDialog
      visible={options !== null}
      // Options are there whenever the dialog shows.
      title={options?.title ?? ''}
      onRequestClose={cancel}
      closeOnBackdrop
      testID="photo-picker"
    >
      <DialogChoices choices={choices} />
    </ModalDialog>
  );
}

export interface PhotoPicker {
  /** Opens the dialog; resolves when the driver has chosen and, for a picture, once it is ready. */
  open: (options: PhotoPickerOptions) => Promise<PickOutcome>;
  /** The dialog element; render it once inside the widget that uses the picker. */
  dialog: ReactElement;
}

async function pickOutcome(source: PickSource, options: PhotoPickerOptions): Promise<PickOutcome> {
  try {
    const image = await pickImage(source, options);
    return image ? { kind: 'image', image } : { kind: 'cancel' };
  } catch {
    return { kind: 'cancel' };
  }
}

/**
 * The photo picker of one widget. The camera or gallery is started while the press in the dialog
 * is being handled, which the browser requires before it opens its file chooser.
 */
export function usePhotoPicker(): PhotoPicker {
  const [options, setOptions] = useState<PhotoPickerOptions | null>(null);
  const pending = useRef<{ options: PhotoPickerOptions; resolve: (o: PickOutcome) => void }>(null);

  const open = useCallback(
    (next: PhotoPickerOptions) =>
      new Promise<PickOutcome>((resolve) => {
        pending.current?.resolve({ kind: 'cancel' });
        pending.current = { options: next, resolve };
        setOptions(next);
      }),
    [],
  );

  const onChoose = useCallback((choice: PickerChoice) => {
    const request = pending.current;
    pending.current = null;
    setOptions(null);
    if (!request) return;
    if (choice.kind === 'camera' || choice.kind === 'library') {
      void pickOutcome(choice.kind, request.options).then(request.resolve);
    } else {
      request.resolve(choice);
    }
  }, []);

  return { open, dialog: <PhotoPickerDialog options={options} onChoose={onChoose} /> };
}

const styles = StyleSheet.create({
  choices: { alignSelf: 'stretch' },
  choice: {
    minHeight: 48,
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.divider,
  },
  pressed: { backgroundColor: PALETTE.pressedRow },
  choiceText: { fontSize: TYPE.title, color: COLOR.active, textAlign: 'center' },
  quiet: { color: COLOR.grey },
});
