// What every community page names the same way: categories, platform tags, the official account, the
// header's default texts and the pictures several pages share.

export interface CommunityCategory {
  code: string;
  label: string;
  /** Style class of the category's tag. */
  tagClass: string;
}

export const COMMUNITY_CATEGORIES: Readonly<Record<string, CommunityCategory>> = {
  HOMEWORK: { code: 'HOMEWORK', label: '作业', tagClass: 'tag-homework' },
  CHAT: { code: 'CHAT', label: '交流', tagClass: 'tag-chat' },
  NOTICE: { code: 'NOTICE', label: '公告', tagClass: 'tag-notice' },
  TUTORIAL: { code: 'TUTORIAL', label: '教程', tagClass: 'tag-tutorial' },
};

/** The platform tags a post may carry, in the order the publish page offers them. */
export const COMMUNITY_PLATFORMS: readonly string[] = ['京东', '淘宝', '拼多多', '抖音', '唯品会', '其他'];

const TAG_JD = 'tag-platform tag-platform-jd';
const TAG_TB = 'tag-platform tag-platform-tb';
const TAG_PDD = 'tag-platform tag-platform-pdd';
const TAG_DY = 'tag-platform tag-platform-dy';
const TAG_VIP = 'tag-platform tag-platform-vip';

/** Style classes of a platform tag, by the platform's name or its one-character short form. */
export const PLATFORM_TAG_CLASSES: Readonly<Record<string, string>> = {
  京东: TAG_JD,
  京: TAG_JD,
  淘宝: TAG_TB,
  天猫: TAG_TB,
  淘: TAG_TB,
  拼多多: TAG_PDD,
  拼: TAG_PDD,
  抖音: TAG_DY,
  抖: TAG_DY,
  唯品会: TAG_VIP,
  唯: TAG_VIP,
};

/** The community's own account: it writes the notices and the "ADMIN" posts. */
export const OFFICIAL_COMMUNITY_USER_ID = '10001';
export const OFFICIAL_COMMUNITY_NICKNAME = 'Sorvix生活';

export const DEFAULT_COMMUNITY_TITLE = 'Sorvix学堂';
export const DEFAULT_COMMUNITY_SUBTITLE = '美好生活，点滴好物轻松Sorvix';

const ICONS = '/static/images/community/';

export const ICON_COMMUNITY_LIKE = ICONS + 'icon-like.svg';
export const ICON_COMMUNITY_LIKE_ACTIVE = ICONS + 'icon-like-active.svg';
export const ICON_COMMUNITY_FAV = ICONS + 'icon-fav.svg';
export const ICON_COMMUNITY_FAV_ACTIVE = ICONS + 'icon-fav-active.svg';
export const ICON_COMMUNITY_COMMENT = ICONS + 'icon-comment.svg';
export const ICON_COMMUNITY_FAB_EDIT = ICONS + 'icon-fab-edit.svg';

export interface CommunityProfileActionTab {
  key: 'post' | 'reply' | 'fav' | 'like';
  label: string;
  /** A text glyph, for the tab drawn without a picture. */
  icon?: string;
  iconSrc?: string;
  iconActiveSrc?: string;
}

/** The own community home's four lists. */
export const COMMUNITY_PROFILE_ACTION_TABS: readonly CommunityProfileActionTab[] = [
  { key: 'post', label: '发帖', icon: '✎' },
  { key: 'reply', label: '回复', iconSrc: ICON_COMMUNITY_COMMENT, iconActiveSrc: ICON_COMMUNITY_COMMENT },
  { key: 'fav', label: '收藏', iconSrc: ICON_COMMUNITY_FAV, iconActiveSrc: ICON_COMMUNITY_FAV_ACTIVE },
  { key: 'like', label: '点赞', iconSrc: ICON_COMMUNITY_LIKE, iconActiveSrc: ICON_COMMUNITY_LIKE_ACTIVE },
];
