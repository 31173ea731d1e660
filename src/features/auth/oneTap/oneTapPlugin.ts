// The number-authentication plugin through the native bridge: loading it under the ids it may be packaged
// with, and calling its methods where it has them. The plugin's own failures never reach the caller.

import { runtimeConfig } from '@/config/runtime';
import { shell } from '@/shell/index';
import type { LoadedOneTapPlugin, OneTapPlugin } from '@/types/oneTap';

export const ONE_TAP_PLUGIN_ID = 'AliCloud-NirvanaPns';
const LEGACY_PLUGIN_ID = 'aliyun-dypns';

type PluginMethod = keyof OneTapPlugin;

/** The configured id first, then the vendor's two names. */
export function oneTapPluginIds(configuredId: string = runtimeConfig.aliyunDypnsNativePluginId): string[] {
  const ids = [configuredId.trim(), ONE_TAP_PLUGIN_ID, LEGACY_PLUGIN_ID].filter(Boolean);
  return [...new Set(ids)];
}

async function loadById(id: string): Promise<OneTapPlugin | null> {
  const loader = shell.native?.plugins;
  if (!loader) return null;
  try {
    const module: unknown = await loader.load(id);
    return (typeof module === 'object' || typeof module === 'function') && module !== null
      ? (module as OneTapPlugin)
      : null;
  } catch {
    return null;
  }
}

/** The first id that gives a module wins; null without a host or when none is packaged. */
export async function loadOneTapPlugin(
  configuredId: string = runtimeConfig.aliyunDypnsNativePluginId,
): Promise<LoadedOneTapPlugin | null> {
  for (const id of oneTapPluginIds(configuredId)) {
    const plugin = await loadById(id);
    if (plugin) return { id, plugin };
  }
  return null;
}

export function hasPluginMethod(plugin: OneTapPlugin | null | undefined, name: PluginMethod): boolean {
  return typeof plugin?.[name] === 'function';
}

/** The vendor's own plugin is called for its set-up steps even where it hides the method's presence. */
export function isVendorPlugin(loaded: LoadedOneTapPlugin): boolean {
  return loaded.id === ONE_TAP_PLUGIN_ID;
}

/** How a call went: made, skipped for a missing method, or thrown. */
export type PluginCallOutcome = 'called' | 'absent' | 'failed';

/**
 * Calls the method when the plugin has it (with `force`, also when the bridge hides it); an exception is
 * caught and reported as "failed".
 */
export function invokePluginMethod(
  plugin: OneTapPlugin | null | undefined,
  name: PluginMethod,
  args: readonly unknown[] = [],
  options: { force?: boolean } = {},
): PluginCallOutcome {
  if (!plugin || (!hasPluginMethod(plugin, name) && !options.force)) return 'absent';
  try {
    (plugin[name] as (...values: unknown[]) => void).apply(plugin, [...args]);
    return 'called';
  } catch {
    return 'failed';
  }
}

/** Calls the first of the methods the plugin has; when that one throws, the next present one. */
export function callFirstPluginMethod(
  plugin: OneTapPlugin | null | undefined,
  names: readonly PluginMethod[],
): void {
  for (const name of names) {
    if (invokePluginMethod(plugin, name) === 'called') return;
  }
}

export const PRIVACY_PAGE_CLOSERS: readonly PluginMethod[] = [
  'quitPrivacyPage',
  'closePrivacyPage',
  'quitPrivacyAlert',
  'closePrivacyAlertView',
  'closePrivactAlertView',
];

export const PRIVACY_ALERT_CLOSERS: readonly PluginMethod[] = [
  'closePrivactAlertView',
  'closePrivacyAlertView',
  'quitPrivacyAlert',
];
