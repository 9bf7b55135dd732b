import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type ColorValue } from 'react-native';

import { COLOR, PALETTE, TYPE } from '@/core/config/Theme';

import { FieldLabel, FieldRowFrame, textOf } from './FieldRowParts';
import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

export interface TapFieldRowProps {
  label: string;
  /** Shown at the right; the placeholder stands in for an empty one. */
  value?: string | number | null;
  placeholder?: string;
  onPress: () => void;
  /** Shows a clear icon beside the value, whether or not there is one. */
  clearable?: boolean;
  onClear?: () => void;
  /** Display-only: neither the row nor its clear icon reacts. */
  disabled?: boolean;
  /** Colour of a value; the placeholder is always grey. */
  tintColor?: ColorValue;
  topGap?: number;
}

interface TapLineProps {
  /** The row's accessible name: everything the row shows, so a voice command can name it. */
  name: string;
  onPress: () => void;
  disabled?: boolean;
  topGap?: number;
  /** What the row shows at its left and middle. */
  children: ReactNode;
  /** Buttons of their own beside the row's main area (a button in a button cannot be reached). */
  aside?: ReactNode;
}

/** The line of a row that is tapped to choose or take something; the chevron belongs to the tap. */
export function TapLine({ name, onPress, disabled, topGap, children, aside }: TapLineProps) {
  const press = disabled ? undefined : onPress;
  return (
    <FieldRowFrame topGap={topGap}>
      <Pressable
        onPress={press}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: Boolean(disabled) }}
        style={({ pressed }) => [styles.main, pressed && !disabled && styles.pressed]}
      >
        {children}
      </Pressable>
      {aside}
      <Pressable onPress={press} disabled={disabled} accessible={false} style={styles.chevron}>
        <MaterialCommunityIcons name="chevron-right" size={22} color={PALETTE.chevron} />
      </Pressable>
    </FieldRowFrame>
  );
}

/** The accessible name of a row showing a label and, beside it, a text (which may be empty). */
export function tapRowName(label: string, shown: string): string {
  return shown === '' ? label : `${label} ${shown}`;
}

function ClearIcon({
  label,
  onClear,
  disabled,
}: Pick<TapFieldRowProps, 'label' | 'onClear' | 'disabled'>) {
  return (
    <Pressable
      onPress={disabled ? undefined : onClear}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`清除${label}`}
      style={styles.iconTarget}
    >
      <MaterialCommunityIcons name="close-circle" size={18} color={COLOR.grey} />
    </Pressable>
  );
}

/** A labelled row showing a value (or its placeholder) that opens a choice when tapped. */
export function TapFieldRow(props: TapFieldRowProps) {
  const { label, onPress, disabled, topGap, clearable } = props;
  const text = textOf(props.value);
  const shown = text === '' ? (props.placeholder ?? '') : text;
  const color = text === '' ? COLOR.grey : (props.tintColor ?? PALETTE.textSecondary);
  return (
    <TapLine
      name={tapRowName(label, shown)}
      onPress={onPress}
      disabled={disabled}
      topGap={topGap}
      aside={
        clearable ? <ClearIcon label={label} onClear={props.onClear} disabled={disabled} /> : null
      }
    >
      <FieldLabel text={label} />
      <Text style={[styles.value, { color }]} numberOfLines={1}>
        {shown}
      </Text>
    </TapLine>
  );
}

const styles = StyleSheet.create({
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 50,
  },
  chevron: { alignSelf: 'stretch', justifyContent: 'center', minWidth: 22 },
  pressed: { opacity: 0.6 },
  value: { flex: 1, fontSize: TYPE.body, textAlign: 'right' },
  iconTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
