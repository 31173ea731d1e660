// Builds the navigation test bench into dist-nav-bench/ (served for tests/e2e/navigation.spec.ts).
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [vue()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../dist-nav-bench', import.meta.url)),
    emptyOutDir: true,
  },
  preview: { host: '127.0.0.1', port: 8191, strictPort: true },
});
