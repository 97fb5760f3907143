import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';

const ENTRY = 'src/earlyStart.ts';

/**
 * The document's first script, compiled from the app's own modules (the request client's shape of
 * a request, its storage, its transport) into one small classic script, with the same build-time
 * settings as the app.
 */
export async function compileEarlyStart({ root, mode }: { root: string; mode: string }): Promise<string> {
  const built = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    // The app's own alias: its modules import each other across folders by it.
    resolve: { alias: [{ find: '@', replacement: resolve(root, 'src') }] },
    build: {
      write: false,
      copyPublicDir: false,
      minify: 'terser',
      lib: { entry: resolve(root, ENTRY), formats: ['iife'], name: 'velmoraEarlyStart' },
    },
  });
  const [output] = ([built].flat() as Rollup.RollupOutput[])[0].output;
  return output.code.trim().replace(/<\/script/gi, '<\\/script');
}

/** Inlines the first script into the built index.html, ahead of everything the document loads. */
export function inlineEarlyStart(): Plugin {
  let settings = { root: process.cwd(), mode: 'production' };
  return {
    name: 'velmora-inline-early-start',
    apply: 'build',
    configResolved(config) {
      settings = { root: config.root, mode: config.mode };
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html) => html.replace('</title>', `</title>\n    <script>${await compileEarlyStart(settings)}</script>`),
    },
  };
}
