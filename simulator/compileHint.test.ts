/*
 * Checks on a small made-up bundle which chunks count as loaded after a page's start, and what the
 * build plugin does to their code. The import graph goes straight to the selection function first,
 * then is turned into a bundle of code and one asset for the plugin. Plain objects stand in for
 * the bundler's output, so no build runs.
 */
import { describe, expect, it } from 'vitest';
import { chunksLoadedLater, compileLaterChunksOnLoad } from './compileHint';

const chunk = (name: string, imports: string[], isEntry = false) => ({ name, isEntry, imports });

// The app page starts with its entry, the shared runtime and what that imports; the flows and
// their own imports load later; the gallery, not a start-up page, imports a flow's helper directly.
const CHUNKS = {
  'app.js': chunk('app', ['runtime.js'], true),
  'runtime.js': chunk('runtime', ['platform.js']),
  'platform.js': chunk('platform', []),
  'flow.js': chunk('flow', ['runtime.js', 'list.js']),
  'list.js': chunk('list', ['platform.js', 'flow.js']),
  'gallery.js': chunk('gallery', ['list.js'], true),
};

describe('the compile hint on the chunks loaded after a page has started', () => {
  it('spares everything the start-up pages import, however deep, and only that', () => {
    // From app the walk reaches runtime.js and platform.js. gallery.js is an entry as well, but
    // its page is not listed, so it counts as later.
    expect([...chunksLoadedLater(CHUNKS, ['app'])].sort()).toEqual(['flow.js', 'gallery.js', 'list.js']);
    // Now list.js is reached, and it and flow.js import each other: the walk must stop at files
    // already visited.
    expect([...chunksLoadedLater(CHUNKS, ['app', 'gallery'])].sort()).toEqual([]);
  });

  it('writes the hint first in the finished code of those chunks and leaves the rest alone', () => {
    const bundle: Record<string, { type: string; code?: string; source?: string }> = {
      ...Object.fromEntries(
        Object.entries(CHUNKS).map(([file, c]) => [file, { ...c, type: 'chunk', code: `/*${c.name}*/` }]),
      ),
      'logo.png': { type: 'asset', source: 'png' },
    };
    const plugin = compileLaterChunksOnLoad(['app']);
    // The hook rewrites the bundle in place, so the assertion reads the same object. The cast
    // drops the plugin context, which the hook does not use.
    (plugin.generateBundle as (options: unknown, bundle: unknown) => void)({}, bundle);
    expect(Object.fromEntries(Object.entries(bundle).map(([file, o]) => [file, o.code ?? o.source]))).toEqual(
      {
        'app.js': '/*app*/',
        'runtime.js': '/*runtime*/',
        'platform.js': '/*platform*/',
        'flow.js': '//# allFunctionsCalledOnLoad\n/*flow*/',
        'list.js': '//# allFunctionsCalledOnLoad\n/*list*/',
        'gallery.js': '//# allFunctionsCalledOnLoad\n/*gallery*/',
        'logo.png': 'png',
      },
    );
  });
});
