import type { Plugin } from 'vite';

/** Chromium's hint to compile every function of a script as it loads, on the thread that streams it. */
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** What the hint needs to know of a chunk: which page it starts, if any, and what it imports. */
interface ChunkLinks {
  name: string;
  isEntry: boolean;
  imports: readonly string[];
}

/**
 * The chunks that none of `pages` loads at its start: neither the page's entry nor anything the
 * entry imports, however deep.
 */
export function chunksLoadedLater(
  chunks: Readonly<Record<string, ChunkLinks>>,
  pages: readonly string[],
): Set<string> {
  const atStart = new Set<string>();
  const visit = (file: string) => {
    if (atStart.has(file)) return;
    atStart.add(file);
    for (const imported of chunks[file]?.imports ?? []) visit(imported);
  };
  for (const [file, chunk] of Object.entries(chunks))
    if (chunk.isEntry && pages.includes(chunk.name)) visit(file);
  return new Set(Object.keys(chunks).filter((file) => !atStart.has(file)));
}

/**
 * The phone runs bytecode compiled at build time; the browser compiles each function the first
 * time it runs, on the main thread, so the first tap into a screen of the partner flow spent
 * 10-50 ms of a slow phone's time compiling. The chunks that `pages` load after their start
 * carry the hint and are compiled while they load, before any tap. The start's own chunks do
 * not: compiling every function of React and react-native-web up front delays the landing more
 * than it saves.
 */
export function compileLaterChunksOnLoad(pages: readonly string[]): Plugin {
  return {
    name: 'compile-later-chunks-on-load',
    apply: 'build',
    // Written into the finished chunks, as minification drops comments. The file names keep the
    // hash of the code without it: a cached copy with or without the hint runs the same.
    generateBundle(_options, bundle) {
      const chunks = Object.fromEntries(
        Object.entries(bundle).flatMap(([file, output]) => (output.type === 'chunk' ? [[file, output]] : [])),
      );
      for (const file of chunksLoadedLater(chunks, pages))
        chunks[file].code = `${COMPILE_ALL_ON_LOAD}\n${chunks[file].code}`;
    },
  };
}
