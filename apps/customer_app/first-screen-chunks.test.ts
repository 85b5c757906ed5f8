/*
 * Runs the chunk naming over a small import graph written by hand, with a case for each way a
 * module can be shared. The import table backs the graph object, and one naming function, made
 * from the entry and the screens, answers all the cases.
 */
import { describe, expect, it } from 'vitest';
import { entryChunk, firstScreenChunkName, type ModuleGraph } from './first-screen-chunks';

// The entry loads react and the api; the welcome page and three tabs share kit pieces in
// every way a real build does; the store page is no first screen.
const imports: Record<string, string[]> = {
  '/main.tsx': ['/react.js', '/api.ts', '/routes.tsx'],
  '/routes.tsx': ['/react.js'],
  '/auth-pages.tsx': ['/react.js', '/auth-layout.tsx', '/app-button.tsx', '/api.ts'],
  '/auth-layout.tsx': ['/hero.svg'],
  '/app-button.tsx': ['/spinner.tsx'],
  '/home-shell.tsx': ['/react.js', '/nav-bar.tsx', '/home-icon.svg'],
  '/home-screen.tsx': ['/feed.ts', '/app-button.tsx', '/stagger.tsx', '/home-icon.svg'],
  '/profile-screen.tsx': ['/settings-rows.tsx', '/stagger.tsx'],
  '/orders-screen.tsx': ['/order-cards.tsx'],
  '/store-screen.tsx': ['/stagger.tsx', '/menu.tsx'],
};
const graph: ModuleGraph = {
  // A module without a row, such as /spinner.tsx, has no imports, so the walk ends there.
  getModuleInfo: (id) => ({ importedIds: imports[id] ?? [] }),
};

const name = firstScreenChunkName({
  entry: '/main.tsx',
  signedOut: ['/auth-pages.tsx'],
  shell: '/home-shell.tsx',
  tabs: ['/home-screen.tsx', '/profile-screen.tsx', '/orders-screen.tsx'],
});

describe('firstScreenChunkName', () => {
  // Example: /spinner.tsx is reached through /app-button.tsx from /auth-pages.tsx and
  // /home-screen.tsx, a signed-out and a signed-in screen, hence the entry chunk. /stagger.tsx has
  // two tabs as users; /store-screen.tsx is not among the options, so it does not count.
  it.each([
    ['what the entry loads', '/api.ts', entryChunk],
    ['a screen itself', '/profile-screen.tsx', 'profile-screen'],
    ['what only the welcome page needs, however deep', '/hero.svg', 'auth-pages'],
    ['what only one tab needs', '/settings-rows.tsx', 'profile-screen'],
    ['what the shell needs', '/nav-bar.tsx', 'home-shell'],
    ['what the shell and a tab both need', '/home-icon.svg', 'home-shell'],
    ['what several tabs need, whoever else uses it', '/stagger.tsx', 'home-shell'],
    ['what the welcome page and a tab both need, with its own imports', '/spinner.tsx', entryChunk],
    ['what no first screen loads', '/menu.tsx', null],
  ])('puts %s in the chunk %s', (_case, id, chunk) => {
    expect(name(id, graph)).toBe(chunk);
  });
});
