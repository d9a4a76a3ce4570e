import { useEffect } from 'react';
import type { WebViewFrameProps } from './WebViewFrame.types';

/**
 * Native builds do not carry a web view module yet. Rather than an empty area, the element
 * reports a load failure at once, so the owner shows its built-in content.
 */
export function WebViewFrame({ onError }: WebViewFrameProps) {
  useEffect(() => {
    onError();
  }, [onError]);
  return null;
}
