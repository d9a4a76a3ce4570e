// Code that runs only in a browser, in Node or under Vite. Checked as one more file of the
// native program itself, so that any type library the app's own files pull in is seen here:
// every line marked "refused" must fail, and nothing else in the program may.
export const title = document.title; // refused: the DOM
export const stored = localStorage.getItem('key'); // refused: browser storage
export const session = sessionStorage.getItem('key'); // refused: browser storage
export const directory = process.cwd(); // refused: Node
export const bytes = Buffer.from('key'); // refused: Node
export const mode = import.meta.env.MODE; // refused: Vite
