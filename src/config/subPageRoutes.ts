// Routes of the pages that only pages off the first screen open (the personal page's and the community's
// targets), kept apart from routes.ts so that the first screen does not carry them. A test holds each of them to the page table.

export const ORDERS_PAGE_ROUTE = 'pages/my/rbt/sub/orders/index';
export const PROMOTION_PAGE_ROUTE = 'pages/my/rbt/sub/promotion/index';
export const REALNAME_PAGE_ROUTE = 'pages/my/rbt/sub/realname/index';
export const REALNAME_NOTICE_ROUTE = 'pages/my/rbt/sub/realname/notice/index';
export const WITHDRAWAL_PAGE_ROUTE = 'pages/my/rbt/sub/withdrawal/index';
export const WITHDRAW_ORDER_PAGE_ROUTE = 'pages/my/rbt/sub/withdraw-order/index';
export const SETTING_PAGE_ROUTE = 'pages/my/rbt/sub/setting/index';
export const HELP_CENTRE_ROUTE = 'pages/my/rbt/sub/guide/index';
export const ADDRESS_PAGE_ROUTE = 'pages/my/rbt/sub/address/index';
export const BARGAIN_PAGE_ROUTE = 'pages/my/rbt/sub/bargain/index';
export const SHOP_ORDER_PAGE_ROUTE = 'pages/shop/product-order/index';
export const COMMUNITY_NOTIFICATION_ROUTE = 'pages/community/notification/index';
export const COMMUNITY_HOME_ROUTE = 'pages/community/home/index';
export const COMMUNITY_USER_ROUTE = 'pages/community/user/index';

export const ORDERS_PAGE_PATH = '/' + ORDERS_PAGE_ROUTE;
export const PROMOTION_PAGE_PATH = '/' + PROMOTION_PAGE_ROUTE;
export const REALNAME_PAGE_PATH = '/' + REALNAME_PAGE_ROUTE;
export const REALNAME_NOTICE_PATH = '/' + REALNAME_NOTICE_ROUTE;
export const WITHDRAWAL_PAGE_PATH = '/' + WITHDRAWAL_PAGE_ROUTE;
export const WITHDRAW_ORDER_PAGE_PATH = '/' + WITHDRAW_ORDER_PAGE_ROUTE;
export const SETTING_PAGE_PATH = '/' + SETTING_PAGE_ROUTE;
export const HELP_CENTRE_PATH = '/' + HELP_CENTRE_ROUTE;
export const ADDRESS_PAGE_PATH = '/' + ADDRESS_PAGE_ROUTE;
export const BARGAIN_PAGE_PATH = '/' + BARGAIN_PAGE_ROUTE;
export const SHOP_ORDER_PAGE_PATH = '/' + SHOP_ORDER_PAGE_ROUTE;
export const COMMUNITY_NOTIFICATION_PATH = '/' + COMMUNITY_NOTIFICATION_ROUTE;
export const COMMUNITY_HOME_PATH = '/' + COMMUNITY_HOME_ROUTE;
export const COMMUNITY_USER_PATH = '/' + COMMUNITY_USER_ROUTE;
