// Code that runs only in a browser, in Node or under Vite. The native typecheck must refuse
// every line marked "refused", which shows that it no longer sees those environments' types.
export const title = document.title; // refused: the DOM
export const stored = localStorage.getItem('key'); // refused: browser storage
export const directory = process.cwd(); // refused: Node
export const mode = import.meta.env.MODE; // refused: Vite
