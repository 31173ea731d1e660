/*
 * Checks how the post composable loads, keeps and previews a post, without network or console. The
 * post request and two console checks are replaced by mocks, while the rest of those modules stays
 * real. Each case builds its own composable, sets its refs by hand, runs a loader and then reads
 * the refs, the recorded requests or the toast of the fake shell. The mocks are shared between the
 * cases, so they are reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeShell } from '@/shell/fake';
import { useDetailPost } from './useDetailPost';

/**
 * Mock factories are lifted above the imports, so the objects they use must be hoisted as well.
 */
const api = vi.hoisted(() => ({ fetchPost: vi.fn() }));
const embed = vi.hoisted(() => ({ history: false }));

vi.mock('./detailApi', async (original) => ({ ...(await original<object>()), fetchPost: api.fetchPost }));
vi.mock('@/core/adminEmbed', async (original) => ({
  ...(await original<object>()),
  hasAdminToken: () => true,
  // Read through a function at call time, so a case can switch the archive halfway by changing
  // embed.history.
  isAdminHistoryMode: () => embed.history,
}));

const record = (id: string) => ({ code: 200, data: { id, titleTxt: '帖子' + id, contentTxt: '正文' } });

describe('the shown post', () => {
  beforeEach(() => {
    api.fetchPost.mockReset();
    embed.history = false;
  });

  // The keys asked for are 9003 live, 9003 live again, 9003 history and 9004 history. The repeat
  // is skipped, which leaves three requests.
  it('loads the console post once per post and archive', async () => {
    api.fetchPost.mockImplementation((id: string) => Promise.resolve(record(id)));
    const detail = useDetailPost({ onPostSet: () => {} });
    detail.embedded.value = true;
    detail.postId.value = '9003';
    expect(await detail.loadAdminDetail()).toBe(true);
    expect(await detail.loadAdminDetail()).toBe(false);
    embed.history = true;
    expect(await detail.loadAdminDetail()).toBe(true);
    detail.postId.value = '9004';
    expect(await detail.loadAdminDetail()).toBe(true);
    // The second argument is true because the page is embedded and the mocked token check says
    // yes.
    expect(api.fetchPost.mock.calls).toEqual([
      ['9003', true],
      ['9003', true],
      ['9004', true],
    ]);
    expect(detail.post.value?.id).toBe('9004');
  });

  it('keeps the shown post when a reload fails or finds nothing', async () => {
    const shell = fakeShell();
    const detail = useDetailPost({ onPostSet: () => {} });
    detail.postId.value = '9002';
    api.fetchPost.mockResolvedValueOnce(record('9002'));
    await detail.loadDetailPost();

    api.fetchPost.mockRejectedValueOnce({ msg: 'timeout' });
    await detail.loadDetailPost();
    expect(shell.ui.toast?.title).toBe('加载失败');
    expect(detail.post.value?.id).toBe('9002');

    // The call succeeds, but its data has none of the keys that mark a post, so it counts as not
    // found rather than as a network failure.
    api.fetchPost.mockResolvedValueOnce({ code: 200, data: { message: '无' } });
    await detail.loadDetailPost();
    expect(shell.ui.toast?.title).toBe('帖子不存在');
    expect(detail).toMatchObject({ loadFailed: { value: true }, notFound: { value: true } });
    expect(detail.post.value?.id).toBe('9002');
  });

  it('says when the preview draft is missing or unreadable', () => {
    const shell = fakeShell();
    // Text that cannot be parsed takes the same path as an absent draft.
    shell.session.set('community_admin_preview_draft', '{broken');
    const detail = useDetailPost({ onPostSet: () => {} });
    detail.loadPreviewPost();
    expect(shell.ui.toast?.title).toBe('预览数据不存在');
    expect(detail.post.value).toBeNull();

    // The draft has no id, so the placeholder preview is used, and its liked mark is overwritten
    // with false.
    shell.session.set('community_admin_preview_draft', JSON.stringify({ titleTxt: '草稿', liked: true }));
    detail.loadPreviewPost();
    expect(detail.postId.value).toBe('preview');
    expect(detail.post.value).toMatchObject({ titleTxt: '草稿', liked: false });
  });
});
