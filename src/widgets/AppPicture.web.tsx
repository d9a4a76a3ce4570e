// The phone's twin is AppPicture.tsx. react-native-web's Image draws a box whose background
// becomes the picture once a script has loaded and decoded it, and it measures its box after
// every layout: for each picture two more renders, a layout read and a timer, on every screen
// that shows one. The app's own pictures are files of the build and nothing waits on their load,
// so a plain <img> shows them: the browser loads, decodes and paints it with no script at all.
// One that fails to load shows nothing (its alt text is empty), as the Image showed nothing.
import { StyleSheet } from 'react-native';
// @ts-expect-error react-native-web ships no types; this is its element factory for DOM tags.
import createElement from 'react-native-web/dist/exports/createElement';
import type { AppPictureProps } from './AppPicture.types';

export function AppPicture({ source, resizeMode = 'cover', style }: AppPictureProps) {
  return createElement('img', {
    src: typeof source === 'number' ? undefined : source.uri,
    alt: '',
    'aria-hidden': true,
    draggable: false,
    style: [styles.base, resizeMode === 'contain' ? styles.contain : styles.cover, style],
  });
}

// A native picture keeps its size in a row that runs short, as every react-native box does.
const styles = StyleSheet.create({
  base: { flexShrink: 0, minWidth: 0, minHeight: 0, boxSizing: 'border-box' },
  contain: { objectFit: 'contain' },
  cover: { objectFit: 'cover' },
});
