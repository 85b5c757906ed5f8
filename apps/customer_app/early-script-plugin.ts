import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/** The page's first inline script ends here; the early script follows it. */
const firstScriptEnd = '</script>';

/** Puts `code` into the page as an inline script right after its first one. */
export function insertAfterFirstScript(html: string, code: string): string {
  const at = html.indexOf(firstScriptEnd);
  if (at < 0) throw new Error('index.html has no inline script to follow.');
  const end = at + firstScriptEnd.length;
  // An inline script ends at the first "</script" it holds, so the code may hold none.
  const safe = code.replace(/<\/script/gi, '<\\/script');
  return `${html.slice(0, end)}\n    <script>${safe.trim()}</script>${html.slice(end)}`;
}

/**
 * Builds `source` (with the app's aliases and settings) into one self-contained script and puts
 * it into the page after the first inline script, so it runs before the entry has arrived. The
 * server's content policy allows it by its hash, as it allows the first script.
 */
export function earlyScript({
  source,
  aliases,
}: {
  source: string;
  aliases: Record<string, string>;
}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'early-script',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const built = (await build({
          configFile: false,
          root: config.root,
          mode: config.mode,
          envDir: config.envDir,
          logLevel: 'warn',
          publicDir: false,
          resolve: { alias: aliases },
          build: {
            write: false,
            target: 'es2022',
            minify: true,
            sourcemap: false,
            lib: { entry: source, formats: ['iife'], name: 'korvanelEarly' },
          },
        })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
        const [output] = Array.isArray(built) ? built : [built];
        const chunk = output?.output.find((item) => item.type === 'chunk');
        if (!chunk) throw new Error(`The early script ${source} built to nothing.`);
        return insertAfterFirstScript(html, chunk.code);
      },
    },
  };
}
