// Which of the five environments a build runs against, from its build values. Kept apart from the runtime
// record so that the build tool can check the choice before it builds anything.

export const ENVIRONMENT_NAMES = [
  'local',
  'test',
  'production',
  'production-debug',
  'production-release',
] as const;

/** The last fallback when neither an environment name nor a known build mode is given. */
export const ACTIVE_ENVIRONMENT = 'test';

/** The build values that decide the environment, as text ("" when unset). */
export interface EnvironmentChoice {
  mode: string;
  appEnv: string;
  buildTarget: string;
  harmonyTestRelease: string;
}

const BUILD_MODE_ENVIRONMENTS: Readonly<Record<string, string>> = {
  test: 'test',
  'dev-remote': 'test',
  'dev-remote-app': 'test',
  'dev-remote-h5-direct': 'test',
  'production-debug': 'production-debug',
  'production-debug-app': 'production-debug',
  prod: 'production-release',
  production: 'production-release',
  'local-admin': 'local',
};

export type BuildTarget = 'android' | 'ios' | 'harmonyos' | '';

export function readBuildTarget(choice: Pick<EnvironmentChoice, 'buildTarget'>): BuildTarget {
  const target = choice.buildTarget.trim().toLowerCase();
  return target === 'android' || target === 'ios' || target === 'harmonyos' ? target : '';
}

export function isHarmonyTestRelease(choice: EnvironmentChoice): boolean {
  return readBuildTarget(choice) === 'harmonyos' && choice.harmonyTestRelease === 'true';
}

/** The environment's name; it may name no environment (a typo), which the runtime reads as `local`. */
export function resolveEnvironmentName(
  choice: EnvironmentChoice,
  activeEnvironment = ACTIVE_ENVIRONMENT,
): string {
  if (isHarmonyTestRelease(choice)) return 'test';
  const fromMode = Object.hasOwn(BUILD_MODE_ENVIRONMENTS, choice.mode)
    ? BUILD_MODE_ENVIRONMENTS[choice.mode]
    : '';
  return choice.appEnv || fromMode || activeEnvironment;
}

/**
 * Stops a production build whose environment is none of the five: a typo must not send every user to a
 * development address. Development servers and tests keep the fallback to `local`.
 */
export function assertKnownEnvironment(choice: EnvironmentChoice): void {
  const name = resolveEnvironmentName(choice);
  if ((ENVIRONMENT_NAMES as readonly string[]).includes(name)) return;
  throw new Error(
    `Unknown environment "${name}" (VITE_APP_ENV): a production build needs one of ${ENVIRONMENT_NAMES.join(', ')}.`,
  );
}
