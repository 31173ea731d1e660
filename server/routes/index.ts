import type { ControlSwitch, Route } from '../route';

// One line per area: each module exports `routes`, and may export `controls` (its "/__control/" switches).
const areas = await Promise.all([
  import('./auth'),
  import('./app'),
  import('./upload'),
  import('./withdraw'),
  import('./display'),
  import('./profile'),
  import('./search'),
  import('./popupAd'),
  import('./sms'),
  import('./oneTap'),
  import('./articles'),
  import('./appUpdate'),
  import('./customerService'),
  import('./home'),
  import('./community'),
  import('./communityComments'),
  import('./communityActions'),
  import('./communityRedpacket'),
  import('./communityPosts'),
  import('./communityNotifications'),
  import('./communityProfile'),
  import('./communityAdmin'),
  import('./detail'),
  import('./hotPush'),
  import('./searchHistory'),
  import('./mine'),
  import('./account'),
  import('./shop'),
  import('./earningsOrders'),
  import('./earningsIdentity'),
  import('./earningsWithdrawal'),
  import('./earningsWithdrawOrder'),
  import('./earningsInvite'),
  import('./earningsBargain'),
]);

export const ROUTES: Route[] = areas.flatMap((area) => area.routes);

/** The areas' control switches by name. */
export const CONTROLS: Record<string, ControlSwitch> = Object.assign(
  {},
  ...areas.map((area): Record<string, ControlSwitch> => ('controls' in area ? area.controls : {})),
);
