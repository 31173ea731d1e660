import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { assertKnownEnvironment } from './src/config/environmentName.ts';

/** Vue's compile-time switches: every component is written with `<script setup>`, so the Options API goes. */
export const VUE_FEATURE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

/** A production build stops when its environment name is none of the five. */
function checkEnvironmentName(): Plugin {
  return {
    name: 'sorvix-environment-name',
    apply: 'build',
    configResolved({ env }) {
      const text = (name: string) => (typeof env[name] === 'string' ? (env[name] as string) : '');
      assertKnownEnvironment({
        mode: text('MODE'),
        appEnv: text('VITE_APP_ENV'),
        buildTarget: text('VITE_BUILD_TARGET'),
        harmonyTestRelease: text('VITE_HARMONY_TEST_RELEASE'),
      });
    },
  };
}

export default defineConfig({
  plugins: [vue(), checkEnvironmentName()],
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
