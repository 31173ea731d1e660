// The app update check. Start-up and sign-in call it; it does nothing until the update prompts are built.

export const forceUpdateState = { forceVisible: false };

export async function runAppUpdateCheck(_options: { allowSoftPrompt?: boolean; bypassCooldown?: boolean } = {}) {
  return { skipped: true, reason: 'not_built' };
}

export async function checkAppUpdateWithPrompt() {
  return runAppUpdateCheck({ allowSoftPrompt: true });
}
