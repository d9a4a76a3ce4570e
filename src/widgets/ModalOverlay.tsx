import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';

export const MODAL_ANIMATION_MS = 180;

/**
 * The host of every dialog: a dimmed layer over the whole window whose box fades and
 * grows in and out. The box's content stays hidden while it moves, so nobody sees it half
 * drawn. Taps outside the box do nothing; only the owner closes it.
 */
export function ModalOverlay({
  visible,
  label,
  children,
}: {
  visible: boolean;
  /** What a screen reader announces when the dialog opens: its title or its message. */
  label: string;
  children: ReactNode;
}) {
  // A dialog that is already visible when first drawn still grows in, like any later opening.
  const progress = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    if (visible) setMounted(true);
    setSettled(false);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: MODAL_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (visible) setSettled(true);
      else setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  if (!mounted) return null;
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.92, 1] });
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}} aria-label={label}>
      <Animated.View style={[styles.backdrop, { opacity: progress }]}>
        <Animated.View style={[styles.box, { transform: [{ scale }] }]}>
          {/* Hidden content takes no presses either: a second tap on a fading "Ok" would run its
              handler again after the owner has already closed the dialog. */}
          <View
            style={[styles.content, settled ? null : styles.hidden]}
            pointerEvents={settled ? 'auto' : 'none'}
            aria-hidden={!settled}
          >
            {children}
          </View>
        </Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 22,
  },
  box: {
    backgroundColor: '#fff',
    padding: 10,
    borderRadius: 6,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  // The full box width, so that the dialog's rows can size their buttons by share of it.
  content: { alignSelf: 'stretch', alignItems: 'center' },
  hidden: { opacity: 0 },
});
