// Which cached server configurations changed: pages reload only their dirty sections, and a new bust key
// wipes every display cache.

import { post } from '@/core/request/request';
import { readStorageValue, removeStorageValue, writeStorageValue } from '@/core/storage';
import type {
  ConfigRevisionMap,
  ConfigRevisionRecord,
  ConfigRevisionResult,
  ConfigRevisionSection,
  ConfigRevisionState,
} from '@/types/display';
import { isRecord } from '@/utils/isRecord';

export const API_CONFIG_REV_GET = '/api/app/config/rev/app/get';
export const STORAGE_KEY_CONFIG_REV_STATE = 'app_config_rev_state_v1';

export const CONFIG_REVISION_SECTIONS: readonly ConfigRevisionSection[] = [
  'mineModules',
  'schoolDisplay',
  'myDisplay',
  'homeFeeds',
  'mineNotice',
];

// The answer's fields per section, first one present wins.
const SECTION_REV_FIELDS: Record<ConfigRevisionSection, readonly (keyof ConfigRevisionRecord)[]> = {
  mineModules: ['mineModulesRev'],
  schoolDisplay: ['schoolDisplayRev'],
  myDisplay: ['myDisplayRev'],
  homeFeeds: ['homeFeedsRev', 'homeGridRev'],
  mineNotice: ['mineNoticeRev'],
};

const DISPLAY_CACHE_KEYS: readonly string[] = [
  'mine_custom_app_cache_v2',
  'mine_custom_app_cache_v1',
  'mine_login_display_cache_v1',
  'mine_guest_display_cache_v1',
  'community_guest_display_cache_v1',
  'community_login_display_cache_v1',
  'home_feeds_cache_v1',
  'mine_notice_banner_cache_v2',
];

const FAILED_RESULT: Readonly<ConfigRevisionResult> = {
  policy: 'fingerprint',
  bustKey: '',
  revs: {},
  dirty: {},
  forceAll: false,
  bustChanged: false,
  failed: true,
};

let configRevisionInFlight: Promise<ConfigRevisionResult> | null = null;

function toText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function readConfigRevisionState(): ConfigRevisionState | null {
  const stored = readStorageValue(STORAGE_KEY_CONFIG_REV_STATE);
  if (!isRecord(stored)) return null;
  const revs: ConfigRevisionMap = {};
  if (isRecord(stored.revs)) {
    for (const section of CONFIG_REVISION_SECTIONS) {
      if (stored.revs[section] !== undefined) revs[section] = toText(stored.revs[section]);
    }
  }
  return { bustKey: toText(stored.bustKey), revs };
}

function writeConfigRevisionState(state: ConfigRevisionState): void {
  try {
    writeStorageValue(STORAGE_KEY_CONFIG_REV_STATE, state);
  } catch {
    // the old state stays; the sections it names reload once more
  }
}

export function clearDisplayCaches(): void {
  for (const key of DISPLAY_CACHE_KEYS) removeStorageValue(key);
}

function readSectionRevision(record: ConfigRevisionRecord, section: ConfigRevisionSection): string {
  for (const field of SECTION_REV_FIELDS[section]) {
    const text = toText(record[field]);
    if (text) return text;
  }
  return '0';
}

function buildResult(data: unknown, force: boolean): ConfigRevisionResult {
  const record: ConfigRevisionRecord = isRecord(data) ? data : {};
  const policy =
    toText(record.refreshPolicy ?? 'fingerprint').toLowerCase() === 'force' ? 'force' : 'fingerprint';
  const bustKey = toText(record.bustKey) || '1';
  const stored = readConfigRevisionState() ?? { bustKey: '', revs: {} };
  const bustChanged = bustKey !== stored.bustKey;
  if (bustChanged) {
    // The wiped caches are no longer the data the stored revisions describe: forget them, so every section
    // stays dirty until it reloads and commits, and keep the new key so the caches are wiped only once.
    clearDisplayCaches();
    writeConfigRevisionState({ bustKey, revs: {} });
  }
  const forceAll = force || policy === 'force' || bustChanged || stored.bustKey === '';
  const revs: ConfigRevisionMap = {};
  const dirty: ConfigRevisionResult['dirty'] = {};
  for (const section of CONFIG_REVISION_SECTIONS) {
    revs[section] = readSectionRevision(record, section);
    dirty[section] = forceAll || revs[section] !== (stored.revs[section] ?? '');
  }
  return { policy, bustKey, revs, dirty, forceAll, bustChanged, failed: false };
}

/**
 * Never rejects; a failure gives `failed` true. Calls share the request in flight; `force` starts a new one,
 * which later calls then share.
 */
export function fetchConfigRevisions(options: { force?: boolean } = {}): Promise<ConfigRevisionResult> {
  const force = options.force === true;
  if (!force && configRevisionInFlight) return configRevisionInFlight;
  const promise = post<ConfigRevisionRecord>(
    API_CONFIG_REV_GET,
    {},
    {
      needAuth: false,
      showLoading: false,
      showErrorToast: false,
      showNetworkErrorLog: false,
      timeout: 8000,
      idempotentRead: true,
      // a forced check must not be answered by a request that started before it
      ...(force ? { force: true } : {}),
    },
  )
    .then(
      (answer) => buildResult(answer?.data ?? {}, force),
      (): ConfigRevisionResult => ({ ...FAILED_RESULT }),
    )
    .finally(() => {
      if (configRevisionInFlight === promise) configRevisionInFlight = null;
    });
  configRevisionInFlight = promise;
  return promise;
}

/** True without a result; false for a failed check; else whether the section must reload. */
export function shouldRefreshSection(
  result: ConfigRevisionResult | null | undefined,
  section: ConfigRevisionSection,
): boolean {
  if (!result) return true;
  if (result.failed) return false;
  return result.forceAll || result.dirty[section] === true;
}

/** Marks the sections as loaded at the result's revisions; call it only after their reload finished. */
export function commitConfigRevisions(
  result: ConfigRevisionResult | null | undefined,
  sections: readonly ConfigRevisionSection[],
): void {
  if (!result || result.failed) return;
  const stored = readConfigRevisionState() ?? { bustKey: '', revs: {} };
  const revs: ConfigRevisionMap = { ...stored.revs };
  for (const section of sections) {
    const rev = result.revs[section];
    if (rev !== undefined) revs[section] = toText(rev);
  }
  writeConfigRevisionState({ bustKey: result.bustKey || stored.bustKey || '1', revs });
}
