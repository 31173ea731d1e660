// One module of the app as a script for a blank page, for browser tests of code no page exposes: its
// exports end up under `window[globalName]`.
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { VUE_FEATURE_FLAGS } from '../../../vite.config';

const ROOT = fileURLToPath(new URL('../../..', import.meta.url));

export async function bundleModule(
  path: string,
  globalName: string,
  define: Record<string, string> = {},
): Promise<string> {
  const output = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    resolve: { alias: { '@': ROOT + 'src' } },
    // No .env files: the build values are only what the test defines.
    envDir: ROOT + 'tests/e2e/support',
    // A library build leaves these to its user; the app's own build sets them.
    define: { 'process.env.NODE_ENV': JSON.stringify('production'), ...VUE_FEATURE_FLAGS, ...define },
    build: {
      write: false,
      minify: false,
      lib: { entry: ROOT + path, name: globalName, formats: ['iife'], fileName: globalName },
    },
  })) as Rollup.RollupOutput[];
  return output[0].output[0].code;
}
