import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Logic tests (*.test.ts) run under node; component tests (*.test.tsx) under happy-dom.
export default defineConfig({
  plugins: [react()],
  define: { __DEV_PAGES__: 'true' },
  test: {
    restoreMocks: true,
    passWithNoTests: true,
    projects: [
      {
        extends: true,
        test: { name: 'logic', include: ['src/**/*.test.ts'], environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'components',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
          setupFiles: ['src/test/setup_dom.ts'],
        },
      },
    ],
  },
});
