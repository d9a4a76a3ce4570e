// Picture imports are typed by the bundler's client types (a URL string). The native typecheck
// does not load them by itself, so this pulls them in there too; Images.ts also accepts the
// number that the native bundler hands out for an asset.
/// <reference types="vite/client" />
