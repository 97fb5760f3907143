import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxPlugin } from './scripts/rpx';

// A production build talks to the real back end, which is only ever reached over HTTPS.
function requireHttpsBase(mode: string): Plugin {
  return {
    name: 'velmora-require-https-base',
    config() {
      if (mode !== 'production') return;
      const base = loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE ?? '';
      if (!/^https:\/\/[^/]+\/(.*\/)?$/.test(base)) {
        throw new Error(`VITE_API_BASE must be an https:// address ending in "/" for a production build (got "${base}")`);
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  // Relative asset paths so the stand-in server can serve the build from any folder.
  base: './',
  plugins: [vue(), requireHttpsBase(mode)],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.VELMORA_PORT ?? 8686}`, '/uploads': `http://127.0.0.1:${process.env.VELMORA_PORT ?? 8686}`, '/sim': `http://127.0.0.1:${process.env.VELMORA_PORT ?? 8686}` },
  },
  build: { chunkSizeWarningLimit: 900 },
}));
