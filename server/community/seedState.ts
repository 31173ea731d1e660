// Builds the community's live records from its seed files. Seed times are ages ("so many minutes before the
// stand-in started"), so the community always looks recent.

import type { CommunityCategoryRow, CommunityContentBlockRecord, CommunityHeader } from '@/types/community';
import { readSeedJson } from '../seed';
import type { StandinState } from '../state';
import { formatDateTime } from '../time';
import { buildContentDocument, contentPlainText, imagesOfBlocks } from './content';
import { notificationIdOf } from './notifications';
import type {
  Audit,
  CommunityMember,
  CommunityState,
  StoredAction,
  StoredComment,
  StoredPost,
  StoredRedpacketGroup,
} from './records';

type SeedAudit = { auditStatusCode?: 'APPROVED' | 'PENDING' | 'REJECTED'; auditReasonTxt?: string };

type SeedPost = SeedAudit & {
  id: string;
  archive?: 'history';
  userId: string;
  sourceCode?: 'ADMIN';
  categoryCode: string;
  platformTagTxt?: string;
  titleTxt: string;
  /** Content as blocks, or `plainTxt` with `images` for a post stored as plain text. */
  blocks?: CommunityContentBlockRecord[];
  plainTxt?: string;
  images?: string[];
  regionTxt?: string;
  ageMinutes: number;
  editedAgeMinutes?: number;
  hotScoreNum: number;
  viewCountNum: number;
  redpacketGroupId?: string;
  likedBy?: string[];
  favedBy?: string[];
};

type SeedComment = SeedAudit & {
  id: string;
  postId: string;
  userId: string;
  contentTxt: string;
  imageUrlTxt?: string;
  replyCommentId?: string;
  ageMinutes: number;
  likedBy?: string[];
};

type CommunitySeed = {
  header: CommunityHeader;
  categories: CommunityCategoryRow[];
  platforms: string[];
  members: CommunityMember[];
  muted: Array<{ userId: string; days: number }>;
  /** Notifications of comments older than this count as read at start. */
  notificationsUnreadWithinMinutes: number;
  redpacketGroups: StoredRedpacketGroup[];
  posts: SeedPost[];
};

type ActivitySeed = {
  comments: SeedComment[];
  /** follower → the users they follow, oldest follow first. */
  follows: Record<string, string[]>;
  claims: Array<{ postId: string; userId: string; commandTxt: string; ageMinutes: number }>;
};

const MINUTE_MS = 60_000;

function seedAudit(record: SeedAudit): Audit {
  return {
    statusCode: record.auditStatusCode ?? 'APPROVED',
    reasonTxt: record.auditReasonTxt ?? '',
    approveAt: null,
  };
}

/** Ids of the seed are numbers in text; new records continue after the largest. */
function nextNumber(ids: string[]): number {
  return Math.max(0, ...ids.map(Number).filter(Number.isFinite)) + 1;
}

export function seedCommunity(state: StandinState, now = Date.now()): CommunityState {
  const seed = readSeedJson<CommunitySeed>(state.seed.seedDir, 'community.json');
  const activity = readSeedJson<ActivitySeed>(state.seed.seedDir, 'communityActivity.json');
  const at = (ageMinutes: number) => formatDateTime(new Date(now - ageMinutes * MINUTE_MS));
  const members = new Map(seed.members.map((member) => [member.userId, member]));
  const regionOf = (userId: string) => members.get(userId)?.regionTxt ?? '';

  const actions: StoredAction[] = [];
  const posts = seed.posts.map((entry): StoredPost => {
    const content = entry.blocks ? buildContentDocument(entry.blocks) : (entry.plainTxt ?? '');
    for (const [actionCode, users] of [
      ['LIKE', entry.likedBy ?? []],
      ['FAV', entry.favedBy ?? []],
    ] as const) {
      // spread the actions over the time since publishing, in list order
      users.forEach((userId, i) => {
        const age = Math.floor((entry.ageMinutes * (users.length - i)) / (users.length + 1));
        actions.push({ postId: entry.id, userId, actionCode, recCreateDt: at(age) });
      });
    }
    return {
      id: entry.id,
      archive: entry.archive ?? 'live',
      userId: entry.userId,
      sourceCode: entry.sourceCode ?? 'USER',
      nicknameTxt: '',
      categoryCode: entry.categoryCode,
      platformTagTxt: entry.platformTagTxt ?? '',
      titleTxt: entry.titleTxt,
      contentTxt: content,
      contentPlainTxt: entry.blocks ? contentPlainText(entry.blocks) : content,
      images: entry.blocks ? imagesOfBlocks(entry.blocks) : (entry.images ?? []),
      regionTxt: entry.regionTxt ?? regionOf(entry.userId),
      publishDt: at(entry.ageMinutes),
      recCreateDt: at(entry.ageMinutes),
      recUpdateDt: at(entry.editedAgeMinutes ?? entry.ageMinutes),
      audit: seedAudit(entry),
      viewCountNum: entry.viewCountNum,
      hotScoreNum: entry.hotScoreNum,
      taolijinRedpacketFlag: entry.redpacketGroupId ? '1' : '0',
      redpacketGroupId: entry.redpacketGroupId ?? '',
      deleted: false,
    };
  });

  const nicknameOf = (userId: string) =>
    members.get(userId)?.nicknameTxt ??
    state.users.find((user) => user.userId === userId)?.nickName ??
    '用户';
  const byId = new Map(activity.comments.map((comment) => [comment.id, comment]));
  const comments = activity.comments.map((entry): StoredComment => ({
    id: entry.id,
    postId: entry.postId,
    userId: entry.userId,
    contentTxt: entry.contentTxt,
    imageUrlTxt: entry.imageUrlTxt ?? '',
    replyCommentId: entry.replyCommentId ?? null,
    replyNicknameTxt: entry.replyCommentId ? nicknameOf(byId.get(entry.replyCommentId)?.userId ?? '') : null,
    regionTxt: regionOf(entry.userId),
    recCreateDt: at(entry.ageMinutes),
    audit: seedAudit(entry),
    likedBy: new Set(entry.likedBy ?? []),
  }));
  const readNotifications = new Set(
    activity.comments
      .filter((entry) => entry.ageMinutes > seed.notificationsUnreadWithinMinutes)
      .map((entry) => notificationIdOf(entry.id)),
  );

  return {
    header: seed.header,
    categories: seed.categories,
    platforms: seed.platforms,
    members,
    posts,
    comments,
    actions,
    follows: Object.entries(activity.follows).flatMap(([followerId, followees]) =>
      followees.map((followeeId, i) => ({
        followerId,
        followeeId,
        recCreateDt: at((followees.length - i) * 1333),
      })),
    ),
    groups: seed.redpacketGroups,
    claims: activity.claims.map(({ ageMinutes, ...claim }) => ({ ...claim, recCreateDt: at(ageMinutes) })),
    reports: [],
    readNotifications,
    muted: new Map(
      seed.muted.map(({ userId, days }) => [userId, at(-days * 1440).slice(0, 10) + ' 00:00:00']),
    ),
    moderation: { comments: 'approve', posts: 'approve', approveAfterMs: null },
    preparedIds: new Set(),
    nextPostId: nextNumber(posts.map((post) => post.id)),
    nextCommentId: nextNumber(comments.map((comment) => comment.id)),
    nextReportId: 1,
  };
}
