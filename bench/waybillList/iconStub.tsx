import { Text } from 'react-native';

/** Icons are drawn as a plain glyph box: fonts are not what this benchmark measures. */
function Icon({ size = 16, color }: { size?: number; color?: string }) {
  return <Text style={{ width: size, height: size, color }}>■</Text>;
}
Icon.glyphMap = {} as Record<string, number>;

export default Icon;
