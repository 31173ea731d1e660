// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CommunityPage, CommunityPostRecord } from '@/types/community';
import type { CommunityCommentRecord } from '@/types/communityInteractions';
import { startTestStandin, type TestStandin } from '../test-support';
import { CLAIM_NEEDS_COMMENT } from './communityRedpacket';

type Reply<T = unknown> = { code: number; msg: string; data: T };

// Posts of the seed: 9003 has hidden content and no comment of 10002; 9001 offers a red packet; 9298 one
// that is sold out; 9193 has 168 comments.
const READER = '13823456702'; // 10002
const OTHER = '13834567803'; // 10003, has claimed 9001's red packet
const MUTED = '13856789005'; // 10005
const OFFICIAL = '13812345601'; // 10001, the official account

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());
beforeEach(() => standin.control('reset'));
afterEach(() => vi.useRealTimers());

async function call<T = Record<string, unknown>>(path: string, body: unknown = {}, token?: string) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return (await (await standin.post(path, body, headers)).json()) as Reply<T>;
}

const getPost = (id: string, token?: string) =>
  call<CommunityPostRecord>('/api/community/app/get', { id }, token);

function hiddenContents(post: CommunityPostRecord): string[] {
  const { blocks } = JSON.parse(post.contentTxt) as { blocks: Array<{ type: string; contentTxt?: string }> };
  return blocks.filter((block) => block.type === 'hidden').map((block) => block.contentTxt ?? '');
}

const comment = (postId: string, token: string, contentTxt = '学到了，谢谢分享', replyCommentId = '') =>
  call<{ id: string; auditStatusCode: string; message: string }>(
    '/api/community/app/comment/add/v2',
    { postId, contentTxt, replyCommentId, imageUrlTxt: '' },
    token,
  );

const submitBody = (title: string) => ({
  categoryCode: 'HOMEWORK',
  titleTxt: `  ${title}  `,
  contentTxt: JSON.stringify({
    version: 1,
    blocks: [
      { type: 'text', text: ' 京东买的电饭煲，券后199，返现12元。 ' },
      { type: 'image', url: '/upload/community/rebate-arrived-02.svg' },
      { type: 'hidden', titleTxt: '商品链接', contentTxt: 'https://s.sorvix.cn/g/TEST01' },
      { type: 'text', text: '' },
    ],
  }),
  contentPlainTxt: 'anything the page computed',
  images: ['/upload/community/rebate-arrived-02.svg'],
  platformTagTxt: '京东',
});

describe('feed', () => {
  it('should page more than ten pages of hot posts, top heat first, and list category tabs apart', async () => {
    const first = await call<CommunityPage<CommunityPostRecord>>('/api/community/app/list', {
      tab: 'hot',
      page: 10,
      pageSize: 20,
    });
    expect(first.data).toMatchObject({ page: 10, hasNext: true });
    expect(first.data.list).toHaveLength(20);
    const notices = await call<CommunityPage<CommunityPostRecord>>('/api/community/app/list', {
      tab: 'notice',
      page: 1,
      pageSize: 20,
    });
    expect(new Set(notices.data.list.map((post) => post.categoryCode))).toEqual(new Set(['NOTICE']));
    expect((await call('/api/community/app/list', { tab: 'other' })).code).toBe(400);
  });

  it('should never carry hidden content in a list, nor find a post by it', async () => {
    const token = await standin.signIn({ phone: OFFICIAL });
    const hot = await call<CommunityPage<CommunityPostRecord>>(
      '/api/community/app/list',
      { tab: 'hot' },
      token,
    );
    const own = hot.data.list.find((post) => post.id === '9001')!;
    expect(hiddenContents(own)).toEqual(['']);
    // a word of 9003's hidden link, and of its title
    const byHidden = await call<CommunityPage<CommunityPostRecord>>('/api/community/app/list', {
      tab: 'hot',
      keyword: 'Lq7Wm2',
    });
    expect(byHidden.data.total).toBe(0);
    const byTitle = await call<CommunityPage<CommunityPostRecord>>('/api/community/app/list', {
      tab: 'homework',
      keyword: '囤货晒单',
    });
    expect(byTitle.data.list.map((post) => post.id)).toContain('9003');
  });
});

