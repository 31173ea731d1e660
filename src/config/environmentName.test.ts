import { describe, expect, it } from 'vitest';
import { ENVIRONMENT_NAMES, assertKnownEnvironment, type EnvironmentChoice } from '@/config/environmentName';
import { createBaseAppConfig } from '@/config/runtime';

const choice = (values: Partial<EnvironmentChoice>): EnvironmentChoice => ({
  mode: 'production',
  appEnv: '',
  buildTarget: '',
  harmonyTestRelease: '',
  ...values,
});

describe('the environment check of a production build', () => {
  it('should name exactly the environments the configuration has', () => {
    expect(Object.keys(createBaseAppConfig({}).environments)).toEqual([...ENVIRONMENT_NAMES]);
  });

  it.each([
    ['a named environment', { appEnv: 'production-release' }],
    ['a mapped build mode', { mode: 'prod' }],
    ['an unknown build mode, which takes the active environment', { mode: 'standin' }],
    ['a HarmonyOS test release', { appEnv: 'staging', buildTarget: 'harmonyos', harmonyTestRelease: 'true' }],
  ])('should let %s through', (_name, values) => {
    expect(() => assertKnownEnvironment(choice(values))).not.toThrow();
  });

  it.each(['prodution-release', 'Production', 'constructor'])(
    'should stop the build for the unknown name %j, naming the five',
    (appEnv) => {
      expect(() => assertKnownEnvironment(choice({ appEnv }))).toThrow(
        `Unknown environment "${appEnv}" (VITE_APP_ENV): a production build needs one of local, test, production, production-debug, production-release.`,
      );
    },
  );
});
