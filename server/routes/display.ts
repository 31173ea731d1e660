import { readFileSync } from 'node:fs';
import type {
  CommunityDisplayFlags,
  ConfigRevisionRecord,
  RebateUiConfig,
  ReplyAvatarConfig,
} from '@/types/display';
import { liveConfigRevision } from '../configRevision';
import type { Route } from '../route';

type DisplaySeed = {
  rebateUi: RebateUiConfig;
  replyAvatar: ReplyAvatarConfig;
  guestCommunityDisplay: CommunityDisplayFlags;
  loginCommunityDisplay: CommunityDisplayFlags;
  configRevision: ConfigRevisionRecord;
};

// Server-driven display settings; none of them needs a session.
const seed = JSON.parse(
  readFileSync(new URL('../seed/display.json', import.meta.url), 'utf8'),
) as DisplaySeed;

export const routes: Route[] = [
  { path: '/api/app/rebate/ui/app/get', handle: () => seed.rebateUi },
  { path: '/api/app/reply/avatar/app/get', handle: () => seed.replyAvatar },
  { path: '/api/community/guest/display/app/get', handle: () => seed.guestCommunityDisplay },
  { path: '/api/community/login/display/app/get', handle: () => seed.loginCommunityDisplay },
  {
    path: '/api/app/config/rev/app/get',
    handle: ({ state }) => liveConfigRevision(state, seed.configRevision),
  },
];
