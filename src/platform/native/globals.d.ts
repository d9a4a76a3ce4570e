// Globals that React Native's runtime provides and its types leave undeclared.
declare function queueMicrotask(callback: () => void): void;
