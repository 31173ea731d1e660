// Which sections of "我的" are drawn, from the page's marks, the display flags and what has loaded.

import { isSectionShown } from '@/features/account/mine/mineDisplayFlags';
import type { MineGuestDisplayFlags, MineLoginDisplayFlags } from '@/types/account';

/**
 * Decides from one state snapshot which sections of the page are drawn, without changing that
 * state. buildMineLayout() picks the signed-in or the guest branch, or the waiting layout while
 * the needed flags are not ready. Both branches start from the all-hidden layout and switch on
 * what applies, so guest sections stay hidden for signed-in users and the reverse. List sections
 * need their flag, a finished load and at least one entry.
 */
export interface MineLayoutState {
  pageReady: boolean;
  signedIn: boolean;
  guestReady: boolean;
  guestFlags: MineGuestDisplayFlags;
  loginReady: boolean;
  loginFlags: MineLoginDisplayFlags;
  /** The balance card goes by the profile view's user type alone. */
  viewUserTypeCode: string;
  /** The notices go by the view's user type, else the stored one. */
  noticeUserTypeCode: string;
  isNeedReg: boolean;
  orderRowLoaded: boolean;
  orderRowCount: number;
  servicesLoaded: boolean;
  serviceCount: number;
  noticeCount: number;
}

export interface MineLayout {
  /** Neither layout can be drawn yet. */
  waiting: boolean;
  backdrop: boolean;
  profile: boolean;
  wallet: boolean;
  orders: boolean;
  registration: boolean;
  services: boolean;
  notices: boolean;
  guestProfile: boolean;
  guestOrders: boolean;
  guestServices: boolean;
  versionLine: boolean;
}

/**
 * The waiting result and also the base of both layouts: a section added to MineLayout stays hidden
 * until a branch sets it.
 */
const NOTHING: MineLayout = {
  waiting: true,
  backdrop: false,
  profile: false,
  wallet: false,
  orders: false,
  registration: false,
  services: false,
  notices: false,
  guestProfile: false,
  guestOrders: false,
  guestServices: false,
  versionLine: false,
};

function signedInLayout(state: MineLayoutState): MineLayout {
  const flags = state.loginFlags;
  // Services and notices wait for both menus, while orders need only their own row. With orders
  // loaded and services pending, the orders appear and the other two hold back.
  const menusLoaded = state.orderRowLoaded && state.servicesLoaded;

  return {
    ...NOTHING,
    waiting: false,
    backdrop: isSectionShown(flags.profileShowFlag),
    profile: isSectionShown(flags.profileShowFlag),
    wallet: isSectionShown(flags.walletShowFlag) && state.viewUserTypeCode === 'TRUSTED',
    orders: isSectionShown(flags.orderShowFlag) && state.orderRowLoaded && state.orderRowCount > 0,
    registration: state.isNeedReg,
    services: isSectionShown(flags.serviceShowFlag) && menusLoaded && state.serviceCount > 0,
    notices:
      isSectionShown(flags.noticeShowFlag) &&
      menusLoaded &&
      state.noticeUserTypeCode === 'TRUSTED' &&
      state.noticeCount > 0,
  };
}

/**
 * Unlike the signed-in branch, services here do not wait for the order row.
 */
function guestLayout(state: MineLayoutState): MineLayout {
  const flags = state.guestFlags;
  return {
    ...NOTHING,
    waiting: false,
    backdrop: isSectionShown(flags.profileShowFlag),
    guestProfile: isSectionShown(flags.profileShowFlag),
    guestOrders: isSectionShown(flags.orderShowFlag) && state.orderRowLoaded && state.orderRowCount > 0,
    guestServices: isSectionShown(flags.serviceShowFlag) && state.servicesLoaded && state.serviceCount > 0,
    versionLine: true,
  };
}

/**
 * A signed-in user whose flags are not ready gets the waiting layout, not the guest one, so
 * visitor sections do not appear in between.
 */
export function buildMineLayout(state: MineLayoutState): MineLayout {
  if (!state.pageReady) return NOTHING;
  if (state.signedIn) return state.loginReady ? signedInLayout(state) : NOTHING;
  return state.guestReady ? guestLayout(state) : NOTHING;
}
