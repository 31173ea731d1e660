import type { EventBus } from '@/core/eventBus';
import type { RebateUiConfig } from '@/types/display';
import type { UserInfo } from '@/types/session';

export interface AppState {
  appKey: string;
  projectName: string;
  /** The API base in use; failover and the primary probe move it. */
  apiBaseUrl: string;
  apiBackupBaseUrl: string;
  /** The image host that goes with `apiBaseUrl`. */
  imageUrl: string;
  userInfo: UserInfo | null;
  userTypeCode: string | null;
  regTypeCode: string | null;
  defaultAvatarPath: string;
  /** Avatar beside the app's automated replies on the rebate tab. */
  replyAvatarUrl: string;
  rebateUiConfig: RebateUiConfig;
  searchKeyword: string;
}

/** The app root's shared record: a mirror of part of the store plus hand-offs between pages. */
export interface GlobalData {
  appKey: string;
  projectName: string;
  apiPrimaryBaseUrl: string;
  apiBaseUrl: string;
  apiBackupBaseUrl: string;
  imagePrimaryUrl: string;
  imageUrl: string;
  userInfo: UserInfo | null;
  userTypeCode: string | null;
  regTypeCode: string | null;
  defaultAvatarPath: string;
  replyAvatarUrl: string;
  /** Pasted text handed from the home page to the rebate tab, which takes it and empties it. */
  searchKeyword: string;
  eventBus: EventBus;
  /** Set by the home page with a hand-off so the rebate tab shows its clipboard notice once. */
  rebateClipboardReadNotice?: boolean;
  /** The app root's way back into a stored session; resolves whether one is in place afterwards. */
  autoLogin?: () => Promise<boolean>;
}
