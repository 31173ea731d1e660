// What the server says about updates: the newest package for this platform and how it wants the app
// to update (its type and the link the prompt opens).

import { getPlatformCode } from '@/core/appVersion';
import { post } from '@/core/request/request';
import type { ApiResponse } from '@/types/api';
import type {
  LatestPackageRecord,
  PackageListRow,
  PlatformBody,
  PlatformCode,
  UpdateTypeConfigRecord,
} from '@/types/appUpdate';
import { isRecord } from '@/utils/isRecord';
import { compareVersions } from '@/utils/versionCompare';

export const API_PACKAGE_MANAGE_APP_LATEST = '/api/app/package/manage/app/appLatest';
export const API_PACKAGE_MANAGE_LIST = '/api/app/package/manage/app/list';
export const API_PACKAGE_UPDATE_TYPE_GET = '/api/app/package/update/type/app/get';
export const API_PACKAGE_UPDATE_TYPE_CONFIG_MANAGE_GET = '/api/app/package/update/type/config/manage/app/get';

/** The update configuration as the check uses it. */
export interface UpdateConfig {
  /** Upper case; "SOFT" when the server names none. */
  typeCode: string;
  externalUrl: string;
  changeTime: string;
}

const QUIET_OPTIONS = {
  needAuth: false,
  showErrorToast: false,
  showNetworkErrorLog: false,
  idempotentRead: true,
} as const;

function platformBody(extra: Omit<PlatformBody, 'platformCode'> = {}): PlatformBody {
  const platformCode = getPlatformCode() as PlatformCode;
  return platformCode ? { platformCode, ...extra } : { ...extra };
}

function postQuietly<T>(url: string, extra?: Omit<PlatformBody, 'platformCode'>): Promise<ApiResponse<T>> {
  return post<T>(url, platformBody(extra), QUIET_OPTIONS);
}

/** The camel-case field, else the snake-case one, as trimmed text. */
function fieldText(record: Record<string, unknown>, camel: string, snake: string): string {
  const value = record[camel] ?? record[snake];
  return value === undefined || value === null ? '' : String(value).trim();
}

function versionOf(record: LatestPackageRecord): string {
  return fieldText(record as Record<string, unknown>, 'versionTxt', 'version_txt');
}

async function fetchLatestPackageVersion(): Promise<string> {
  try {
    const answer = await postQuietly<LatestPackageRecord | null>(API_PACKAGE_MANAGE_APP_LATEST);
    return isRecord(answer.data) ? versionOf(answer.data) : '';
  } catch {
    return '';
  }
}

async function fetchHighestListedVersion(): Promise<string> {
  let rows: unknown;
  try {
    rows = (await postQuietly<PackageListRow[]>(API_PACKAGE_MANAGE_LIST, { _t: Date.now() })).data;
  } catch {
    return '';
  }
  if (!Array.isArray(rows)) return '';
  return rows
    .filter(isRecord)
    .filter((row) => fieldText(row, 'recValidFlag', 'rec_valid_flag') !== '0')
    .map((row) => versionOf(row))
    .filter((version) => version !== '')
    .reduce(
      (highest, version) => (!highest || compareVersions(version, highest) > 0 ? version : highest),
      '',
    );
}

/** The newest version on offer: the latest package, unless the list holds a higher valid one; "" when none. */
export async function fetchLatestAppVersion(): Promise<string> {
  const [latest, listed] = await Promise.all([fetchLatestPackageVersion(), fetchHighestListedVersion()]);
  return listed && (!latest || compareVersions(listed, latest) > 0) ? listed : latest;
}

function toUpdateConfig(data: unknown): UpdateConfig {
  const record = isRecord(data) ? data : {};
  return {
    typeCode: (fieldText(record, 'updateTypeCode', 'update_type_code') || 'SOFT').toUpperCase(),
    externalUrl: fieldText(record, 'externalUrlTxt', 'external_url_txt'),
    changeTime: fieldText(record, 'recUpdateDt', 'rec_update_dt'),
  };
}

/** The update configuration from the app source, else the management source; rejects when both fail. */
export async function fetchUpdateConfig(): Promise<UpdateConfig> {
  let answer: ApiResponse<UpdateTypeConfigRecord>;
  try {
    answer = await postQuietly<UpdateTypeConfigRecord>(API_PACKAGE_UPDATE_TYPE_GET);
  } catch {
    answer = await postQuietly<UpdateTypeConfigRecord>(API_PACKAGE_UPDATE_TYPE_CONFIG_MANAGE_GET);
  }
  return toUpdateConfig(answer.data);
}
