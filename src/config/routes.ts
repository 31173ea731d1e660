// Every in-app page the code opens or checks, by its route in the page table (config/pages.ts), and the
// paths ("/" + route) the navigation calls take. A test holds each of them to the table.

export const HOME_PAGE_ROUTE = 'pages/home/index/index';
export const REBATE_TAB_ROUTE = 'pages/home/rbt/index';
export const COMMUNITY_TAB_ROUTE = 'pages/community/index';
export const HOT_PUSH_TAB_ROUTE = 'pages/home/hot-push/index';
export const MY_TAB_ROUTE = 'pages/my/rbt/index';
export const LOGIN_PAGE_ROUTE = 'pages/auth/login';
export const AGREEMENT_PAGE_ROUTE = 'pages/auth/agreement/index';
export const WEBVIEW_PAGE_ROUTE = 'pages/common/webview/index';
export const REBATE_DETAIL_ROUTE = 'pages/home/rbt/detail/index';
export const SEARCH_HISTORY_ROUTE = 'pages/home/search-history/index';
export const NOTICE_LIST_ROUTE = 'pages/home/notice/index';
export const NOTICE_DETAIL_ROUTE = 'pages/home/notice/detail/index';
export const CONTENT_VIEWER_ROUTE = 'pages/my/rbt/sub/guide/detail/index';
export const INVITE_PAGE_ROUTE = 'pages/my/rbt/sub/invite/index';
export const COMMUNITY_POST_ROUTE = 'pages/community/detail/index';
export const COMMUNITY_PUBLISH_ROUTE = 'pages/community/publish/index';

export const HOME_PAGE_PATH = '/' + HOME_PAGE_ROUTE;
export const REBATE_TAB_PATH = '/' + REBATE_TAB_ROUTE;
export const COMMUNITY_TAB_PATH = '/' + COMMUNITY_TAB_ROUTE;
export const HOT_PUSH_TAB_PATH = '/' + HOT_PUSH_TAB_ROUTE;
export const MY_TAB_URL = '/' + MY_TAB_ROUTE;
export const LOGIN_PAGE_PATH = '/' + LOGIN_PAGE_ROUTE;
export const AGREEMENT_PAGE_PATH = '/' + AGREEMENT_PAGE_ROUTE;
export const WEBVIEW_PAGE_PATH = '/' + WEBVIEW_PAGE_ROUTE;
export const REBATE_DETAIL_PATH = '/' + REBATE_DETAIL_ROUTE;
export const SEARCH_HISTORY_PATH = '/' + SEARCH_HISTORY_ROUTE;
export const NOTICE_LIST_PATH = '/' + NOTICE_LIST_ROUTE;
export const NOTICE_DETAIL_PAGE_PATH = '/' + NOTICE_DETAIL_ROUTE;
export const CONTENT_VIEWER_PATH = '/' + CONTENT_VIEWER_ROUTE;
export const INVITE_PAGE_PATH = '/' + INVITE_PAGE_ROUTE;
export const COMMUNITY_POST_PATH = '/' + COMMUNITY_POST_ROUTE;
export const COMMUNITY_PUBLISH_PATH = '/' + COMMUNITY_PUBLISH_ROUTE;
/** The folder of the community pages: its own sub-package. */
export const COMMUNITY_ROOT_PATH = '/pages/community';
