// Routes of the pages that only pages off the first screen open, kept apart from routes.ts so that the
// first screen does not carry them. A test holds each of them to the page table.

export const ORDERS_PAGE_ROUTE = 'pages/my/rbt/sub/orders/index';
export const REALNAME_PAGE_ROUTE = 'pages/my/rbt/sub/realname/index';
export const SETTING_PAGE_ROUTE = 'pages/my/rbt/sub/setting/index';
export const BARGAIN_PAGE_ROUTE = 'pages/my/rbt/sub/bargain/index';

export const ORDERS_PAGE_PATH = '/' + ORDERS_PAGE_ROUTE;
export const REALNAME_PAGE_PATH = '/' + REALNAME_PAGE_ROUTE;
export const SETTING_PAGE_PATH = '/' + SETTING_PAGE_ROUTE;
export const BARGAIN_PAGE_PATH = '/' + BARGAIN_PAGE_ROUTE;
