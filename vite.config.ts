import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
// With extensions: the config is loaded by Node, which resolves no bare module paths.
import { buildContentSecurityPolicy, CSP_HEADER_FILE } from './src/config/contentSecurityPolicy.ts';
import { createBaseAppConfig, createRuntimeConfig, readBuildEnvVars } from './src/config/runtime.ts';
import { readServiceOrigins } from './src/config/serviceOrigins.ts';
import { assertKnownEnvironment } from './src/config/environmentName.ts';

/** Vue's compile-time switches: every component is written with `<script setup>`, so the Options API goes. */
export const VUE_FEATURE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

const CHARSET_META = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * The page policy of the build's own settings: a meta right after the charset in index.html, and the
 * header's text as a file beside it for the server that serves the build.
 */
function contentSecurityPolicy(): Plugin {
  let policy = { header: '', meta: '' };
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved({ env }) {
      const config = createRuntimeConfig(readBuildEnvVars(env), createBaseAppConfig(env));
      const services = readServiceOrigins(env);
      policy = {
        header: buildContentSecurityPolicy(config, services, 'header'),
        meta: buildContentSecurityPolicy(config, services, 'meta'),
      };
    },
    transformIndexHtml(html) {
      if (!CHARSET_META.test(html)) throw new Error('index.html has no charset meta to put the policy after');
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.meta}" />`;
      return html.replace(CHARSET_META, (charset) => `${charset}\n    ${meta}`);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CSP_HEADER_FILE, source: policy.header });
    },
  };
}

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
  plugins: [vue(), checkEnvironmentName(), contentSecurityPolicy()],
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
