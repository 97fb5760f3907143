import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

/** Page and component tests: happy-dom, with the harness's set-up. */
export const pageTests = {
  environment: 'happy-dom',
  // Page tests never load a page into a frame or a window: that would be the real network.
  environmentOptions: { happyDOM: { settings: { navigation: { disableChildFrameNavigation: true, disableChildPageNavigation: true } } } },
  setupFiles: ['tests/setup.ts'],
  // Vant's per-component style modules import style sheets, which Vitest drops only in modules it transforms itself.
  server: { deps: { inline: [/vant\/es\/(.+\/)?style\//] } },
};

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      restoreMocks: true,
      testTimeout: 15000,
      projects: [
        { extends: true, test: { name: 'app', include: ['src/**/*.test.ts'], ...pageTests } },
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'tests/*.test.ts'],
          },
        },
      ],
    },
  }),
);
