// The page table: every route the app has, with how the shell draws it.

import type { PageDefinition } from '@/shell/navTypes';

export type PageStyle = Omit<PageDefinition, 'route' | 'load' | 'isTab'>;

export interface PageEntry {
  path: string;
  style: PageStyle;
}

export interface SubPackage {
  root: string;
  name: string;
  pages: PageEntry[];
}

export interface PagesConfig {
  pages: PageEntry[];
  subPackages: SubPackage[];
}

const PULL_DOWN_DARK = { enablePullDownRefresh: true, pullDownIndicator: 'dark' } as const;
const KEYBOARD_RESIZE = { adjustForKeyboard: true } as const;
const NO_SWIPE_BACK = { disableSwipeBack: true } as const;
const WHITE_SHELL_BAR = { header: 'shell', navigationBarBackgroundColor: '#ffffff' } as const;

function ownHeader(title?: string, extra: Partial<PageStyle> = {}): PageStyle {
  return { ...(title === undefined ? {} : { title }), header: 'own', ...extra };
}

function page(path: string, style: PageStyle): PageEntry {
  return { path, style };
}

export const PAGES_CONFIG: PagesConfig = {
  pages: [
    page('pages/home/index/index', ownHeader()),
    page('pages/home/hot-push/index', ownHeader('热推榜单')),
    page('pages/shop/index', { title: '商城', ...WHITE_SHELL_BAR }),
    page('pages/community/index', ownHeader('学堂')),
    page('pages/community/notification/index', ownHeader('消息通知')),
    page('pages/community/home/index', ownHeader('我的主页')),
    page('pages/community/user/index', ownHeader('用户主页')),
    page('pages/home/rbt/index', ownHeader('查返现')),
    page('pages/home/rbt/detail/index', ownHeader('商品详情', NO_SWIPE_BACK)),
    page('pages/home/search-history/index', ownHeader('历史查询')),
    page('pages/home/notice/index', ownHeader('公告消息')),
    page('pages/home/notice/detail/index', ownHeader('公告详情')),
    page('pages/my/rbt/index', ownHeader(undefined, PULL_DOWN_DARK)),
    page('pages/common/webview/index', ownHeader('页面')),
    page('pages/shop/detail/index', { title: '商品详情', ...WHITE_SHELL_BAR }),
    page('pages/shop/product-order/index', { title: '商城订单', ...WHITE_SHELL_BAR, ...PULL_DOWN_DARK }),
    page('pages/auth/login', ownHeader(undefined, KEYBOARD_RESIZE)),
    page('pages/auth/agreement/index', {
      title: '用户协议',
      ...WHITE_SHELL_BAR,
      navigationBarTextStyle: 'black',
    }),
  ],
  subPackages: [
    {
      root: 'pages/community',
      name: 'communitySub',
      pages: [
        page('publish/index', ownHeader('发布帖子', KEYBOARD_RESIZE)),
        page('detail/index', ownHeader('帖子详情', KEYBOARD_RESIZE)),
      ],
    },
    {
      root: 'pages/my/rbt/sub',
      name: 'mySub',
      pages: [
        page('invite/index', ownHeader('邀请')),
        page('orders/index', ownHeader('我的订单', PULL_DOWN_DARK)),
        page(
          'bargain/index',
          ownHeader('砍价活动', {
            navigationBarBackgroundColor: '#f26121',
            enablePullDownRefresh: true,
            pullDownIndicator: 'light',
            backgroundColor: '#fde8dc',
          }),
        ),
        page('promotion/index', ownHeader('推广', PULL_DOWN_DARK)),
        page('realname/index', ownHeader('实名认证', KEYBOARD_RESIZE)),
        page('realname/notice/index', ownHeader('重要说明')),
        page('setting/index', ownHeader('设置')),
        page('setting/edit/index', ownHeader('编辑资料', KEYBOARD_RESIZE)),
        page('setting/deactivate/index', ownHeader('注销账号')),
        page('setting/permission/index', ownHeader('权限管理')),
        page('guide/index', ownHeader('帮助中心', { ...PULL_DOWN_DARK, ...NO_SWIPE_BACK })),
        page('guide/detail/index', ownHeader('详情', NO_SWIPE_BACK)),
        page('withdrawal/index', ownHeader('提现')),
        page('withdraw-order/index', ownHeader('可提现订单')),
        page('address/index', ownHeader('地址管理')),
        page('address/edit/index', ownHeader('编辑地址', KEYBOARD_RESIZE)),
      ],
    },
  ],
};

/** Leading slashes removed, runs of slashes folded to one, one trailing slash removed. */
export function normalizeRoutePath(path: string): string {
  return path
    .replace(/^\/+/, '')
    .replace(/\/{2,}/g, '/')
    .replace(/\/$/, '');
}

/** Every route of the table with its style, sub-package pages under their root. */
export function listPageRoutes(config: PagesConfig): { route: string; style: PageStyle }[] {
  const main = config.pages.map((entry) => ({ route: normalizeRoutePath(entry.path), style: entry.style }));
  const sub = config.subPackages.flatMap((pkg) =>
    pkg.pages.map((entry) => ({
      route: `${normalizeRoutePath(pkg.root)}/${normalizeRoutePath(entry.path)}`,
      style: entry.style,
    })),
  );
  return [...main, ...sub];
}

export const REGISTERED_PAGE_PATHS: ReadonlySet<string> = new Set(
  listPageRoutes(PAGES_CONFIG).map((entry) => entry.route),
);
