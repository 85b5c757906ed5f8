/** The part of the bundler's module graph that the grouping reads. */
export interface ModuleGraph {
  getModuleInfo(id: string): { readonly importedIds: readonly string[] } | null;
}

export interface FirstScreenChunkOptions {
  /** The page's entry module: what it loads by itself stays in the entry chunk. */
  readonly entry: string;
  /** The screens a signed-out visitor first sees. */
  readonly signedOut: readonly string[];
  /** The home shell around the tabs, loaded on every signed-in launch. */
  readonly shell: string;
  /** The tab screens a signed-in launch may open on. */
  readonly tabs: readonly string[];
}

/**
 * What the page's entry loads is named as one group too: left alone, the bundler would split
 * the modules that the entry shares with the grouped screens into small chunks of their own.
 */
export const entryChunk = 'index';

const baseName = (id: string) =>
  (id.split(/[\\/]/).at(-1) ?? id).replace(/\?.*$/, '').replace(/\.[^.]+$/, '');

/**
 * Names the chunk of each module that a first screen loads, so that a launch fetches a few
 * chunks instead of a wave of small ones:
 * - what only one screen needs goes into that screen's chunk;
 * - what several signed-in screens need (or the shell itself needs) goes into the shell's chunk,
 *   which every signed-in launch loads anyway;
 * - what both a signed-out and a signed-in screen need goes into one shared chunk.
 * Modules the entry already loads, and those no first screen loads statically, are left to the
 * bundler (null). Only static imports count: what a screen imports lazily stays lazy.
 */
export function firstScreenChunkName(
  options: FirstScreenChunkOptions,
): (id: string, graph: ModuleGraph) => string | null {
  let closures: { entry: Set<string>; roots: Map<string, Set<string>> } | undefined;
  const closureOf = (graph: ModuleGraph, root: string) => {
    const seen = new Set<string>();
    const pending = [root];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const signedOut = new Set(options.signedOut);
  const roots = [...options.signedOut, options.shell, ...options.tabs];
  return (id, graph) => {
    closures ??= {
      entry: closureOf(graph, options.entry),
      roots: new Map(roots.map((root) => [root, closureOf(graph, root)])),
    };
    const { entry, roots: byRoot } = closures;
    if (entry.has(id)) return entryChunk;
    const users = roots.filter((root) => byRoot.get(root)?.has(id) === true);
    const [only] = users;
    if (only === undefined) return null;
    if (users.length === 1) return baseName(only);
    const outside = users.filter((root) => !signedOut.has(root));
    if (outside.length === 0) return baseName(options.signedOut[0] ?? only);
    if (outside.length < users.length) return entryChunk;
    return baseName(options.shell);
  };
}
