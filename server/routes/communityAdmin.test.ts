// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_ADMIN_TOKEN } from '../community/adminToken';
import { startTestStandin, type TestStandin } from '../test-support';
import { ADMIN_TOKEN_REFUSED } from './communityAdmin';

/**
 * The outcome is read from code in the JSON body, so the tests compare that field instead of the
 * HTTP status.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> & { id?: string } };

/**
 * The admin token travels in a Token header, while a user session uses Authorization. The first
 * test relies on this difference.
 */
const ADMIN = { Token: `Bearer ${DEFAULT_ADMIN_TOKEN}` };
const LIVE = '/api/community/manage/app';
const HISTORY = '/api/community/history/manage/app';

/**
 * One server is shared by all tests and reset before each, so no test may count on what an earlier
 * one inserted.
 */
let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
// The optional call keeps a failed start from raising a second error here, as standin is then
// still undefined.
afterAll(() => standin?.close());
beforeEach(() => standin.control('reset'));

/** The console calls the origin of the page it embeds: the app listener. */
async function admin(path: string, body: unknown = {}, headers: Record<string, string> = ADMIN) {
  // The prefix is joined without a slash, so appUrl has to end with one and path has to start with
  // one. Passed headers replace ADMIN entirely, so {} sends no token.
  const res = await fetch(`${standin.appUrl}rbt${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Reply;
}

/**
 * The id is left out because it has to come from a prepare call; each use spreads this object and
 * adds its own.
 */
const notice = {
  categoryCode: 'NOTICE',
  titleTxt: '元旦返现加码公告',
  contentTxt: JSON.stringify({ version: 1, blocks: [{ type: 'text', text: '元旦三天返现加码。' }] }),
  contentPlainTxt: '元旦三天返现加码。',
  images: [],
  imagesJson: '[]',
  taolijinRedpacketFlag: '1',
  redpacketGroupId: '306',
  sourceCode: 'ADMIN',
  userId: '10001',
  nicknameTxt: 'Sorvix生活',
  auditStatusCode: 'APPROVED',
  auditReasonTxt: null,
};

describe('management console', () => {
  it('should answer only with the admin token, whatever user session comes along', async () => {
    const userToken = await standin.signIn();
    const refused: Array<Record<string, string>> = [
      {},
      { Authorization: `Bearer ${userToken}` },
      { Token: 'Bearer wrong' },
    ];
    for (const headers of refused) {
      expect(await admin(`${LIVE}/get`, { id: '9001' }, headers)).toMatchObject({
        code: 401,
        msg: ADMIN_TOKEN_REFUSED,
      });
    }
    // The same request succeeds with the admin token, which shows that the refusals above came
    // from the headers and not from the post id.
    expect((await admin(`${LIVE}/get`, { id: '9001' })).data).toMatchObject({
      id: '9001',
      hiddenUnlocked: true,
    });
  });

  it('should insert a prepared post once and show it in the app with its red packet', async () => {
    const { data: prepared } = await admin(`${LIVE}/prepare`);
    const saved = await admin(`${LIVE}/insert`, { ...notice, id: prepared.id });
    expect(saved.data).toEqual({ id: prepared.id, auditStatusCode: 'APPROVED', message: '保存成功' });
    // Sending the same id a second time must fail instead of overwriting the post; changes go
    // through update.
    expect(await admin(`${LIVE}/insert`, { ...notice, id: prepared.id })).toMatchObject({
      code: 400,
      msg: '帖子已存在，请勿重复提交',
    });
    // An id that prepare never handed out is refused as well.
    expect((await admin(`${LIVE}/insert`, { ...notice, id: '424242' })).code).toBe(400);

    // Read through the app's own route without any token, to prove that the insert reached
    // readers.
    const shown = await standin.post('/api/community/app/get', { id: prepared.id });
    expect(((await shown.json()) as Reply).data).toMatchObject({
      categoryCode: 'NOTICE',
      nicknameTxt: 'Sorvix生活',
      redpacketEnabled: true,
      redpacketRemainNum: 100,
    });
    const updated = await admin(`${LIVE}/update`, {
      ...notice,
      id: prepared.id,
      titleTxt: '元旦返现加码（延长）',
    });
    expect(updated.data).toMatchObject({ message: '编辑成功' });
    // Same post, but with a group id that is expected to be unknown, so update must check the
    // group just as strictly.
    expect(
      await admin(`${LIVE}/update`, { ...notice, id: prepared.id, redpacketGroupId: '999' }),
    ).toMatchObject({
      msg: '请选择红包口令组',
    });
  });

  it('should keep the archive apart from the live posts', async () => {
    // 7001 exists only in the archive and 9001 only among the live posts. Each id is tried on the
    // other side, and the app must not find the archived one either.
    expect((await admin(`${HISTORY}/get`, { id: '7001' })).data).toMatchObject({ id: '7001' });
    expect((await admin(`${HISTORY}/get`, { id: '9001' })).code).toBe(404);
    expect((await admin(`${LIVE}/get`, { id: '7001' })).code).toBe(404);
    const app = await standin.post('/api/community/app/get', { id: '7001' });
    expect(((await app.json()) as Reply).code).toBe(404);
  });

  it('should list every comment of a post, pending ones too, and its likes', async () => {
    // Review mode has to be on before the comment is added, otherwise it would not be PENDING
    // below.
    await standin.control('community/moderation', { comments: 'review' });
    const token = await standin.signIn({ phone: '13823456702' });
    const added = await standin.post(
      '/api/community/app/comment/add/v2',
      { postId: '9003', contentTxt: '待审核的评论', replyCommentId: '', imageUrlTxt: '' },
      { Authorization: `Bearer ${token}` },
    );
    const { id } = ((await added.json()) as Reply).data;
    const page = await admin(`${LIVE}/comment/page`, { postId: '9003', page: 1, pageSize: 500 });
    expect((page.data.list as Array<{ id: string }>)[0]).toMatchObject({ id, auditStatusCode: 'PENDING' });
    const likes = await admin(`${LIVE}/action/list`, { postId: '9003', actionCode: 'LIKE' });
    // If data is not an array the expression is false, which toBeGreaterThan rejects, so one line
    // checks both shape and length.
    expect(Array.isArray(likes.data) && likes.data.length).toBeGreaterThan(0);
  });

  it('should list post types with the notice only when asked, and the command groups', async () => {
    const types = async (body: unknown) =>
      (
        (await admin('/api/community/postType/manage/app/list', body)).data as unknown as Array<{
          code: string;
        }>
      ).map((row) => row.code);
    expect(await types({ includeNotice: '1' })).toContain('NOTICE');
    expect(await types({})).not.toContain('NOTICE');
    const groups = await admin('/api/community/redpacketCommand/manage/app/group/list');
    // Matches the whole row at any position. With remainNum 0 of 3 commands, it also shows that a
    // used-up group stays listed.
    expect(groups.data.records).toContainEqual({
      id: '303',
      nameTxt: '双11返场淘礼金',
      commandNum: 3,
      remainNum: 0,
    });
  });

  it('should store the console’s image uploads', async () => {
    const form = new FormData();
    form.append(
      'file',
      new Blob([Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])]),
      'a.png',
    );
    // The admin helper would force a JSON content type. Here fetch must set the header itself,
    // because the multipart boundary is part of it.
    const res = await fetch(`${standin.appUrl}rbt/api/app/upload/communityAdmin`, {
      method: 'POST',
      headers: ADMIN,
      body: form,
    });
    const { data } = (await res.json()) as { data: { relativeUrl: string } };
    expect(data.relativeUrl).toMatch(/^\/upload\/community\/admin_\d+_[0-9a-f]{8}\.png$/);
    // Fetching the returned path, without a token, proves that the file was really stored.
    expect((await fetch(`${standin.appUrl}rbt${data.relativeUrl}`)).status).toBe(200);
  });
});
