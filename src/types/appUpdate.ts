// The app update check: the package records the server lists, its update configuration, and what a
// check answers. Readers take the camel-case name first, then the snake-case one.

/** "ANDROID", "IOS" or "" when the platform is neither. */
export type PlatformCode = 'ANDROID' | 'IOS' | '';

/** The `data` of the latest-package answer (null when the platform has none). */
export interface LatestPackageRecord {
  versionTxt?: string | null;
  version_txt?: string | null;
}

/** One row of the package list; `recValidFlag` "0" marks a withdrawn package, a missing flag counts "1". */
export interface PackageListRow extends LatestPackageRecord {
  platformCode?: string | null;
  recValidFlag?: string | null;
  rec_valid_flag?: string | null;
}

/** The `data` of the update-type answer, per platform. */
export interface UpdateTypeConfigRecord {
  /** "SOFT" (default) or "FORCE", any case. */
  updateTypeCode?: string | null;
  update_type_code?: string | null;
  /** The app-store or download page the prompt opens. */
  externalUrlTxt?: string | null;
  external_url_txt?: string | null;
  recUpdateDt?: string | null;
  rec_update_dt?: string | null;
}

/** The body of every package and update-type call. */
export interface PlatformBody {
  platformCode?: PlatformCode;
  _t?: number;
}

export interface AppUpdateCheckOptions {
  allowSoftPrompt?: boolean;
  bypassCooldown?: boolean;
  /** Starts a check even while another runs (the forced prompt's return). */
  forceNew?: boolean;
}

export type AppUpdateCheckResult =
  | { needsUpdate: false }
  | { needsUpdate: true; blocked: false; reason: 'no_external_url' }
  | { needsUpdate: true; force: true }
  | { needsUpdate: true; force: false }
  | { error: true }
  | { skipped: true; reason?: 'admin_embed' };

export interface ForceUpdateState {
  forceVisible: boolean;
  forceLatestVersion: string;
  forceExternalUrl: string;
}

/** A declined soft update, remembered for this run only. */
export interface SoftUpdateDismissal {
  dismissed: true;
  targetVersion: string;
  configRecUpdateDt: string;
}
