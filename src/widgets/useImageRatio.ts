import { useEffect, useState } from 'react';
import { Image } from 'react-native';

/**
 * A remote picture's width over its height once its size is known; null until then, and for
 * a picture that cannot be loaded, so that the caller can leave it out rather than draw a gap.
 */
export function useImageRatio(uri: string): number | null {
  const [ratio, setRatio] = useState<number | null>(null);
  useEffect(() => {
    let live = true;
    Image.getSize(
      uri,
      (width, height) => {
        if (live) setRatio(width > 0 && height > 0 ? width / height : null);
      },
      () => {
        if (live) setRatio(null);
      },
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return ratio;
}
