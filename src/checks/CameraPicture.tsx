import { createContext, type ReactNode, useContext } from 'react';

// A phone's camera library draws the live picture in a native view of its own, which only the
// phone's root can make; it hands that view in here for the camera check's preview area.
const CameraPictureContext = createContext<ReactNode>(null);

export function CameraPictureProvider({ picture, children }: { picture: ReactNode; children: ReactNode }) {
  return <CameraPictureContext.Provider value={picture}>{children}</CameraPictureContext.Provider>;
}

export function useCameraPicture(): ReactNode {
  return useContext(CameraPictureContext);
}
