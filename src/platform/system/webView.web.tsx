import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapWebViewProps } from './webView.types';

export type { MapWebViewProps } from './webView.types';

/** What the filter reads of a `message` event. */
export interface FrameMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

export interface MessageTarget {
  addEventListener(type: 'message', listener: (event: FrameMessage) => void): void;
  removeEventListener(type: 'message', listener: (event: FrameMessage) => void): void;
}

/** The origin of the page at `uri`, resolved against the address of the app's own page. */
export function pageOrigin(uri: string, base: string): string {
  return new URL(uri, base).origin;
}

/** Posted data as text: a text as it is, nothing as "", anything else written out as JSON. */
export function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(data);
  } catch {
    return '';
  }
}

/**
 * Listens for messages of one frame. Any page may post to the app's window, so a message counts
 * only when it comes from the map page's origin and from that very frame's window.
 * Returns the function that stops listening.
 */
export function listenToFrame(
  target: MessageTarget,
  frameWindow: () => unknown,
  origin: string,
  onMessage: (data: string) => void,
): () => void {
  const listener = (event: FrameMessage): void => {
    const source = frameWindow();
    if (source === null || source === undefined) return;
    if (event.origin !== origin || event.source !== source) return;
    onMessage(messageText(event.data));
  };
  target.addEventListener('message', listener);
  return () => target.removeEventListener('message', listener);
}

/** The map page in an iframe; its messages reach `onMessage` as text. */
export function MapWebView({ uri, onMessage, style, testID }: MapWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handler = useRef(onMessage);

  useEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(
    () =>
      listenToFrame(
        window,
        () => frame.current?.contentWindow,
        pageOrigin(uri, window.location.href),
        (data) => handler.current(data),
      ),
    [uri],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe ref={frame} src={uri} title="地图" style={frameStyle} />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
