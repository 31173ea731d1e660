// The detail page's own pictures (the shared ones live with the community constants).

const ICONS = '/static/images/community/';

/**
 * Each value is a plain path string, here "/static/images/community/icon-like-on.svg". Nothing
 * checks at build time that the picture exists, so renaming one under that folder means changing
 * its constant here as well.
 */
export const ICON_COMMUNITY_LIKE_ON = ICONS + 'icon-like-on.svg';
export const ICON_COMMUNITY_THUMB = ICONS + 'icon-thumb.svg';
export const ICON_COMMUNITY_THUMB_ON = ICONS + 'icon-thumb-on.svg';
export const ICON_COMMUNITY_EDIT_DARK = ICONS + 'icon-edit-dark.svg';
export const ICON_COMMUNITY_LOCK = ICONS + 'icon-lock.svg';
export const ICON_COMMUNITY_PUBLISH_EYE_OFF = ICONS + 'icon-publish-eye-off.svg';
export const ICON_COMMUNITY_PUBLISH_IMAGE = ICONS + 'icon-publish-image.svg';
export const ICON_COMMUNITY_GIFT_WHITE = ICONS + 'icon-gift-white.svg';
export const ICON_COMMUNITY_COPY_PINK = ICONS + 'icon-copy-pink.svg';
