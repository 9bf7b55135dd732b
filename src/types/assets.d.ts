// Pictures are bundled by Metro and arrive as an asset reference for <Image source>.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const source: ImageSourcePropType;
  export default source;
}

// Fonts are bundled by Metro like pictures and arrive as an asset reference for expo-font.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
