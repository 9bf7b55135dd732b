import type { TextInputProps } from 'react-native';
import { StyleSheet } from 'react-native';

import { FieldInput, FieldLabel, FieldRowFrame, PlainValue, textOf } from './FieldRowParts';

type PassedInputProps = Omit<
  TextInputProps,
  'value' | 'placeholder' | 'onChangeText' | 'editable' | 'style' | 'multiline'
>;

export interface TextFieldRowProps extends PassedInputProps {
  label: string;
  value?: string | number | null;
  placeholder?: string;
  onChangeText?: (text: string) => void;
  /** Display-only: the value shows as plain text instead of the input. */
  disabled?: boolean;
  /** Space above the row; 10 begins a new group. */
  topGap?: number;
}

/**
 * A labelled one-line text input, right-aligned. Every setting that is not the row's own goes to
 * the input unchanged (keyboard type, end-of-editing action and the like).
 */
export function TextFieldRow({
  label,
  value,
  placeholder,
  onChangeText,
  disabled,
  topGap,
  ...inputProps
}: TextFieldRowProps) {
  return (
    <FieldRowFrame topGap={topGap}>
      <FieldLabel text={label} />
      {disabled ? (
        <PlainValue value={textOf(value)} />
      ) : (
        <FieldInput
          accessibilityLabel={label}
          {...inputProps}
          value={textOf(value)}
          placeholder={placeholder}
          onChangeText={(text) => onChangeText?.(text)}
          multiline={false}
          style={styles.input}
        />
      )}
    </FieldRowFrame>
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, textAlign: 'right' },
});
