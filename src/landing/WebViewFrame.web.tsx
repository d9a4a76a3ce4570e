import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewFrameProps } from './WebViewFrame.types';

/**
 * The web view in the browser: an iframe. It sees neither load failures nor HTTP status, so
 * the owner hands it only an address that has already answered. Messages count only from
 * this frame's own window; the owner then checks their origin.
 */
export function WebViewFrame({ uri, onLoadEnd, onMessage, testID }: WebViewFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (frame.current === null || event.source !== frame.current.contentWindow) return;
      onMessage(event.data, event.origin);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        title="Syarat dan Ketentuan"
        onLoad={onLoadEnd}
        style={{ border: 0, width: '100%', height: '100%', overscrollBehavior: 'none' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
