import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../widgets/AppText';

const TOOLTIP_WIDTH = 220;

/**
 * A speech bubble over its anchor. It draws only the bubble; the page lays a tap-catcher
 * under it so that a tap anywhere else closes it too.
 */
export function ToolTip({
  visible,
  content,
  onClose,
  children,
  testID,
}: {
  visible: boolean;
  content: string;
  onClose: () => void;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View style={[styles.anchor, visible ? styles.raised : null]}>
      {children}
      {visible ? (
        <Pressable testID={testID} accessibilityRole="alert" onPress={onClose} style={styles.bubbleBox}>
          <View style={styles.bubble}>
            <AppText textType="bold" fontSize={14} customStyle={styles.text}>
              {content}
            </AppText>
          </View>
          <View style={styles.arrow} />
        </Pressable>
      ) : null}
    </View>
  );
}

const ARROW = 8;
const OVERHANG = 20;
const ANCHOR_HALF = 9;

const styles = StyleSheet.create({
  anchor: { position: 'relative' },
  raised: { zIndex: 2 },
  bubbleBox: {
    position: 'absolute',
    bottom: '100%',
    // The anchor sits at the right of a centred line: the bubble grows leftwards so it stays on screen.
    right: -OVERHANG,
    width: TOOLTIP_WIDTH,
    marginBottom: 4,
    alignItems: 'flex-end',
  },
  bubble: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingVertical: 8,
    paddingHorizontal: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: '#000000' },
  arrow: {
    // Points at the anchor's middle.
    marginRight: OVERHANG + ANCHOR_HALF - ARROW,
    width: 0,
    height: 0,
    borderLeftWidth: ARROW,
    borderRightWidth: ARROW,
    borderTopWidth: ARROW,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: '#ffffff',
  },
});
