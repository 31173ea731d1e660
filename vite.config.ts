import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

/** Vue's compile-time switches: every component is written with `<script setup>`, so the Options API goes. */
export const VUE_FEATURE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

export default defineConfig({
  plugins: [vue()],
  define: VUE_FEATURE_FLAGS,
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    target: 'es2020',
    // Imported images stay files: inlined, they would ride in the entry chunk whether shown or not.
    assetsInlineLimit: 0,
    outDir: process.env.APP_OUT_DIR || 'dist',
  },
});
