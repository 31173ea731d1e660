import type { Route } from '../route';

// One line per area: each module exports `routes`.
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
  import('./detail'),
  import('./earningsOrders'),
  import('./earningsIdentity'),
  import('./earningsWithdrawal'),
  import('./earningsWithdrawOrder'),
  import('./earningsInvite'),
  import('./earningsBargain'),
]);

export const ROUTES: Route[] = areas.flatMap((area) => area.routes);
