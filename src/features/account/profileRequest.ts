// The signed-in user's profile straight from the server, for the account pages that show what the user
// has just changed (the app-wide cached fetch could answer with the state before the change).

import { post } from '@/core/request/request';
import { API_USER_PROFILE } from '@/core/services/appProfile';
import type { UserInfo } from '@/types/session';

export async function requestProfile(options: { showErrorToast?: boolean } = {}): Promise<UserInfo> {
  const answer = await post<UserInfo>(
    API_USER_PROFILE,
    {},
    { idempotentRead: true, force: true, ...options },
  );
  return answer.data ?? {};
}
