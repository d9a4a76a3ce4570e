import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { WebViewFrameProps } from './WebViewFrame.types';

/** Scheme and host of a page address, the way a browser states a message's origin. */
function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1].toLowerCase() : '';
}

/**
 * The web view on a phone. Unlike the browser's frame it sees load failures and the HTTP
 * status itself; a message carries the address of the page that posted it, and the owner
 * checks that origin.
 */
export function WebViewFrame({
  uri,
  onLoadStart,
  onLoadEnd,
  onError,
  onHttpError,
  onMessage,
  testID,
}: WebViewFrameProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.fill}
      testID={testID}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={(event) => onHttpError(event.nativeEvent.statusCode)}
      onMessage={(event) => onMessage(event.nativeEvent.data, originOf(event.nativeEvent.url))}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
