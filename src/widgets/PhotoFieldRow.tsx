import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';

import { FieldLabel } from './FieldRowParts';
import { TapLine, tapRowName } from './TapFieldRow';

export interface PhotoFieldRowProps {
  label: string;
  /** The photo on file; without one the placeholder shows instead of the thumbnail. */
  image?: string | null;
  placeholder?: string;
  /** Takes or chooses the photo. */
  onPress: () => void;
  /** Called with the photo when its thumbnail is tapped, even on a display-only row. */
  onPreview?: (image: string) => void;
  disabled?: boolean;
  topGap?: number;
}

function Thumbnail({
  image,
  label,
  onPreview,
}: { image: string; label: string } & Pick<PhotoFieldRowProps, 'onPreview'>) {
  return (
    <Pressable
      onPress={onPreview ? () => onPreview(image) : undefined}
      accessibilityRole="button"
      accessibilityLabel={`查看${label}`}
      hitSlop={4}
      style={styles.thumbTarget}
    >
      <Image source={{ uri: image }} style={styles.thumb} resizeMode="cover" />
    </Pressable>
  );
}

/** A labelled row for one photo: its thumbnail when there is one, which opens a preview. */
export function PhotoFieldRow({
  label,
  image,
  placeholder,
  onPress,
  onPreview,
  disabled,
  topGap,
}: PhotoFieldRowProps) {
  const shown = image ? '' : (placeholder ?? '');
  return (
    <TapLine
      name={tapRowName(label, shown)}
      onPress={onPress}
      disabled={disabled}
      topGap={topGap}
      aside={image ? <Thumbnail image={image} label={label} onPreview={onPreview} /> : null}
    >
      <FieldLabel text={label} />
      {image ? null : (
        <Text style={styles.placeholder} numberOfLines={1}>
          {shown}
        </Text>
      )}
    </TapLine>
  );
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, fontSize: TYPE.body, textAlign: 'right', color: COLOR.grey },
  thumbTarget: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginRight: SPACE.xxs },
  thumb: { width: 44, height: 44, borderRadius: 4, backgroundColor: PALETTE.photoBackground },
});
