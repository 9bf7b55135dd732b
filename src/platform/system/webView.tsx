import { useCallback } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { MapWebViewProps } from './webView.types';

export type { MapWebViewProps } from './webView.types';

const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/** Scheme, host and port of an absolute address, lower-cased; "" for anything else. */
export function originOf(uri: string): string {
  return (ORIGIN.exec(uri)?.[0] ?? '').toLowerCase();
}

/**
 * The map page in a web view. The view stays on the page's origin (links elsewhere go to the
 * system), and a message counts only while the view shows a page of that origin.
 */
export function MapWebView({ uri, onMessage, style, testID }: MapWebViewProps) {
  const origin = originOf(uri);
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (originOf(event.nativeEvent.url) !== origin) return;
      onMessage(event.nativeEvent.data);
    },
    [onMessage, origin],
  );
  return (
    <WebView
      source={{ uri }}
      originWhitelist={[origin]}
      onMessage={handleMessage}
      style={style}
      testID={testID}
    />
  );
}
