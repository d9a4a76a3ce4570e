// Globals that React Native's runtime provides and its types leave undeclared.
declare function queueMicrotask(callback: () => void): void;

// Metro hands out an asset number for a picture it bundles.
declare module '*.png' {
  const asset: number;
  export default asset;
}

declare module '*.jpg' {
  const asset: number;
  export default asset;
}

declare module '*.gif' {
  const asset: number;
  export default asset;
}