describe('hidden content and moderation', () => {
  it('should unlock hidden content for a reader once their comment is approved, and lock it on delete', async () => {
    const token = await standin.signIn({ phone: READER });
    const before = await getPost('9003', token);
    expect(before.data).toMatchObject({ hiddenUnlocked: false, viewerHasApprovedComment: false });
    expect(hiddenContents(before.data)).toEqual(['']);

    const added = await comment('9003', token);
    expect(added.data).toMatchObject({ auditStatusCode: 'APPROVED', message: '评论成功' });
    const after = await getPost('9003', token);
    expect(after.data).toMatchObject({ hiddenUnlocked: true, viewerHasApprovedComment: true });
    expect(hiddenContents(after.data)[0]).toContain('https://s.sorvix.cn/g/');
    expect(after.data.commentCountNum).toBe(before.data.commentCountNum + 1);

    await call('/api/community/app/comment/delete', { commentId: added.data.id }, token);
    expect((await getPost('9003', token)).data.hiddenUnlocked).toBe(false);
  });

  it('should keep a comment under review pending, seen by its writer only, until approved', async () => {
    await standin.control('community/moderation', { comments: 'review' });
    const token = await standin.signIn({ phone: READER });
    const added = await comment('9003', token, '请问链接还有效吗');
    expect(added.data).toMatchObject({ auditStatusCode: 'PENDING', message: '回复已提交，请等待审核' });
    const listFor = async (viewer?: string) =>
      (
        await call<CommunityCommentRecord[]>('/api/community/app/comment/list/v2', { postId: '9003' }, viewer)
      ).data.find((row) => row.id === added.data.id);
    expect(await listFor(token)).toMatchObject({ auditStatusCode: 'PENDING' });
    expect(await listFor()).toBeUndefined();
    expect((await getPost('9003', token)).data.hiddenUnlocked).toBe(false);

    await standin.control('community/approve', { commentId: added.data.id });
    expect(await listFor()).toMatchObject({ auditStatusCode: 'APPROVED' });
    expect((await getPost('9003', token)).data.hiddenUnlocked).toBe(true);
  });

  it('should approve a pending comment by itself once the review time has passed', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await standin.control('community/moderation', { comments: 'review', approveAfterMs: 5000 });
    const token = await standin.signIn({ phone: READER });
    await comment('9003', token);
    vi.advanceTimersByTime(4000);
    expect((await getPost('9003', token)).data.hiddenUnlocked).toBe(false);
    vi.advanceTimersByTime(1000);
    expect((await getPost('9003', token)).data.hiddenUnlocked).toBe(true);
  });

  it('should show the author their own hidden content without a comment', async () => {
    const token = await standin.signIn({ phone: OFFICIAL });
    expect((await getPost('9001', token)).data.hiddenUnlocked).toBe(true);
  });
});

