// The publish page's server paths and pictures. Kept beside the page so they load with it: the community's
// shared modules are part of the app's first screen.

export const API_COMMUNITY_CATEGORY_LIST = '/api/community/app/category/list';
export const API_COMMUNITY_POST_GET_FOR_EDIT = '/api/community/app/post/getForEdit';
export const API_COMMUNITY_SUBMIT = '/api/community/app/submit';
export const API_COMMUNITY_POST_UPDATE = '/api/community/app/post/update';
export const API_UPLOAD_COMMUNITY = '/api/app/upload/community';

const ICONS = '/static/images/community/';

export const ICON_COMMUNITY_PUBLISH_IMAGE = ICONS + 'icon-publish-image.svg';
export const ICON_COMMUNITY_PUBLISH_EYE_OFF = ICONS + 'icon-publish-eye-off.svg';
export const ICON_COMMUNITY_LOCK = ICONS + 'icon-lock.svg';
