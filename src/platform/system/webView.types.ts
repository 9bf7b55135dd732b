import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapWebViewProps {
  /** Absolute address of the page. */
  uri: string;
  /** Called with the data of every message the page posts to the app. */
  onMessage(data: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface WebViewModule {
  /** The map page, whose messages reach `onMessage` as text. */
  readonly MapWebView: ComponentType<MapWebViewProps>;
}
