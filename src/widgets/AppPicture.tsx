import { Image } from 'react-native';
import type { AppPictureProps } from './AppPicture.types';

/**
 * One of the app's own pictures as decoration: its meaning is in the text beside it, so screen
 * readers skip it. The web build draws it another way (AppPicture.web.tsx).
 */
export function AppPicture({ source, resizeMode = 'cover', style }: AppPictureProps) {
  return <Image source={source} resizeMode={resizeMode} style={style} aria-hidden />;
}
