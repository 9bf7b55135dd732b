import { Image, Pressable, StyleSheet } from 'react-native';

import { deleteOptions, options } from '@/core/config/AppConfig';
import { COLOR, PALETTE } from '@/core/config/Theme';
import type { PickedImage } from '@/platform/pictures/imagePicker';
import { useScreenSize } from '@/platform/screen/screenSize';

import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import { usePhotoPicker } from './PhotoPickerDialog';

/** The extra button of `deleteOptions` that removes the slot's picture. */
export const DELETE_BUTTON = '删除';

const GAP = 10;

/** The side of a square tile, so that three fit side by side across a screen of `width`. */
export function slotSize(width: number): number {
  return Math.max(44, Math.floor((width - GAP * 4) / 3));
}

export interface PhotoSlotProps {
  /** The photo shown: a local or a stored image address. */
  image?: string | null;
  /** A read-only slot only reports taps. */
  readonly?: boolean;
  /** A tap on a read-only slot. */
  onPress?: () => void;
  /** Every tap on an editable slot, with its current picture, before the picker opens. */
  onBeforePick?: (image: string | null) => void;
  /** The picked picture, or null when "删除" was chosen. */
  onPicked?: (image: PickedImage | null) => void;
  accessibilityLabel?: string;
  testID?: string;
}

function spokenName({ image, readonly, accessibilityLabel }: PhotoSlotProps): string {
  if (accessibilityLabel) return accessibilityLabel;
  if (readonly) return '查看照片';
  return image ? '更换照片' : '添加照片';
}

/**
 * One photo tile that picks, replaces or removes a picture. It never changes its picture itself:
 * it shows what the screen hands it.
 */
export function PhotoSlot(props: PhotoSlotProps) {
  const { image, readonly, onPress, onBeforePick, onPicked, testID } = props;
  const picker = usePhotoPicker();
  const size = slotSize(useScreenSize().width);

  const tap = (): void => {
    if (readonly) {
      onPress?.();
      return;
    }
    onBeforePick?.(image ?? null);
    void picker.open(image ? deleteOptions : options).then((outcome) => {
      if (outcome.kind === 'image') onPicked?.(outcome.image);
      else if (outcome.kind === 'custom' && outcome.name === DELETE_BUTTON) onPicked?.(null);
    });
  };

  return (
    <>
      <Pressable
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={spokenName(props)}
        testID={testID}
        style={({ pressed }) => [
          styles.tile,
          { width: size, height: size },
          pressed && styles.pressed,
        ]}
      >
        {image ? (
          <Image source={{ uri: image }} style={styles.image} resizeMode="cover" />
        ) : (
          <MaterialCommunityIcons name="plus" size={36} color={COLOR.grey} />
        )}
      </Pressable>
      {readonly ? null : picker.dialog}
    </>
  );
}

const styles = StyleSheet.create({
  tile: {
    margin: GAP / 2,
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.photoBackground,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: PALETTE.photoBorder,
  },
  pressed: { opacity: 0.7 },
  image: { width: '100%', height: '100%' },
});
