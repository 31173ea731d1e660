// Server-driven display settings: the records the app keeps and the answers the server sends for them.

/** Texts and flags of the home and rebate headers and of the clipboard notice. Flags are "1" or "0". */
export interface RebateUiConfig {
  homeHeaderTitle: string;
  homeHeaderShowFlag: string;
  rebateHeaderTitle: string;
  rebateHeaderShowFlag: string;
  clipboardReadTip: string;
  clipboardReadShowFlag: string;
}

/** The `data` of the rebate UI answer; any field may be missing or empty. */
export type RebateUiConfigRecord = { [K in keyof RebateUiConfig]?: string | number | null };

/** The `data` of the reply avatar answer, and how the app stores it. */
export interface ReplyAvatarConfig {
  avatarUrl: string;
}

/** Whether the community is open for one audience: `schoolShowFlag` "0" hides it. */
export interface CommunityDisplayFlags {
  schoolShowFlag: string;
}

/** The `data` of a community display answer. */
export interface CommunityDisplayRecord {
  schoolShowFlag?: string | number | null;
}

export type ConfigRevisionSection =
  'mineModules' | 'schoolDisplay' | 'myDisplay' | 'homeFeeds' | 'mineNotice';

export type ConfigRevisionPolicy = 'force' | 'fingerprint';

/** The `data` of the configuration revision answer. */
export interface ConfigRevisionRecord {
  /** "force" (any case) marks every section to reload; default "fingerprint". */
  refreshPolicy?: string | null;
  /** A change wipes every display cache. */
  bustKey?: string | number | null;
  mineModulesRev?: string | number | null;
  schoolDisplayRev?: string | number | null;
  myDisplayRev?: string | number | null;
  homeFeedsRev?: string | number | null;
  /** Older servers send the home feeds' revision under this name. */
  homeGridRev?: string | number | null;
  mineNoticeRev?: string | number | null;
}

export type ConfigRevisionMap = Partial<Record<ConfigRevisionSection, string>>;

/** What a revision check tells the pages. */
export interface ConfigRevisionResult {
  policy: ConfigRevisionPolicy;
  bustKey: string;
  revs: ConfigRevisionMap;
  dirty: Partial<Record<ConfigRevisionSection, boolean>>;
  forceAll: boolean;
  bustChanged: boolean;
  /** The check failed: no section reloads and nothing is committed. */
  failed: boolean;
}

/** The revisions of the data last loaded, kept across runs. */
export interface ConfigRevisionState {
  bustKey: string;
  revs: ConfigRevisionMap;
}
