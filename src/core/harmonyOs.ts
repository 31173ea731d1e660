// Tells HarmonyOS 5 and later apart, which take their own road to the WeChat customer-service chat.

import { shell } from '@/shell/index';

/** The system information as hosts report it; HarmonyOS hosts add the ROM and system texts. */
export interface HarmonySystemInfo {
  osName?: unknown;
  osVersion?: unknown;
  platform?: unknown;
  brand?: unknown;
  deviceBrand?: unknown;
  romName?: unknown;
  romVersion?: unknown;
  system?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function firstNumber(value: string): number | null {
  const digits = /\d+/.exec(value);
  return digits ? Number.parseInt(digits[0], 10) : null;
}

/** The major version from the first field that holds a number; 0 when none does. */
export function getHarmonyMajorVersion(info: HarmonySystemInfo | null | undefined): number {
  const system = text(info?.system);
  const candidates = [
    text(info?.osVersion),
    text(info?.romVersion),
    /OpenHarmony[-\s]?([\d.]+)/i.exec(system)?.[1] ?? '',
    /HarmonyOS\s*([\d.]+)/i.exec(system)?.[1] ?? '',
    system.replace(/^OpenHarmony-/i, ''),
  ];
  for (const candidate of candidates) {
    const major = firstNumber(candidate);
    if (major !== null) return major;
  }
  return 0;
}

function isHarmonySystem(info: HarmonySystemInfo): boolean {
  const names = [text(info.osName), text(info.platform)];
  return (
    names.some((name) => name.toLowerCase().includes('harmony')) ||
    /harmonyos|openharmony/i.test(text(info.system)) ||
    text(info.romName) === 'HarmonyOS'
  );
}

export function isHarmonyOs5Plus(): boolean {
  try {
    const info = shell.system.getInfo() as HarmonySystemInfo;
    const brand = text(info.deviceBrand) || text(info.brand);
    return brand.toLowerCase() === 'huawei' && isHarmonySystem(info) && getHarmonyMajorVersion(info) >= 5;
  } catch {
    return false;
  }
}
