import { useEffect, useRef } from 'react';
import type { LivePicture } from '../ports';
import { streamOf } from './WebCamera';

/** The browser's live camera picture: a muted inline video fed by the preview's stream. */
export function WebCameraSurface({ picture }: { picture: LivePicture | null }) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = picture === null ? null : streamOf(picture);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.srcObject = stream;
    // Autoplay of a muted stream is allowed; a refusal only leaves the area black.
    if (stream) element.play?.()?.catch(() => {});
  }, [stream]);
  return <video ref={video} autoPlay muted playsInline data-testid="camera-preview" style={styles.video} />;
}

const styles = {
  video: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    backgroundColor: '#000',
  },
} as const;
