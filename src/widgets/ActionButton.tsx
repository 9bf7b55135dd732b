import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { COLOR, SPACE, TYPE } from '@/core/config/Theme';

import { BusySpinner, busyPressProps } from './BusySpinner';

export interface ActionButtonProps {
  title: string;
  textColor?: string;
  backgroundColor?: string;
  radius?: number;
  /** Inner style of the button face. */
  buttonStyle?: StyleProp<ViewStyle>;
  /** Outer style around the face (margins and the like). */
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
  disabled?: boolean;
  /** Its request is out: the button shows a spinner beside its title and takes no taps. */
  busy?: boolean;
}

/**
 * The rounded push button of most screens. It takes the whole width it is given; several
 * buttons in one row share the row equally (each asks for the full width and shrinks evenly),
 * without stretching vertically in a column.
 */
export function ActionButton({
  title,
  textColor,
  backgroundColor,
  radius,
  buttonStyle,
  containerStyle,
  onPress,
  disabled = false,
  busy = false,
}: ActionButtonProps) {
  const press = busyPressProps(busy, disabled);
  return (
    <View style={styles.slot}>
      <Pressable
        {...press}
        onPress={press.disabled ? undefined : onPress}
        accessibilityRole="button"
        style={[styles.container, containerStyle, disabled && styles.disabled]}
      >
        <ActionButtonFace
          title={title}
          textColor={textColor}
          backgroundColor={backgroundColor}
          radius={radius}
          buttonStyle={buttonStyle}
          busy={busy}
        />
      </Pressable>
    </View>
  );
}

type ActionButtonFaceProps = Pick<
  ActionButtonProps,
  'title' | 'textColor' | 'backgroundColor' | 'radius' | 'buttonStyle' | 'busy'
>;

/**
 * The look of an ActionButton without a press of its own, for a card that is pressed as a
 * whole: a button inside a button would be two controls doing one thing.
 */
export function ActionButtonFace({
  title,
  textColor = COLOR.white,
  backgroundColor = COLOR.active,
  radius = 12,
  buttonStyle,
  busy = false,
}: ActionButtonFaceProps) {
  return (
    <View style={[styles.face, { backgroundColor, borderRadius: radius }, buttonStyle]}>
      <BusySpinner busy={busy} color={textColor} />
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: {
    width: '100%',
    flexShrink: 1,
  },
  container: {
    margin: 0,
  },
  face: {
    flexDirection: 'row',
    gap: SPACE.xs,
    padding: 5,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    flexShrink: 1,
    fontSize: TYPE.footnote,
    textAlign: 'center',
  },
  disabled: {
    opacity: 0.4,
  },
});
