// Which app version runs and on which platform, as the server's package records name them.

import { shell } from '@/shell/index';

function upperText(value: unknown): string {
  return typeof value === 'string' ? value.trim().toUpperCase() : '';
}

/** "ANDROID", "IOS" or "" when the platform is neither or cannot be read. */
export function getPlatformCode(): string {
  try {
    const hostOs = upperText(shell.native?.os.name);
    if (hostOs === 'ANDROID' || hostOs === 'IOS') return hostOs;
    const info = shell.system.getInfo();
    const platform = upperText(info.platform) || upperText(info.osName);
    if (platform === 'ANDROID') return 'ANDROID';
    return platform === 'IOS' || platform === 'IPHONE' || platform === 'IPAD' ? 'IOS' : '';
  } catch {
    return '';
  }
}

/** The native runtime's version, else the version the shell was built with; "" when neither is known. */
export function getAppVersion(): string {
  try {
    const runtimeVersion = shell.native?.runtime?.version?.trim();
    if (runtimeVersion) return runtimeVersion;
    return shell.system.getInfo().appVersion.trim();
  } catch {
    return '';
  }
}
