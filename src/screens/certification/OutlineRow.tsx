import { StyleSheet, View } from 'react-native';

import { PALETTE, SPACE } from '@/core/config/Theme';
import { FieldInput, FieldLabel, FieldRowFrame, textOf } from '@/widgets/FieldRowParts';

export type OutlineMember = 'outlineLong' | 'outlineWide' | 'outlineHigh';

/** The three sizes of the vehicle's outline, in order, with their placeholders. */
const OUTLINE_INPUTS: readonly { member: OutlineMember; placeholder: string }[] = [
  { member: 'outlineLong', placeholder: '长' },
  { member: 'outlineWide', placeholder: '宽' },
  { member: 'outlineHigh', placeholder: '高' },
];

export interface OutlineRowProps {
  label: string;
  /** Where the row reads its three sizes. */
  form: Readonly<Partial<Record<OutlineMember, string | number | null>>>;
  onChangeText: (text: string, member: OutlineMember) => void;
}

/** The vehicle outline: three inputs side by side, on the ordinary keyboard like every input here. */
export function OutlineRow({ label, form, onChangeText }: OutlineRowProps) {
  return (
    <FieldRowFrame>
      <FieldLabel text={label} />
      <View style={styles.inputs}>
        {OUTLINE_INPUTS.map(({ member, placeholder }) => (
          <FieldInput
            key={member}
            value={textOf(form[member])}
            placeholder={placeholder}
            onChangeText={(text) => onChangeText(text, member)}
            accessibilityLabel={`${label}${placeholder}`}
            style={styles.input}
          />
        ))}
      </View>
    </FieldRowFrame>
  );
}

const styles = StyleSheet.create({
  inputs: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  input: {
    flex: 1,
    maxWidth: 72,
    marginLeft: SPACE.sm,
    textAlign: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.inputLine,
  },
});