describe('comments', () => {
  it('should page 168 comments by 30 and answer the older forms as plain lists', async () => {
    const body = { postId: '9193', sort: 'latest', authorOnly: false, pageSize: 30, needTotal: false };
    const page6 = await call<CommunityPage<CommunityCommentRecord>>('/api/community/app/comment/list/v2', {
      ...body,
      page: 6,
    });
    expect(page6.data).toMatchObject({ total: 168, hasNext: false });
    expect(page6.data.list).toHaveLength(18);
    const whole = await call<unknown[]>('/api/community/app/comment/list/v2', { postId: '9193' });
    const older = await call<unknown[]>('/api/community/app/comment/list', { postId: '9193' });
    expect([whole.data.length, older.data.length]).toEqual([168, 168]);
  });

  it('should delete a comment with its writer’s own replies under it, leaving the quote of others empty', async () => {
    const reader = await standin.signIn({ phone: READER });
    const other = await standin.signIn({ phone: OTHER });
    const root = await comment('9002', reader, '我也这样叠加过');
    const ownReply = await comment('9002', reader, '补充一下，要中午前下单', root.data.id);
    const theirs = await comment('9002', other, '回复 @陈一诺：收到，谢谢', root.data.id);

    expect(
      (await call('/api/community/app/comment/delete', { commentId: theirs.data.id }, reader)).code,
    ).toBe(403);
    const deleted = await call('/api/community/app/comment/delete', { commentId: root.data.id }, reader);
    expect(deleted.data).toEqual({ deletedCount: 2 });
    const rows = (
      await call<CommunityCommentRecord[]>('/api/community/app/comment/list/v2', { postId: '9002' })
    ).data;
    expect(rows.some((row) => row.id === ownReply.data.id)).toBe(false);
    expect(rows.find((row) => row.id === theirs.data.id)).toMatchObject({
      replyCommentId: root.data.id,
      replyNicknameTxt: '陈一诺',
      replyContentTxt: '',
    });
  });

  it.each([
    ['nothing', { contentTxt: '', imageUrlTxt: '' }, '请填写评论或添加图片'],
    ['501 characters', { contentTxt: '字'.repeat(501), imageUrlTxt: '' }, '评论最多500字'],
    [
      'a script address',
      { contentTxt: '看图', imageUrlTxt: 'javascript:alert(1)' },
      '图片地址无效，请重新上传',
    ],
    [
      'a reply to nothing',
      { contentTxt: '回复', imageUrlTxt: '', replyCommentId: 'missing' },
      '回复的评论不存在或已删除',
    ],
  ])('should refuse a comment of %s', async (_name, fields, msg) => {
    const token = await standin.signIn({ phone: READER });
    const reply = await call(
      '/api/community/app/comment/add/v2',
      { postId: '9002', replyCommentId: '', ...fields },
      token,
    );
    expect(reply).toMatchObject({ code: 400, msg });
  });

  it('should refuse a muted user’s comments and posts until the mute is lifted', async () => {
    const token = await standin.signIn({ phone: MUTED });
    const refused = await comment('9002', token);
    expect(refused.code).toBe(403);
    expect(refused.msg).toContain('禁言');
    expect((await call('/api/community/app/submit', submitBody('晒单'), token)).msg).toContain('禁言');
    await standin.control('community/mute', { userId: '10005', days: 0 });
    expect((await comment('9002', token)).code).toBe(200);
  });

  it('should toggle a like on a comment for the caller', async () => {
    const token = await standin.signIn({ phone: READER });
    const [row] = (
      await call<CommunityCommentRecord[]>('/api/community/app/comment/list/v2', { postId: '9002' })
    ).data;
    const liked = await call('/api/community/app/comment/toggleLike', { commentId: row.id }, token);
    expect(liked.data).toEqual({ active: true, likeCountNum: row.likeCountNum + 1 });
    const again = await call('/api/community/app/comment/toggleLike', { commentId: row.id }, token);
    expect(again.data).toEqual({ active: false, likeCountNum: row.likeCountNum });
  });
});

