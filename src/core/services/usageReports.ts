// Tells the server that the app was used today and which package runs on which device, each once per user
// (and day, or version and device), remembered on the device.

import { getAppVersion, getPlatformCode } from '@/core/appVersion';
import { post } from '@/core/request/request';
import { getAuthToken, isLoggedIn } from '@/core/session';
import { readStorageValue, writeStorageValue } from '@/core/storage';
import { resolveUserId } from '@/core/userId';
import { shell } from '@/shell/index';
import type { ApiResponse } from '@/types/api';
import type {
  ActiveReportAnswer,
  PackageReportAnswer,
  PackageVersionReport,
  SkippedReport,
} from '@/types/profile';

export const API_USER_ACTIVE_REPORT = '/api/user/app/active/report';
export const API_USER_PACKAGE_VERSION_REPORT = '/api/user/app/package/version/report';
export const STORAGE_KEY_ACTIVE_REPORTED_DAY = 'app_active_reported_day_v1';
export const STORAGE_KEY_REPORTED_PACKAGE_DEVICE = 'app_reported_package_device_v1';

type ActiveReportResult = ApiResponse<ActiveReportAnswer> | SkippedReport;
type PackageReportResult = ApiResponse<PackageReportAnswer> | SkippedReport;

let activeReportInFlight: Promise<ActiveReportResult> | null = null;
let packageReportInFlight: Promise<PackageReportResult> | null = null;

function skipped(reason: string): Promise<SkippedReport> {
  return Promise.resolve({ skipped: true, reason });
}

// Records are keyed by who is signed in, never by the session token.
function currentUserKey(): string {
  return resolveUserId() || 'guest';
}

function storedText(key: string): string {
  const value = readStorageValue(key);
  return typeof value === 'string' ? value : '';
}

function remember(key: string, value: string): void {
  try {
    writeStorageValue(key, value);
  } catch {
    // the report is simply sent again next time
  }
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/** The user's id (else "guest") and the local day, "10001:2026-06-30". */
export function buildActiveReportKey(now: Date = new Date()): string {
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${currentUserKey()}:${day}`;
}

/** Once per user and local day; a failure rejects and is tried again at the next call. */
export function reportDailyActive(options: { force?: boolean } = {}): Promise<ActiveReportResult> {
  const force = options.force === true;
  if (!isLoggedIn()) return skipped('not_login');
  if (getAuthToken().startsWith('anon_')) return skipped('anon_or_empty');
  const key = buildActiveReportKey();
  if (!force && storedText(STORAGE_KEY_ACTIVE_REPORTED_DAY) === key) return skipped('already_reported_today');
  if (!force && activeReportInFlight) return activeReportInFlight;
  const promise = post<ActiveReportAnswer>(
    API_USER_ACTIVE_REPORT,
    {},
    { showLoading: false, showErrorToast: false, idempotentRead: true },
  )
    .then((answer) => {
      remember(STORAGE_KEY_ACTIVE_REPORTED_DAY, key);
      return answer;
    })
    .finally(() => {
      if (activeReportInFlight === promise) activeReportInFlight = null;
    });
  activeReportInFlight = promise;
  return promise;
}

interface DeviceDescription {
  brand: string;
  model: string;
  system: string;
}

function describeDevice(): DeviceDescription {
  try {
    const info = shell.system.getInfo();
    const system = [info.osName, info.osVersion]
      .map((part) => (part ?? '').trim())
      .filter(Boolean)
      .join(' ');
    return { brand: (info.brand ?? '').trim(), model: (info.model ?? '').trim(), system };
  } catch {
    return { brand: '', model: '', system: '' };
  }
}

/** Once per user, app version and device model; a failure rejects and is tried again at the next call. */
export function reportInstalledPackageVersion(
  options: { force?: boolean } = {},
): Promise<PackageReportResult> {
  const force = options.force === true;
  if (!isLoggedIn()) return skipped('not_login');
  if (!force && packageReportInFlight) return packageReportInFlight;
  const version = getAppVersion().trim();
  if (!version) return skipped('empty_version');
  const device = describeDevice();
  const key = [currentUserKey(), version, device.brand, device.model].join(':');
  if (!force && storedText(STORAGE_KEY_REPORTED_PACKAGE_DEVICE) === key) return skipped('already_reported');
  const report: PackageVersionReport = {
    installedPackageVersion: version,
    platformCode: getPlatformCode(),
    deviceBrandTxt: device.brand,
    deviceModelTxt: device.model,
    deviceSystemTxt: device.system,
  };
  const promise = post<PackageReportAnswer>(API_USER_PACKAGE_VERSION_REPORT, report, {
    showLoading: false,
    showErrorToast: false,
  })
    .then((answer) => {
      remember(STORAGE_KEY_REPORTED_PACKAGE_DEVICE, key);
      return answer;
    })
    .finally(() => {
      if (packageReportInFlight === promise) packageReportInFlight = null;
    });
  packageReportInFlight = promise;
  return promise;
}
