import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { options } from '@/core/config/AppConfig';
import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import type { PickedImage } from '@/platform/pictures/imagePicker';

import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { ModalDialog } from './ModalDialog';
import { DialogChoices, usePhotoPicker } from './PhotoPickerDialog';

/** At most this many photos; the add tile is offered while fewer are listed. */
export const PHOTO_LIMIT = 3;

const TILE = 80;

export interface PhotoListProps {
  /** Image addresses, shown in this order. */
  photos: readonly string[];
  editable?: boolean;
  /** A picture picked with the add tile. */
  onAdd?: (image: PickedImage) => void;
  /** The position (from 0) of the photo to delete, once the driver confirmed. */
  onDelete?: (index: number) => void;
  /** A tap on a photo, with its address. */
  onPreview?: (image: string) => void;
}

function ConfirmDelete({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <ModalDialog
      visible
      title="确认删除"
      onRequestClose={() => onAnswer(false)}
      testID="photo-delete-confirm"
    >
      <DialogChoices
        choices={[
          { title: '取消', onPress: () => onAnswer(false), quiet: true },
          { title: '确定', onPress: () => onAnswer(true) },
        ]}
      />
    </ModalDialog>
  );
}

/**
 * A wrapping list of up to three photos with an add tile: a tap previews a photo, a long press
 * (when editable) asks before deleting it. Photos are listed only as the screen hands them over.
 */
export function PhotoList({ photos, editable, onAdd, onDelete, onPreview }: PhotoListProps) {
  const picker = usePhotoPicker();
  const [deleting, setDeleting] = useState<number | null>(null);

  const add = (): void => {
    void picker.open(options).then((outcome) => {
      if (outcome.kind === 'image') onAdd?.(outcome.image);
    });
  };

  const answer = (confirmed: boolean): void => {
    if (confirmed && deleting !== null) onDelete?.(deleting);
    setDeleting(null);
  };

  return (
    <View style={styles.box}>
      <View style={styles.tiles}>
        {photos.map((photo, index) => (
          <Pressable
            key={`${index}:${photo}`}
            onPress={() => onPreview?.(photo)}
            onLongPress={editable ? () => setDeleting(index) : undefined}
            accessibilityRole="button"
            accessibilityLabel={`照片${index + 1}`}
            accessibilityHint={editable ? '长按删除' : undefined}
            style={styles.tile}
          >
            <Image source={{ uri: photo }} style={styles.image} resizeMode="cover" />
          </Pressable>
        ))}
        {editable && photos.length < PHOTO_LIMIT ? (
          <Pressable
            onPress={add}
            accessibilityRole="button"
            accessibilityLabel="添加照片"
            style={[styles.tile, styles.addTile]}
          >
            <MaterialCommunityIcons name="plus" size={32} color={PALETTE.photoIcon} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.count}>{`${photos.length} / ${PHOTO_LIMIT}`}</Text>
      {editable ? picker.dialog : null}
      {deleting === null ? null : <ConfirmDelete onAnswer={answer} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: SPACE.xs },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    width: TILE,
    height: TILE,
    marginRight: SPACE.md,
    marginBottom: SPACE.md,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: PALETTE.photoBackground,
  },
  addTile: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: PALETTE.photoBorder,
  },
  image: { width: '100%', height: '100%' },
  count: { alignSelf: 'flex-end', fontSize: TYPE.footnote, color: COLOR.grey },
});
