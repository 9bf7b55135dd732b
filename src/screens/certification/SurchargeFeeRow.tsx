/*
 * Draws one fee as a card with an amount input and a receipt list that folds out. The amount and
 * the photos belong to the caller: they come in as properties, and edits go back through the
 * callbacks. Only whether the photos are shown is kept here. When read-only, both the input and
 * the photo list are told not to allow editing, while previews are still passed through.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import type { PickedImage } from '@/platform/pictures/imagePicker';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';
import { PhotoList } from '@/widgets/PhotoList';

export interface SurchargeFeeRowProps {
  label: string;
  /**
   * Kept as text, so that a half-typed amount stays as the driver typed it.
   */
  amount: string;
  /** The fee's receipt photos, as image addresses. */
  photos: readonly string[];
  readonly: boolean;
  /**
   * Gets the raw text. The numeric keyboard does not keep other characters out, for example pasted
   * ones, so the caller has to check the amount before sending it.
   */
  onChangeAmount: (text: string) => void;
  onAddPhoto: (image: PickedImage) => void;
  /**
   * The index is a position in the photos passed in, so it has to be applied to that same list.
   */
  onDeletePhoto: (index: number) => void;
  onPreview: (image: string) => void;
}

/**
 * One fee: its amount and, under an arrow that shows and hides them, its receipt photos. A
 * read-only row without photos has nothing to show, so it has no arrow.
 */
export function SurchargeFeeRow(props: SurchargeFeeRowProps) {
  const { label, amount, photos, readonly } = props;
  // Each row starts folded and opens independently of the others; the choice is gone once the row
  // unmounts.
  const [open, setOpen] = useState(false);
  // An editable row has the arrow even with 0 photos, since the first one is added under it. A
  // read-only row has it from 1 photo on.
  const hasArrow = !readonly || photos.length > 0;
  // Where there is no arrow, an empty view of the same size keeps the amounts aligned between
  // rows. The photo list checks hasArrow as well as open: a row that was unfolded while editable
  // and then becomes read-only without photos would otherwise stay open with no arrow to fold it.
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.currency}>￥</Text>
        <TextInput
          value={amount}
          onChangeText={props.onChangeAmount}
          editable={!readonly}
          keyboardType="numeric"
          placeholder={`请输入${label}`}
          placeholderTextColor={COLOR.grey}
          accessibilityLabel={label}
          style={[styles.input, readonly && styles.readonlyInput]}
        />
        {hasArrow ? (
          <Pressable
            onPress={() => setOpen((shown) => !shown)}
            accessibilityRole="button"
            accessibilityLabel={open ? `收起${label}照片` : `展开${label}照片`}
            accessibilityState={{ expanded: open }}
            style={styles.arrow}
          >
            <MaterialCommunityIcons
              name={open ? 'chevron-up' : 'chevron-down'}
              size={24}
              color={COLOR.grey}
            />
          </Pressable>
        ) : (
          <View style={styles.arrow} />
        )}
      </View>
      {open && hasArrow ? (
        <View style={styles.photos}>
          <PhotoList
            photos={photos}
            editable={!readonly}
            onAdd={props.onAddPhoto}
            onDelete={props.onDeletePhoto}
            onPreview={props.onPreview}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The fixed widths of the label (64) and the arrow (48) make the amounts of neighbouring rows line
 * up; the input takes what is left.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingLeft: SPACE.xxl },
  label: { width: 64, fontSize: TYPE.body, color: PALETTE.text },
  currency: { fontSize: TYPE.body, color: PALETTE.text, marginRight: SPACE.xs },
  input: {
    flex: 1,
    minHeight: 44,
    fontSize: TYPE.body,
    color: PALETTE.text,
    paddingVertical: SPACE.md,
  },
  readonlyInput: { color: PALETTE.textMuted },
  arrow: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  photos: { paddingHorizontal: SPACE.xxl, paddingBottom: SPACE.xs },
});
