/** The web view display element, the same on every platform. */
export interface WebViewFrameProps {
  uri: string;
  onLoadStart?: () => void;
  onLoadEnd: () => void;
  /** The page could not be loaded (no network, no such host). */
  onError: () => void;
  /** The page came with an HTTP error status, where the platform can tell. */
  onHttpError: (status: number) => void;
  /** A text the page posted, with the origin of the page that posted it. */
  onMessage: (data: unknown, origin: string) => void;
  testID?: string;
}
