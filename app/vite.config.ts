import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { bootSplashMarkup } from './src/app/splash/splash_art';

/** Writes the splash's first frame into index.html, so the first paint shows the logo. */
function bootSplash(): Plugin {
  return {
    name: 'nivora-boot-splash',
    transformIndexHtml: (html) => html.replace('<!--boot-splash-->', bootSplashMarkup()),
  };
}

const apiTarget = process.env.API_ORIGIN ?? 'http://127.0.0.1:8080';

/**
 * The pages under /dev/ and the debug hooks they put on `window` are built only when
 * `VITE_DEV_PAGES=1` (the end-to-end build; the dev server has them unless it is set to 0);
 * otherwise they are left out of the bundle altogether.
 */
export function devPagesSetting(env: NodeJS.ProcessEnv, command: 'build' | 'serve'): boolean {
  const value = env.VITE_DEV_PAGES?.trim();
  return value ? value === '1' || value === 'true' : command === 'serve';
}

export default defineConfig(({ command }) => ({
  define: { __DEV_PAGES__: JSON.stringify(devPagesSetting(process.env, command)) },
  plugins: [
    react(),
    bootSplash(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  // SQLite's wasm engine runs in a module worker and finds its .wasm file beside itself.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    proxy: { '/api': apiTarget },
  },
}));
