// Server records of the account area: the personal page's display flags, menus and withdraw-page switch,
// phone rebinding, profile editing and account deactivation.

/** A display flag as the server sends it: "0" hides its section; anything else, or nothing, shows it. */
export type DisplayFlagValue = string | number | null;

/** The `data` of "/api/my/guest/display/app/get". */
export interface MineGuestDisplayRecord {
  profileShowFlag?: DisplayFlagValue;
  orderShowFlag?: DisplayFlagValue;
  serviceShowFlag?: DisplayFlagValue;
}

/** The `data` of "/api/my/login/display/app/get". */
export interface MineLoginDisplayRecord extends MineGuestDisplayRecord {
  walletShowFlag?: DisplayFlagValue;
  noticeShowFlag?: DisplayFlagValue;
}

/** Body of "/api/app/custom/app/listMineModules"; the header "X-UserTypeCode" carries the same type. */
export interface MineModulesRequest {
  /** "TRUSTED" or "NORMAL". */
  userTypeCode: string;
}

/** One menu row of the personal page; readers take the camelCase field, else its snake_case twin. */
export interface MineMenuRow {
  id?: string | number;
  nameTxt?: string;
  name_txt?: string;
  /** Badge text ("HOT", "赚佣金"). */
  subscriptTxt?: string;
  subscript_txt?: string;
  /** Classified by its words, never drawn. */
  iconUrlTxt?: string;
  icon_url_txt?: string;
  /** An in-app path, a web address or, for "TKL", the password text. */
  jumpUrlTxt?: string;
  jump_url_txt?: string;
  /** "INNER_PAGE", "URL_NATIVE", "H5_PAGE", "URL_H5", "NATIVE_FUNC", "TKL", "MINI_PROGRAM", "MINI_PROG". */
  jumpTypeCode?: string;
  jump_type_code?: string;
  /** JSON text of an object: query keys, or `type`/`path` for "NATIVE_FUNC". */
  jumpParamsTxt?: string;
  jump_params_txt?: string;
  /** "2026-01-01 00:00:00"; empty for no limit. */
  startDt?: string;
  start_dt?: string;
  endDt?: string;
  end_dt?: string;
  /** "ALL", "IOS" or "ANDROID". */
  osFilterCode?: string;
  os_filter_code?: string;
  /** Lowest app version that shows the row ("8.9.0"); empty for any. */
  minVersionTxt?: string;
  min_version_txt?: string;
  /** "1" marks a hot entry. */
  isHotFlag?: string;
  is_hot_flag?: string;
  recSortNum?: number | string;
  rec_sort_num?: number | string;
  /** Fields the app does not read. */
  descTxt?: string;
  selectedIconUrlTxt?: string;
  bgColorTxt?: string;
  sourceId?: string;
  /** The user types the server hands the row to, comma-separated. */
  visibleUserLevels?: string;
}

/** The `data` of "/api/app/custom/app/listMineModules": `MY_01` the order row, `MY_02` the service grid. */
export interface MineModulesRecord {
  MY_01?: MineMenuRow[];
  MY_02?: MineMenuRow[];
}

/** The personal page's sections for a visitor: each flag is a text, "0" hides its section. */
export interface MineGuestDisplayFlags {
  profileShowFlag: string;
  orderShowFlag: string;
  serviceShowFlag: string;
}

/** The personal page's sections for a signed-in user. */
export interface MineLoginDisplayFlags extends MineGuestDisplayFlags {
  walletShowFlag: string;
  noticeShowFlag: string;
}

/** What an order-row entry leads to. */
export type MineOrderAction = 'orders' | 'invite' | 'friends';

/** The key of a service icon, also the guest grid's rule for a tap. */
export type MineServiceIconKey =
  'setting' | 'service' | 'help' | 'about' | 'friends' | 'invite' | 'received' | 'gift';

/** A menu row as the personal page uses it. */
export interface MineMenuItem {
  id?: string | number;
  name?: string;
  /** Badge text; empty for none. */
  subscript: string;
  /** The row's icon address, only read for its words; an order-row entry holds its built-in icon here. */
  icon?: string;
  url?: string;
  jumpPath?: string;
  jumpType: string;
  /** JSON text of an object, or empty. */
  params: string;
  startDt: string;
  endDt: string;
  osFilterCode: string;
  minVersion: string;
  isHot: boolean;
  sortNum: number;
  /** A native customer-service entry. */
  isService: boolean;
  /** Order-row entries only. */
  action?: MineOrderAction;
  /** Order-row entries only: the colour behind the built-in icon. */
  iconBackground?: string;
}

/** The menus last loaded, kept under "mine_custom_app_cache_v2" as the server sent them. */
export interface MineCustomAppCache {
  userTypeCode: string;
  my01: MineMenuRow[];
  my02: MineMenuRow[];
}

/** What the personal page shows of the user. Amounts are shown as the server sent them. */
export interface MineProfileView {
  nickName: string;
  avatarUrl: string;
  userId: string;
  balance: string | number;
  pendingOrders: string | number;
  pendingCommission: string | number;
  totalWithdrawal: string | number;
  userTypeCode: string;
  isNeedReg: boolean;
}

/** Body of "/api/user/rebind/app/sendSmsCode". */
export interface RebindSmsCodeRequest {
  phone: string;
}

/** Body of "/api/user/rebind/app/rebindPhone". */
export interface RebindPhoneRequest {
  phone: string;
  code: string;
}

/** Body of "/api/user/manage/app/update"; an empty `avatarUrl` keeps the current avatar. */
export interface ProfileUpdateRequest {
  nickName: string;
  /** An upload path ("/upload/avatar/…"), without any query. */
  avatarUrl: string;
}

/** How the server took one field of a profile update. */
export type ProfileFieldAuditStatus = 'PENDING' | 'APPROVED' | 'UNCHANGED';

/** The `data` of "/api/user/manage/app/update". */
export interface ProfileUpdateResult {
  /** True when any part of the change waits for review. */
  pending: boolean;
  message: string;
  nicknameAuditStatus: ProfileFieldAuditStatus;
  avatarAuditStatus: ProfileFieldAuditStatus;
}

/** One notice card row of "/api/app/my/account/deactivate/info/app/list" (camelCase, else snake_case). */
export interface DeactivationNoticeRow {
  id?: string | number;
  /** "WARNING" for the warning card, "ITEM" otherwise. */
  itemType?: string;
  item_type?: string;
  /** "warning", "shield", "database", "wallet", "users" or "document". */
  iconCode?: string;
  icon_code?: string;
  /** A CSS colour or gradient. */
  iconBgColor?: string;
  icon_bg_color?: string;
  cardBgColor?: string;
  card_bg_color?: string;
  titleTxt?: string;
  title_txt?: string;
  contentTxt?: string;
  content_txt?: string;
  /** A phrase of the card text to highlight. */
  highlightTxt?: string;
  highlight_txt?: string;
}

/** The `data` of "/api/app/my/account/deactivate/info/app/list". */
export interface DeactivationInfoRecord {
  items: DeactivationNoticeRow[];
}

/** The word the server requires in `confirmDelete` before it deletes an account. */
export const DEACTIVATION_CONFIRM_WORD = 'DEACTIVATE';

/** Body of "/api/user/manage/app/delete". */
export interface AccountDeleteRequest {
  confirmDelete: string;
}
