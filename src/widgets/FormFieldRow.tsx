import MaterialCommunityIcons from './icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ColorValue,
  type TextInputProps,
} from 'react-native';

import { COLOR } from '../core/config/Theme';

export type OutlineMember = 'outlineLong' | 'outlineWide' | 'outlineHigh';

/** The three inputs of the outline row, in order, with their placeholders. */
const OUTLINE_INPUTS: readonly { member: OutlineMember; placeholder: string }[] = [
  { member: 'outlineLong', placeholder: '长' },
  { member: 'outlineWide', placeholder: '宽' },
  { member: 'outlineHigh', placeholder: '高' },
];

/** The photo row of the road-transport certificate carries a note below it. */
const ROAD_TRANSPORT_KEYWORD = 'driver_road_transportation';
const ROAD_TRANSPORT_NOTE = '从事普通道路货物运输经营的4.5吨及以下普通道路货物运输车辆无需上传';

const DARK_GREY = '#555555';
const DARK = '#333333';

type PassedInputProps = Omit<
  TextInputProps,
  'value' | 'placeholder' | 'onChangeText' | 'onPress' | 'editable' | 'style'
>;

export interface FormFieldRowProps<N = unknown> extends PassedInputProps {
  label: string;
  /** Shown by a tap row or a display-only row, or held by the text input. */
  value?: string | number | null;
  placeholder?: string;
  /** Makes the row a tap row; receives `navigation`. */
  onPress?: (navigation: N | undefined) => void;
  navigation?: N;
  /** A tap row shows a thumbnail of it instead of the value. */
  image?: string | null;
  onPreview?: (image: string) => void;
  clearable?: boolean;
  onClear?: () => void;
  /** Makes the row the outline row of three inputs. */
  outline?: boolean;
  /** Where the outline row reads its three values. */
  form?: Readonly<Partial<Record<OutlineMember, string | number | null>>>;
  /** Every change of an input; the outline row also names the member. */
  onChangeText?: (text: string, member?: OutlineMember) => void;
  /** Display-only: nothing reacts, inputs become plain text. */
  disabled?: boolean;
  tintColor?: ColorValue;
  /** The form member the row stands for. */
  keyword?: string;
  /** Space above the row; 10 begins a new group. */
  topGap?: number;
}

