import { type ComponentType, createContext, type ReactNode, useContext } from 'react';
import type { LivePicture, OS } from '../platform/ports';
import type { Theme } from './Theme';

/** What views need to draw, and nothing they could act with: the edition's colours and the platform's look. */
export interface ViewEnv {
  theme: Theme;
  os: OS;
  /**
   * Draws a camera's live picture, filling the area it is put in: each platform has its own.
   * Absent where no camera is drawn (a view's test); the preview area then stays black.
   */
  cameraSurface?: CameraSurface;
}

type CameraSurface = ComponentType<{ picture: LivePicture | null }>;

const ViewEnvContext = createContext<ViewEnv | null>(null);

export function ViewEnvProvider({ value, children }: { value: ViewEnv; children: ReactNode }) {
  return <ViewEnvContext.Provider value={value}>{children}</ViewEnvContext.Provider>;
}

export function useViewEnv(): ViewEnv {
  const env = useContext(ViewEnvContext);
  if (!env) throw new Error('useViewEnv outside ViewEnvProvider');
  return env;
}