describe('red packets', () => {
  it('should refuse a claim without an approved comment, then hand out one command per reader', async () => {
    const token = await standin.signIn({ phone: READER });
    const claim = () => call('/api/community/app/redpacket/claim', { postId: '9001' }, token);
    expect(await claim()).toMatchObject({ code: 403, msg: CLAIM_NEEDS_COMMENT });
    await comment('9001', token);
    const first = await claim();
    expect(first.data).toMatchObject({ remainNum: 36, soldOut: false, alreadyClaimed: false });
    expect(first.data.commandTxt).toMatch(/^￥\w+￥/);
    expect((await claim()).data).toEqual({ ...first.data, alreadyClaimed: true });
    expect((await getPost('9001', token)).data).toMatchObject({
      redpacketClaimed: true,
      redpacketCommandTxt: first.data.commandTxt,
      redpacketRemainNum: 36,
    });
  });

  it('should refuse the post’s author without a comment and answer a sold-out packet as sold out', async () => {
    const author = await standin.signIn({ phone: OFFICIAL });
    expect((await call('/api/community/app/redpacket/claim', { postId: '9001' }, author)).code).toBe(403);
    const token = await standin.signIn({ phone: READER });
    await comment('9298', token);
    const soldOut = await call('/api/community/app/redpacket/claim', { postId: '9298' }, token);
    expect(soldOut.data).toEqual({ remainNum: 0, soldOut: true, commandTxt: '', alreadyClaimed: false });
  });
});

describe('publishing', () => {
  it('should publish a post on top of the hot list, keep its plain text to itself and let its author edit it', async () => {
    const token = await standin.signIn({ phone: READER });
    const saved = await call<{ id: string; auditStatusCode: string }>(
      '/api/community/app/submit',
      submitBody('电饭煲晒单'),
      token,
    );
    expect(saved.data).toMatchObject({ auditStatusCode: 'APPROVED', message: '发布成功' });
    const hot = await call<CommunityPage<CommunityPostRecord>>('/api/community/app/list', { tab: 'hot' });
    expect(hot.data.list[0]).toMatchObject({
      id: saved.data.id,
      titleTxt: '电饭煲晒单',
      platformTagTxt: '京东',
    });
    expect(JSON.parse(hot.data.list[0].contentTxt).blocks).toHaveLength(3);

    const forEdit = await call<CommunityPostRecord>(
      '/api/community/app/post/getForEdit',
      { id: saved.data.id },
      token,
    );
    expect(hiddenContents(forEdit.data)).toEqual(['https://s.sorvix.cn/g/TEST01']);
    const other = await standin.signIn({ phone: OTHER });
    for (const answer of [hot, forEdit, await getPost(saved.data.id, other)]) {
      expect(JSON.stringify(answer)).not.toContain('contentPlainTxt');
    }
    expect((await call('/api/community/app/post/getForEdit', { id: saved.data.id }, other)).code).toBe(403);

    const edited = await call(
      '/api/community/app/post/update',
      { ...submitBody('电饭煲晒单（更新）'), id: saved.data.id },
      token,
    );
    expect(edited.data).toMatchObject({ message: '编辑成功' });
    expect((await getPost(saved.data.id)).data.titleTxt).toBe('电饭煲晒单（更新）');
  });

  it('should keep a post under review from everyone but its author', async () => {
    await standin.control('community/moderation', { posts: 'review' });
    const token = await standin.signIn({ phone: READER });
    const saved = await call<{ id: string }>('/api/community/app/submit', submitBody('待审核的晒单'), token);
    expect(saved.data).toMatchObject({ auditStatusCode: 'PENDING' });
    expect((await getPost(saved.data.id)).code).toBe(404);
    expect((await getPost(saved.data.id, token)).data.auditStatusCode).toBe('PENDING');
  });

  it.each([
    [{ categoryCode: 'NOTICE' }, '公告仅限官方发布'],
    [{ platformTagTxt: '' }, '请选择平台标签'],
    [{ titleTxt: '   ' }, '请填写标题'],
    [
      {
        contentTxt: JSON.stringify({
          version: 1,
          blocks: [{ type: 'hidden', titleTxt: '链接', contentTxt: 'x' }],
        }),
      },
      '请填写正文',
    ],
    [{ contentTxt: 'plain text' }, '正文格式不正确'],
  ])('should refuse the post %o', async (fields, msg) => {
    const token = await standin.signIn({ phone: READER });
    expect(
      await call('/api/community/app/submit', { ...submitBody('晒单'), ...fields }, token),
    ).toMatchObject({
      code: 400,
      msg,
    });
  });
});

