// Builds the benchmark's floor page into dist-bench-floor/ with the app's build target and Vue switches.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VUE_FEATURE_FLAGS } from '../../vite.config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [vue()],
  define: VUE_FEATURE_FLAGS,
  build: {
    target: 'es2020',
    outDir: fileURLToPath(new URL('../../dist-bench-floor', import.meta.url)),
    emptyOutDir: true,
  },
});
