import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';

export function textOf(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The white labelled line every form row is drawn on; `topGap` 10 begins a new group. */
export function FieldRowFrame({ topGap, children }: { topGap?: number; children: ReactNode }) {
  return (
    <View style={topGap ? { marginTop: topGap } : null}>
      <View style={fieldRowStyles.row}>{children}</View>
    </View>
  );
}

/** A label too long for its column ("道路运输从业资格证照片") wraps there rather than lose its end. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={fieldRowStyles.label}>{text}</Text>;
}

/** A display-only row's value; nothing when it is empty. */
export function PlainValue({ value }: { value: string }) {
  return value === '' ? null : (
    <Text style={fieldRowStyles.plain} numberOfLines={1} selectable>
      {value}
    </Text>
  );
}

/** One input of a form row, at least a finger high. */
export function FieldInput(props: TextInputProps) {
  return (
    <TextInput
      placeholderTextColor={COLOR.grey}
      {...props}
      style={[fieldRowStyles.input, props.style]}
    />
  );
}

const fieldRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: SPACE.xxl,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.divider,
  },
  label: {
    fontSize: TYPE.body,
    color: PALETTE.text,
    marginRight: SPACE.lg,
    flexShrink: 0,
    maxWidth: '45%',
  },
  plain: { flex: 1, fontSize: TYPE.body, color: PALETTE.text, textAlign: 'right' },
  input: { fontSize: TYPE.body, color: PALETTE.text, paddingVertical: SPACE.md, minHeight: 44 },
});