function textOf(value: string | number | null | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A label too long for its column ("道路运输从业资格证照片") wraps there rather than lose its end. */
function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

function PlainValue({ value }: { value: string }) {
  return value === '' ? null : (
    <Text style={styles.plain} numberOfLines={1} selectable>
      {value}
    </Text>
  );
}

type ThumbnailProps = Pick<FormFieldRowProps, 'label' | 'onPreview'> & { image: string };

function Thumbnail({ image, label, onPreview }: ThumbnailProps) {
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

type ValueTextProps = Pick<FormFieldRowProps, 'value' | 'placeholder' | 'tintColor'>;

function ValueText({ value, placeholder, tintColor }: ValueTextProps) {
  const text = textOf(value);
  const color = text === '' ? COLOR.grey : (tintColor ?? DARK_GREY);
  return (
    <Text style={[styles.tapValue, { color }]} numberOfLines={1}>
      {text === '' ? (placeholder ?? '') : text}
    </Text>
  );
}

type ClearIconProps = Pick<FormFieldRowProps, 'label' | 'onClear' | 'disabled'>;

function ClearIcon({ label, onClear, disabled }: ClearIconProps) {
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

/**
 * The thumbnail and the clear icon are buttons of their own beside the row's main area (a button
 * inside a button cannot be reached by a screen reader); the chevron belongs to the row's tap.
 */
function TapRow<N>(props: FormFieldRowProps<N>) {
  const { label, value, image, onPress, navigation, disabled, keyword, clearable } = props;
  const press = disabled ? undefined : () => onPress?.(navigation);
  return (
    <>
      <View style={styles.row}>
        <Pressable
          onPress={press}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={props.accessibilityLabel ?? label}
          accessibilityValue={{ text: image ? '' : textOf(value) }}
          accessibilityState={{ disabled: Boolean(disabled) }}
          style={({ pressed }) => [styles.main, pressed && !disabled && styles.pressed]}
        >
          <Label text={label} />
          {image ? null : (
            <ValueText value={value} placeholder={props.placeholder} tintColor={props.tintColor} />
          )}
        </Pressable>
        {image ? <Thumbnail image={image} label={label} onPreview={props.onPreview} /> : null}
        {!image && clearable ? (
          <ClearIcon label={label} onClear={props.onClear} disabled={disabled} />
        ) : null}
        <Pressable onPress={press} disabled={disabled} accessible={false} style={styles.chevron}>
          <MaterialCommunityIcons name="chevron-right" size={22} color="#C0C4CC" />
        </Pressable>
      </View>
      {keyword === ROAD_TRANSPORT_KEYWORD ? (
        <Text style={styles.note}>{ROAD_TRANSPORT_NOTE}</Text>
      ) : null}
    </>
  );
}

function OutlineRow<N>({ label, form, onChangeText, disabled, value }: FormFieldRowProps<N>) {
  return (
    <View style={styles.row}>
      <Label text={label} />
      {disabled ? (
        <PlainValue value={textOf(value)} />
      ) : (
        <View style={styles.outlineInputs}>
          {OUTLINE_INPUTS.map(({ member, placeholder }) => (
            <TextInput
              key={member}
              value={textOf(form?.[member])}
              placeholder={placeholder}
              placeholderTextColor={COLOR.grey}
              onChangeText={(text) => onChangeText?.(text, member)}
              accessibilityLabel={`${label}${placeholder}`}
              style={[styles.input, styles.outlineInput]}
            />
          ))}
        </View>
      )}
    </View>
  );
}

function TextRow<N>(props: FormFieldRowProps<N>) {
  const { label, value, placeholder, onChangeText, disabled } = props;
  const inputProps = passedInputProps(props);
  return (
    <View style={styles.row}>
      <Label text={label} />
      {disabled ? (
        <PlainValue value={textOf(value)} />
      ) : (
        <TextInput
          accessibilityLabel={label}
          {...inputProps}
          value={textOf(value)}
          placeholder={placeholder}
          placeholderTextColor={COLOR.grey}
          onChangeText={(text) => onChangeText?.(text)}
          multiline={false}
          style={[styles.input, styles.textInput]}
        />
      )}
    </View>
  );
}

/** The row's own settings; every other setting goes to the text input of a text row. */
const OWN_SETTINGS: ReadonlySet<string> = new Set<keyof FormFieldRowProps>([
  'label',
  'value',
  'placeholder',
  'onPress',
  'navigation',
  'image',
  'onPreview',
  'clearable',
  'onClear',
  'outline',
  'form',
  'onChangeText',
  'disabled',
  'tintColor',
  'keyword',
  'topGap',
]);

function passedInputProps<N>(props: FormFieldRowProps<N>): PassedInputProps {
  return Object.fromEntries(
    Object.entries(props).filter(([key]) => !OWN_SETTINGS.has(key)),
  ) as PassedInputProps;
}

/**
 * A labelled one-line form row: a tap row (value or photo thumbnail), the outline row of three
 * inputs, or a text input row, each of which can be made display-only. It keeps no state.
 */
export function FormFieldRow<N = unknown>(props: FormFieldRowProps<N>) {
  let row: ReactElement;
  if (props.onPress) row = <TapRow {...props} />;
  else if (props.outline) row = <OutlineRow {...props} />;
  else row = <TextRow {...props} />;
  return <View style={props.topGap ? { marginTop: props.topGap } : null}>{row}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    paddingHorizontal: 16,
    backgroundColor: COLOR.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E5E5',
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 50,
  },
  chevron: { alignSelf: 'stretch', justifyContent: 'center', minWidth: 22 },
  pressed: { opacity: 0.6 },
  label: { fontSize: 15, color: DARK, marginRight: 12, flexShrink: 0, maxWidth: '45%' },
  tapValue: { flex: 1, fontSize: 15, textAlign: 'right' },
  plain: { flex: 1, fontSize: 15, color: DARK, textAlign: 'right' },
  iconTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  thumbTarget: { minWidth: 44, minHeight: 44, justifyContent: 'center', marginRight: 4 },
  thumb: { width: 44, height: 44, borderRadius: 4, backgroundColor: '#F2F3F5' },
  input: { fontSize: 15, color: DARK, paddingVertical: 10 },
  textInput: { flex: 1, textAlign: 'right' },
  outlineInputs: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  outlineInput: {
    flex: 1,
    maxWidth: 72,
    marginLeft: 8,
    textAlign: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#C0C4CC',
  },
  note: {
    paddingHorizontal: 16,
    paddingBottom: 10,
    paddingTop: 6,
    fontSize: 12,
    color: COLOR.grey,
    backgroundColor: COLOR.white,
  },
});
