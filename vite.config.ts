import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { rpxPlugin } from './scripts/rpx';
import { checkProductionBase } from './scripts/baseAddress';

function requireHttpsBase(mode: string): Plugin {
  return {
    name: 'velmora-require-https-base',
    config() {
      if (mode === 'production') checkProductionBase(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE);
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
    // The stand-in server answers these while Vite serves the app.
    proxy: Object.fromEntries(
      ['/api', '/uploads', '/sim', '/demo-img'].map((path) => [path, `http://127.0.0.1:${process.env.VELMORA_PORT ?? 8686}`]),
    ),
  },
  build: { chunkSizeWarningLimit: 900 },
}));
