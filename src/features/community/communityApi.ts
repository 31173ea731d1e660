// The community's server paths. Bodies and answers: src/types/community*.ts.

export const API_COMMUNITY_HEADER_GET = '/api/community/app/header/get';
/** POST {tab, keyword, page, pageSize, needTotal}. */
export const API_COMMUNITY_LIST = '/api/community/app/list';
export const API_COMMUNITY_NOTIFICATION_LIST = '/api/community/app/notification/list';
export const API_COMMUNITY_NOTIFICATION_MARK_READ = '/api/community/app/notification/markRead';
export const API_COMMUNITY_NOTIFICATION_UNREAD_COUNT = '/api/community/app/notification/unreadCount';
/**
 * Here `report` stands before `app`, unlike the paths around it that begin with
 * `/api/community/app/`, so one common prefix would not fit them all.
 */
export const API_COMMUNITY_REPORT_SUBMIT = '/api/community/report/app/submit';

// The own community home.
export const API_COMMUNITY_PROFILE_SUMMARY = '/api/community/app/profile/summary';
/**
 * This and the next two paths share the ending `myList` and differ in the segment before it: post,
 * comment or action.
 */
export const API_COMMUNITY_POST_MY_LIST = '/api/community/app/post/myList';
export const API_COMMUNITY_COMMENT_MY_LIST = '/api/community/app/comment/myList';
export const API_COMMUNITY_ACTION_MY_LIST = '/api/community/app/action/myList';
export const API_COMMUNITY_PROFILE_FOLLOWING_LIST = '/api/community/app/profile/following/list';
export const API_COMMUNITY_PROFILE_FOLLOWER_LIST = '/api/community/app/profile/follower/list';
export const API_COMMUNITY_COMMENT_DELETE = '/api/community/app/comment/delete';
export const API_COMMUNITY_COMMENT_TOGGLE_LIKE = '/api/community/app/comment/toggleLike';

// Another user's page.
export const API_COMMUNITY_PROFILE_USER_SUMMARY = '/api/community/app/profile/user/summary';
/**
 * Another user's posts are listed under `profile/user/`, while the own ones come from
 * `post/myList`; the two paths are not interchangeable.
 */
export const API_COMMUNITY_PROFILE_USER_POST_LIST = '/api/community/app/profile/user/post/list';
