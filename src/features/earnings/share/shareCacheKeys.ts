// Stored-key prefixes of the share caches, per user and per bargain record. Nothing writes them any more;
// they go at every session clear, so this module stays light enough for start-up to import.

export const INVITE_SHARE_CACHE_PREFIXES = [
  'app_invite_share_cache_v1_',
  'app_invite_share_cache_v2_',
] as const;

export const BARGAIN_SHARE_CACHE_PREFIXES = [
  'app_bargain_share_cache_v1_',
  'app_bargain_share_cache_v2_',
] as const;
