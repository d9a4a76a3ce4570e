import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

const MODAL_ANIMATION_MS = 180;

/** Slow at both ends, as a dialog settles. */
const easeInOut = (t: number) => t * t * (3 - 2 * t);

/**
 * From 0 (gone) to 1 (shown): moves toward `target` over the animation's time, one step per
 * display frame, from wherever an earlier move left it. A step redraws the overlay only: the
 * dialog inside is the same element each time, so React leaves it as it is.
 */
function useProgress(target: 0 | 1): number {
  const [progress, setProgress] = useState(0);
  const reached = useRef(0);
  useEffect(() => {
    const from = reached.current;
    if (from === target) return;
    let start: number | null = null;
    let frame = requestAnimationFrame(function step(now: number) {
      start ??= now;
      const t = Math.min(1, (now - start) / MODAL_ANIMATION_MS);
      reached.current = t === 1 ? target : from + (target - from) * easeInOut(t);
      setProgress(reached.current);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return progress;
}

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
  const progress = useProgress(visible ? 1 : 0);
  if (!visible && progress === 0) return null;
  const settled = visible && progress === 1;
  const scale = 0.92 + 0.08 * progress;
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => {}} aria-label={label}>
      <View style={[styles.backdrop, { opacity: progress }]}>
        <View style={[styles.box, { transform: [{ scale }] }]}>
          {/* Hidden content takes no presses either: a second tap on a fading "Ok" would run its
              handler again after the owner has already closed the dialog. */}
          <View
            style={[styles.content, settled ? null : styles.hidden]}
            pointerEvents={settled ? 'auto' : 'none'}
            aria-hidden={!settled}
          >
            {children}
          </View>
        </View>
      </View>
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
