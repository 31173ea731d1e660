import type { AreaControl } from '../control';
import type { Route } from '../route';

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
]);

export const ROUTES: Route[] = areas.flatMap((area) => area.routes);

export const AREA_CONTROLS: Record<string, AreaControl> = Object.assign(
  {},
  ...areas.map((area) => ('controls' in area ? area.controls : {})),
);
