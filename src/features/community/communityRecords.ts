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
  readCount,
  readFlag,
  readText,
  textOf,
  toCount,
} from '@/features/community/communityFields';
import { readPostContent } from '@/features/community/contentBlocks';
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

/** A post from a server row; a value that is not a record comes back unchanged. */
export function normalizeCommunityPost<T>(row: T): T | CommunityPost {
  if (!isRecord(row)) return row;
  const source = row as CommunityPostRow;
  const rawContentTxt = pickField(source, 'contentTxt');
  const content = readPostContent(rawContentTxt);
  const images = postImages(source, content.blocks);
  const coverUrl = textOf(readText(source, 'coverUrl')) || textOf(images[0]);
  const sourceCode = pickField(source, 'sourceCode');
  return {
    ...source,
    id: source.id,
    userId: pickField(source, 'userId'),
    categoryCode: pickField(source, 'categoryCode'),
    categoryNameTxt: textOf(readText(source, 'categoryNameTxt')),
    sourceCode,
    titleTxt: pickField(source, 'titleTxt'),
    contentTxt: content.plainText,
    rawContentTxt,
    contentBlocks: content.blocks,
    platformTagTxt: pickField(source, 'platformTagTxt'),
    auditStatusCode: textOf(readText(source, 'auditStatusCode')),
    regionTxt: textOf(readText(source, 'regionTxt')),
    recUpdateDt: pickField(source, 'recUpdateDt'),
    publishDt: pickField(source, 'publishDt'),
    recCreateDt: pickField(source, 'recCreateDt'),
    lastCommentDt: pickField(source, 'lastCommentDt'),
    likeCountNum: readCount(source, 'likeCountNum'),
    favCountNum: readCount(source, 'favCountNum'),
    commentCountNum: readCount(source, 'commentCountNum'),
    viewCountNum: toCount(pickFirstField(source, ['viewCountNum', 'browseCountNum', 'readCountNum'])),
    hotValueNum: readCount(source, 'hotValueNum'),
    hotScoreNum: readCount(source, 'hotScoreNum'),
    nicknameTxt: textOrDefault(
      source,
      'nicknameTxt',
      sourceCode === 'ADMIN' ? OFFICIAL_COMMUNITY_NICKNAME : DEFAULT_NICKNAME,
    ),
    avatarUrlTxt: textOf(readText(source, 'avatarUrlTxt')),
    imagesJson: pickField(source, 'imagesJson'),
    images,
    coverUrl,
    imageCount: source.imageCount ?? images.length,
    liked: source.liked === true || isFlagOn(pickField(source, 'likedFlag')),
    faved: source.faved === true || isFlagOn(pickField(source, 'favedFlag')),
    followed: source.followed === true || isFlagOn(pickField(source, 'followedFlag')),
    followUserId: resolveFollowUserId(source),
    taolijinRedpacketFlag: isFlagOn(pickField(source, 'taolijinRedpacketFlag')) ? '1' : '0',
    redpacketEnabled: readFlag(source, 'redpacketEnabled'),
    redpacketButtonTxt: textOrDefault(source, 'redpacketButtonTxt', DEFAULT_REDPACKET_BUTTON),
    redpacketRemainNum: readCount(source, 'redpacketRemainNum'),
    redpacketClaimed: readFlag(source, 'redpacketClaimed'),
    viewerHasApprovedComment: readFlag(source, 'viewerHasApprovedComment'),
    redpacketCommandTxt: textOf(readText(source, 'redpacketCommandTxt')),
    redpacketGroupId: textOf(readText(source, 'redpacketGroupId')),
    redpacketGroupName: textOf(pickFirstField(source, ['redpacketGroupNameTxt', 'redpacketGroupName'])),
  };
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
