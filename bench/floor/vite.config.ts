// Builds the benchmark's floor page into dist-bench-floor/ with the app's build target.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../dist-bench-floor', import.meta.url)),
    emptyOutDir: true,
  },
});
