// The bridge a native host injects before the app starts. Anything that does not name one of the host
// systems is ignored, so a stray global can never make a plain browser pass for a phone.

import { isRecord } from '@/utils/isRecord';
import type { NativeHost, OsName } from './hostTypes';

export const NATIVE_HOST_GLOBAL = '__SORVIX_HOST__';

const HOST_OS_NAMES: readonly OsName[] = ['android', 'ios', 'harmonyos'];

export function readNativeHost(scope: object = window): NativeHost | null {
  const host = (scope as Record<string, unknown>)[NATIVE_HOST_GLOBAL];
  if (!isRecord(host) || !isRecord(host.os)) return null;
  const { name, version } = host.os;
  if (!HOST_OS_NAMES.includes(name as OsName)) return null;
  if (version !== undefined && typeof version !== 'string') return null;
  return host as unknown as NativeHost;
}
