// Community post rows turned into the records every community page (and the home page's ticker) uses.
// Nothing here throws: a row that is not a record comes back unchanged, unreadable content has no blocks.

import {
  OFFICIAL_COMMUNITY_NICKNAME,
  OFFICIAL_COMMUNITY_USER_ID,
} from '@/features/community/communityConstants';
import {
  isFlagOn,
  pickField,
  pickFirstField,
  readFields,
  readText,
  textOf,
  toCount,
  type FieldRules,
} from '@/features/community/communityFields';
import { readPostContent } from '@/features/community/contentBlocks';
import { readPostHeading } from '@/features/community/postHeading';
import type { CommunityPost, CommunityPostRow, ContentBlock } from '@/types/community';
import { isRecord } from '@/utils/isRecord';

const DEFAULT_NICKNAME = '用户';
const DEFAULT_REDPACKET_BUTTON = '领取淘礼金红包';

function textOrDefault(row: unknown, camelKey: string, fallback: string): string {
  return textOf(readText(row, camelKey)) || fallback;
}

function isOfficialPost(row: unknown): boolean {
  return pickField(row, 'sourceCode') === 'ADMIN' || pickField(row, 'categoryCode') === 'NOTICE';
}

/** Whom a post's author link and follow button address: the official account for its posts and notices. */
export function resolveFollowUserId(post: unknown): string {
  if (!isRecord(post)) return '';
  const followUserId = textOf(pickField(post, 'followUserId')).trim();
  if (followUserId) return followUserId;
  if (isOfficialPost(post)) return OFFICIAL_COMMUNITY_USER_ID;
  return textOf(pickField(post, 'userId')).trim();
}

function imagesFromJson(imagesJson: unknown): unknown[] {
  if (imagesJson === undefined) return [];
  if (Array.isArray(imagesJson)) return imagesJson;
  try {
    const parsed: unknown = JSON.parse(String(imagesJson));
    return Array.isArray(parsed) ? parsed.filter((entry) => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

function postImages(row: CommunityPostRow, blocks: readonly ContentBlock[]): unknown[] {
  if (Array.isArray(row.images) && row.images.length > 0) return row.images;
  const images = imagesFromJson(pickField(row, 'imagesJson'));
  if (images.length > 0) return images;
  return blocks.flatMap((block) => (block.type === 'image' ? [block.url] : []));
}

const POST_FIELDS: FieldRules = {
  unchanged: [
    'userId',
    'categoryCode',
    'sourceCode',
    'platformTagTxt',
    'recUpdateDt',
    'publishDt',
    'recCreateDt',
    'lastCommentDt',
    'imagesJson',
  ],
  texts: [
    'categoryNameTxt',
    'auditStatusCode',
    'regionTxt',
    'avatarUrlTxt',
    'redpacketCommandTxt',
    'redpacketGroupId',
  ],
  counts: [
    'likeCountNum',
    'favCountNum',
    'commentCountNum',
    'hotValueNum',
    'hotScoreNum',
    'redpacketRemainNum',
  ],
  flags: ['redpacketEnabled', 'redpacketClaimed', 'viewerHasApprovedComment'],
};

/** The viewer's own marks: the row's boolean, or its flag field ("likedFlag" for "liked"). */
function viewerMark(row: CommunityPostRow, key: 'liked' | 'faved' | 'followed'): boolean {
  return row[key] === true || isFlagOn(pickField(row, key + 'Flag'));
}

/** A post from a server row; a value that is not a record comes back unchanged. */
export function normalizeCommunityPost<T>(row: T): T | CommunityPost {
  if (!isRecord(row)) return row;
  const source = row as CommunityPostRow;
  const rawContentTxt = pickField(source, 'contentTxt');
  const content = readPostContent(rawContentTxt);
  const images = postImages(source, content.blocks);
  const official = pickField(source, 'sourceCode') === 'ADMIN';
  return {
    ...source,
    ...readFields(source, POST_FIELDS),
    ...readPostHeading(source),
    contentTxt: content.plainText,
    rawContentTxt,
    contentBlocks: content.blocks,
    viewCountNum: toCount(pickFirstField(source, ['viewCountNum', 'browseCountNum', 'readCountNum'])),
    nicknameTxt: textOrDefault(
      source,
      'nicknameTxt',
      official ? OFFICIAL_COMMUNITY_NICKNAME : DEFAULT_NICKNAME,
    ),
    images,
    coverUrl: textOf(readText(source, 'coverUrl')) || textOf(images[0]),
    imageCount: source.imageCount ?? images.length,
    liked: viewerMark(source, 'liked'),
    faved: viewerMark(source, 'faved'),
    followed: viewerMark(source, 'followed'),
    followUserId: resolveFollowUserId(source),
    taolijinRedpacketFlag: isFlagOn(pickField(source, 'taolijinRedpacketFlag')) ? '1' : '0',
    redpacketButtonTxt: textOrDefault(source, 'redpacketButtonTxt', DEFAULT_REDPACKET_BUTTON),
    redpacketGroupName: textOf(pickFirstField(source, ['redpacketGroupNameTxt', 'redpacketGroupName'])),
  } as CommunityPost;
}

/** When a post was last active: its newest comment, else its publishing, else its creation; "" if none. */
export function getPostActivityTime(post: unknown): unknown {
  return pickFirstField(post, ['lastCommentDt', 'publishDt', 'recCreateDt']) ?? '';
}

/** An empty audit status counts as approved; no record does not. */
export function isAuditApproved(record: unknown): boolean {
  if (!isRecord(record)) return false;
  const status = textOf(pickField(record, 'auditStatusCode')).trim().toUpperCase();
  return status === '' || status === 'APPROVED';
}
