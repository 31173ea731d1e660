// The unread notification counts, which the feed's bell and the notifications page's badges show.

import { post } from '@/core/request/request';
import { API_COMMUNITY_NOTIFICATION_UNREAD_COUNT } from '@/features/community/communityApi';
import { toCount } from '@/features/community/communityFields';
import type { CommunityUnreadCountRecord } from '@/types/communityProfile';
import { isRecord } from '@/utils/isRecord';

export const NO_UNREAD: Readonly<CommunityUnreadCountRecord> = { total: 0, postReply: 0, commentReply: 0 };

export async function fetchUnreadNotificationCounts(options: {
  showErrorToast: boolean;
}): Promise<CommunityUnreadCountRecord> {
  const answer = await post<CommunityUnreadCountRecord>(
    API_COMMUNITY_NOTIFICATION_UNREAD_COUNT,
    {},
    {
      needAuth: true,
      showLoading: false,
      showErrorToast: options.showErrorToast,
      idempotentRead: true,
    },
  );
  const data: Partial<CommunityUnreadCountRecord> = isRecord(answer.data) ? answer.data : {};
  return {
    total: toCount(data.total),
    postReply: toCount(data.postReply),
    commentReply: toCount(data.commentReply),
  };
}
