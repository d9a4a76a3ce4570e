import type { ImageStyle, StyleProp } from 'react-native';
import type { Picture } from './Images';

/** What both builds' AppPicture take. */
export interface AppPictureProps {
  source: Picture;
  /** How the picture fills its box: whole inside it, or covering it (the default). */
  resizeMode?: 'contain' | 'cover';
  style?: StyleProp<ImageStyle>;
}