describe('notifications, follows and reports', () => {
  it('should notify a post’s author of a reply, count it unread until it is marked read', async () => {
    const author = await standin.signIn({ phone: READER });
    const unread = () =>
      call<{ total: number; postReply: number }>('/api/community/app/notification/unreadCount', {}, author);
    const before = (await unread()).data;
    const other = await standin.signIn({ phone: OTHER });
    const reply = await comment('9317', other, '同款空气炸锅，好用');
    expect((await unread()).data).toMatchObject({ total: before.total + 1, postReply: before.postReply + 1 });
    const list = await call<CommunityPage<{ id: string; commentId: string; readFlag: string }>>(
      '/api/community/app/notification/list',
      { typeCode: 'POST_REPLY', page: 1, pageSize: 20 },
      author,
    );
    const row = list.data.list[0];
    expect(row).toMatchObject({ commentId: reply.data.id, readFlag: '0' });
    expect((await call('/api/community/app/notification/markRead', { id: row.id }, other)).code).toBe(404);
    await call('/api/community/app/notification/markRead', { id: row.id }, author);
    expect((await unread()).data.total).toBe(before.total);
  });

  it('should list the own posts in every audit state, and follows twenty a page', async () => {
    const token = await standin.signIn({ phone: READER });
    const posts = await call<CommunityPage<CommunityPostRecord>>(
      '/api/community/app/post/myList',
      { page: 1 },
      token,
    );
    expect(posts.data.list.map((post) => post.auditStatusCode).sort()).toEqual([
      'APPROVED',
      'APPROVED',
      'APPROVED',
      'PENDING',
      'REJECTED',
    ]);
    const following = (page: number) =>
      call<CommunityPage<{ followedFlag: string }>>(
        '/api/community/app/profile/following/list',
        { page, pageSize: 20 },
        token,
      );
    expect((await following(1)).data).toMatchObject({ total: 23, hasNext: true });
    expect((await following(2)).data.list.map((row) => row.followedFlag)).toEqual(['1', '1', '1']);
  });

  it('should toggle a follow and count it on both users, never following oneself', async () => {
    const token = await standin.signIn({ phone: OTHER });
    const summary = () =>
      call<{ followerCount: number; followedFlag: string }>(
        '/api/community/app/profile/user/summary',
        { targetUserId: '20452' },
        token,
      );
    const before = (await summary()).data;
    expect((await call('/api/user/app/follow/toggle', { followUserId: '20452' }, token)).data).toEqual({
      followUserId: '20452',
      active: true,
    });
    expect((await summary()).data).toMatchObject({
      followerCount: before.followerCount + 1,
      followedFlag: '1',
    });
    expect((await call('/api/user/app/follow/toggle', { followUserId: '10003' }, token)).code).toBe(400);
    expect((await call('/api/user/app/follow/toggle', { followUserId: 'nobody' }, token)).code).toBe(404);
  });

  it('should take a report once per target, refusing one’s own content and an OTHER without detail', async () => {
    const token = await standin.signIn({ phone: READER });
    const report = (fields: Record<string, unknown>) =>
      call(
        '/api/community/report/app/submit',
        { targetTypeCode: 'POST', targetId: '9002', postId: '9002', reasonCode: 'AD_FRAUD', ...fields },
        token,
      );
    expect((await report({})).data).toMatchObject({ statusCode: 'PENDING' });
    expect(await report({})).toMatchObject({ code: 400, msg: '你已举报过，平台会尽快处理' });
    expect(await report({ targetId: '9317' })).toMatchObject({ code: 400, msg: '不能举报自己' });
    expect(await report({ targetTypeCode: 'USER', targetId: '20318', reasonCode: 'OTHER' })).toMatchObject({
      msg: '请填写补充说明',
    });
    expect(await report({ targetTypeCode: 'SHOP' })).toMatchObject({ msg: '举报对象不正确' });
  });
});
