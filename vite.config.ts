/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileEntryEagerly, firstScreenPage } from './scripts/first_screen_page.ts';

const at = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  plugins: [react(), firstScreenPage(), compileEntryEagerly()],
  resolve: {
    alias: {
      '@kit': at('./kit/src'),
      '@customer': at('./customer'),
    },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The first screen must stay small on a cheap phone: screens are split out with React.lazy.
    chunkSizeWarningLimit: 400,
    // Read by scripts/first_screen_size.ts to find what the first screen loads.
    manifest: true,
  },
  test: {
    environment: 'happy-dom',
    include: [
      'kit/**/*.test.{ts,tsx}',
      'customer/**/*.test.{ts,tsx}',
      'standin/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
  },
});
