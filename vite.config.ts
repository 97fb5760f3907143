import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { compression } from 'vite-plugin-compression2';
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { rpxPlugin } from './scripts/rpx';
import { checkProductionBase } from './scripts/baseAddress';
import { inlineEarlyStart } from './scripts/earlyStart';
import { inlinePagePaths } from './scripts/pagePaths';

function requireHttpsBase(mode: string): Plugin {
  return {
    name: 'velmora-require-https-base',
    config() {
      if (mode === 'production') checkProductionBase(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE);
    },
  };
}

const VANT_ICON_CSS = /\/vant\/es\/icon\/index\.css$/;
const INLINE_ICON_FONT =
  /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("woff"\))?/;

/**
 * Vant's icon sheet carries its font inline (half of all Vant's styles) plus an outside fallback
 * address. Written out as a file of its own, the browser fetches it only when an icon is drawn.
 */
function vantIconFontAsFile(): Plugin {
  const fontFile = fileURLToPath(new URL('./node_modules/.cache/velmora/vant-icon.woff2', import.meta.url));
  return {
    name: 'velmora-vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!VANT_ICON_CSS.test(id.split('?')[0])) return;
      const inline = INLINE_ICON_FONT.exec(code);
      if (!inline) return;
      mkdirSync(dirname(fontFile), { recursive: true });
      // Written aside and renamed: the test and bench builds may run at the same time as npm start's.
      const partial = `${fontFile}.${process.pid}`;
      writeFileSync(partial, Buffer.from(inline[1], 'base64'));
      renameSync(partial, fontFile);
      return code.replace(inline[0], `url(${fontFile}) format("woff2")`);
    },
  };
}

/**
 * The app's stylesheet loads without holding the first paint: index.html paints the home tab's
 * frame from its own inline styles, and the app removes that frame once the stylesheet applies.
 * A preload fetches it at the highest priority all the same: as a print sheet alone it would come
 * after every picture of the page.
 */
function stylesheetAfterFirstPaint(): Plugin {
  return {
    name: 'velmora-stylesheet-after-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<link rel="stylesheet"([^>]*?)(href="[^"]*")([^>]*)>/g,
          `<link rel="preload" as="style"$1$2$3>\n    <link rel="stylesheet" data-app-styles media="print" onload="this.media='all'"$1$2$3>`,
        ),
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Relative asset paths so the stand-in server can serve the build from any folder.
  base: './',
  plugins: [
    vue(),
    // Vant's components are imported per use from the <van-*> tags, each with its own styles
    // (none under Vitest, which does not load style sheets).
    Components({ dirs: [], dts: false, resolvers: [VantResolver({ importStyle: mode !== 'test' })] }),
    vantIconFontAsFile(),
    inlinePagePaths(),
    // Brotli and gzip files beside each built file, for a server that serves them precompressed.
    compression({ algorithms: ['brotliCompress', 'gzip'], logLevel: 'silent' }),
    stylesheetAfterFirstPaint(),
    // The home tab's load requests start with the document, ahead of the app's script.
    inlineEarlyStart(),
    requireHttpsBase(mode),
  ],
  // Every component is written with setup(): the Options API's code need not ship (tests keep Vue's default).
  define: mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Tests load Vant's ES modules, as the build does, so that a dialog loaded from its own
      // module is the same one that "vant" closes.
      ...(mode === 'test' ? [{ find: /^vant$/, replacement: 'vant/es' }] : []),
    ],
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    // The stand-in server answers these while Vite serves the app.
    proxy: Object.fromEntries(
      ['/api', '/uploads', '/sim', '/demo-img'].map((path) => [path, `http://127.0.0.1:${process.env.VELMORA_PORT ?? 8686}`]),
    ),
  },
  build: {
    chunkSizeWarningLimit: 900,
    // Modern browsers preload modules themselves; one without still loads each chunk as it is imported.
    modulePreload: { polyfill: false },
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
  },
}));
