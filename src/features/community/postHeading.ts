// All the home page takes of the community: the path of its post list and a post's id and title, read as
// the full post record reads them. Kept apart from that record so that the home page's first screen does
// not carry it.

import { pickField } from '@/features/community/pickField';
import type { CommunityPost, CommunityPostRow } from '@/types/community';

/** POST {tab, keyword, page, pageSize, needTotal}. */
export const API_COMMUNITY_LIST = '/api/community/app/list';

export function readPostHeading(row: CommunityPostRow): Pick<CommunityPost, 'id' | 'titleTxt'> {
  return { id: row.id, titleTxt: pickField(row, 'titleTxt') as CommunityPost['titleTxt'] };
}
