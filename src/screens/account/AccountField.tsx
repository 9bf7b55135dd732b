import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { COLOR, PALETTE, SPACE, TYPE } from '@/core/config/Theme';
import MaterialCommunityIcons from '@/widgets/icons/MaterialCommunityIcons';

export type FieldIcon = keyof typeof MaterialCommunityIcons.glyphMap;

export interface AccountFieldProps {
  icon: FieldIcon;
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  secure?: boolean;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** The line under the field; nothing while absent. */
  error?: string;
  /** A control at the right end of the field (the get-captcha button). */
  trailing?: ReactNode;
  testID?: string;
}

/** One line of an account form: a leading icon, the input, and its validation line. */
export function AccountField({
  icon,
  value,
  placeholder,
  onChangeText,
  secure = false,
  editable = true,
  keyboardType,
  maxLength,
  error,
  trailing,
  testID,
}: AccountFieldProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <MaterialCommunityIcons name={icon} size={22} color={COLOR.active} style={styles.icon} />
        <TextInput
          style={[styles.input, !editable && styles.locked]}
          value={value}
          placeholder={placeholder}
          placeholderTextColor={PALETTE.placeholder}
          onChangeText={onChangeText}
          secureTextEntry={secure}
          editable={editable}
          keyboardType={keyboardType}
          maxLength={maxLength}
          autoCapitalize="none"
          autoCorrect={false}
          underlineColorAndroid="transparent"
          accessibilityLabel={placeholder}
          testID={testID}
        />
        {trailing}
      </View>
      {error === undefined ? null : <Text style={styles.error}>{error}</Text>}
    </View>
  );
}

/** Room for a few typed characters before a control beside the input wraps. */
const INPUT_MIN_WIDTH = 120;

const styles = StyleSheet.create({
  block: {
    marginBottom: SPACE.xl,
  },
  // At a large text size a trailing control (the get-captcha button) moves under the input
  // instead of off the screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.fieldLine,
  },
  icon: {
    width: 30,
  },
  input: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: INPUT_MIN_WIDTH,
    minWidth: INPUT_MIN_WIDTH,
    // The underline marks the field; the browser's focus box would cut through the row. Its
    // "auto" style is drawn whatever the width, so the style is set as well.
    outlineStyle: 'solid',
    outlineWidth: 0,
    minHeight: 44,
    fontSize: TYPE.body,
    color: PALETTE.text,
    paddingVertical: SPACE.sm,
  },
  locked: {
    color: PALETTE.textLocked,
  },
  error: {
    marginTop: SPACE.xxs,
    fontSize: TYPE.caption,
    color: COLOR.red,
  },
});
