/*
 * Runs the ordering jumps of the rebate list from the tapped product to what the user ends up
 * with: clipboard text, toasts, modals or a mini program launch. Each test first sets the jump
 * answer with serveJump, then calls the jump with hooks that stand for the page, and finally reads
 * the fake shell and the recorded request bodies. A signed-in user is prepared before each test.
 * Pinduoduo has its own group because it asks before leaving and jumps by link instead of by
 * password.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ok, serveApi, settle } from '@/core/request/request.testkit';
import { DEFAULT_DY_BACKUP_NOTICE } from '@/features/rebate/dyJumpBackup';
import { prepareSignedInUser, rebateProduct } from '@/features/rebate/rebatePage.testkit';
import { copyAuthorizationLink, orderByPassword, type JumpHooks } from '@/features/rebate/searchJump';
import { fakeShell } from '@/shell/fake';
import { createFakeNativeHost } from '@/shell/fakeNative';
import type { SearchJumpRequest, SearchJumpResult } from '@/types/rebate';

/**
 * Holds two different ids on purpose: the launch test expects userName, not appId, to reach the
 * native call.
 */
const PDD_MINI_PROGRAM = {
  appId: 'wx32540bd863b27570',
  pagePath: 'package_a/welfare_coupon/welfare_coupon?goods_id=519871234501',
  userName: 'gh_0e7477744313',
  type: 0,
};
const PDD_SHORT_URL = 'https://p.pinduoduo.com/Pq7rSt2U';

/**
 * Replaced by each serveJump call, so it holds only the bodies sent since the last one.
 */
let sentBodies: SearchJumpRequest[];

/**
 * An object is wrapped as a successful answer; a function's result is returned untouched, which
 * lets a test supply a refusal or an expired session.
 */
function serveJump(data: SearchJumpResult | (() => unknown)): void {
  sentBodies = [];
  serveApi({
    '/api/search/app/jump': (params) => {
      sentBodies.push(params.data as SearchJumpRequest);
      return typeof data === 'function' ? data() : ok(data);
    },
  });
}

/**
 * The leave dialog answers at once with the given choice, and asked counts how often it was
 * opened.
 */
function hooks(leave = true): JumpHooks & { asked: number } {
  const result = {
    asked: 0,
    confirmLeave: () => {
      result.asked += 1;
      return Promise.resolve(leave);
    },
    onDyBackup: vi.fn(),
  };
  return result;
}

const toastTitles = () => fakeShell().ui.toasts.map((toast) => toast.title);

beforeEach(() => {
  prepareSignedInUser();
});

describe('orderByPassword', () => {
  // The first row fills all three fields to prove the order: longTpwd wins over genContentTxt,
  // which wins over tkl. "TB_HDK" is matched as a whole code, so it gets the general name "平台" and
  // not "淘宝".
  it.each([
    {
      platform: 'TB',
      answer: { longTpwd: '₤L1₤', genContentTxt: 'G1', tkl: 'K1' },
      copied: '₤L1₤',
      app: '淘宝',
    },
    { platform: 'TB', answer: { tkl: '￥K2￥' }, copied: '￥K2￥', app: '淘宝' },
    {
      platform: 'JD',
      answer: { genContentTxt: 'https://u.jd.com/Ts9kQ2P' },
      copied: 'https://u.jd.com/Ts9kQ2P',
      app: '京东',
    },
    { platform: 'DY', answer: { longTpwd: '7.43 Dg:/ y@G.' }, copied: '7.43 Dg:/ y@G.', app: '抖音' },
    {
      platform: 'VIP',
      answer: { longTpwd: 'https://t.vip.com/Wk8pL3mN' },
      copied: 'https://t.vip.com/Wk8pL3mN',
      app: '唯品会',
    },
    {
      platform: 'WPH',
      answer: { tkl: 'https://t.vip.com/Tt2' },
      copied: 'https://t.vip.com/Tt2',
      app: '唯品会',
    },
    { platform: 'TB_HDK', answer: { longTpwd: '₤H6₤' }, copied: '₤H6₤', app: '平台' },
  ])('should copy $copied and name $app for a $platform order', async ({ platform, answer, copied, app }) => {
    serveJump(answer);
    await orderByPassword(rebateProduct({ platform }), hooks());
    expect(fakeShell().clipboard.text).toBe(copied);
    expect(fakeShell().ui.toasts.at(-1)).toMatchObject({
      title: `复制成功，打开${app}APP下单`,
      duration: 2000,
    });
    expect(sentBodies[0].jumpTypeCode).toBe('TKL');
    // Only the exact code "TB" sends the short password; "TB_HDK" goes without it.
    expect(sentBodies[0].shortTpwdTxt).toBe(platform === 'TB' ? '₤Qm3pT8xYz2k₤' : undefined);
    expect(fakeShell().ui.loading).toBeNull();
  });

  // The last two cases answer with HTTP 200 and carry the failure in the body's code, so they show
  // that the code decides. An expired session has its own toast in place of the general
  // "操作失败，请重试".
  it.each([
    {
      name: 'the answer holds no password text',
      respond: () => ok({ shortUrl: PDD_SHORT_URL }),
      toast: '获取口令失败',
    },
    {
      name: 'the server refuses',
      respond: () => ({
        statusCode: 200,
        data: { code: 400, msg: '商品信息已失效，请重新查询' },
        header: {},
      }),
      toast: '操作失败，请重试',
    },
    {
      name: 'the session expired meanwhile',
      respond: () => ({ statusCode: 200, data: { code: 401, msg: '登录已过期' }, header: {} }),
      toast: '登录已过期，请重新登录',
    },
  ])('should copy nothing and say "$toast" when $name', async ({ respond, toast }) => {
    // A known text beforehand shows that the clipboard was left untouched, not merely that it is
    // empty.
    fakeShell().clipboard.text = 'before';
    serveJump(respond);
    await orderByPassword(rebateProduct(), hooks());
    expect(fakeShell().clipboard.text).toBe('before');
    expect(toastTitles().at(-1)).toBe(toast);
    expect(fakeShell().ui.loading).toBeNull();
  });

  // The alert is opened without being awaited, so the copy is already done when orderByPassword
  // resolves.
  it('should show "重要提醒" and copy the text without waiting for the button', async () => {
    serveJump({ alertMsg: '该商品需在活动页领券后下单', longTpwd: '₤L1₤' });
    await orderByPassword(rebateProduct(), hooks());
    expect(fakeShell().ui.modals).toEqual([
      expect.objectContaining({
        title: '重要提醒',
        content: '该商品需在活动页领券后下单',
        confirmText: '我知道了',
        showCancel: false,
      }),
    ]);
    expect(fakeShell().clipboard.text).toBe('₤L1₤');
  });

  it('should hand the Douyin backup password to the page and keep it for the product', async () => {
    serveJump({ longTpwd: '7.43 Dg:/ y@G.', backupTpwd: '2.11 Bk:/ q@Z.' });
    const jumpHooks = hooks();
    await orderByPassword(rebateProduct({ id: '880301', platform: 'DY' }), jumpHooks);
    // The answer brings no notice text, so the default one is expected. The page hook and the
    // storage entry both use the product id, here 880301.
    const backup = {
      isDyBackupPassword: true,
      dyPrimaryPasswordTxt: '7.43 Dg:/ y@G.',
      dyBackupPasswordTxt: '2.11 Bk:/ q@Z.',
      dyBackupNoticeTxt: DEFAULT_DY_BACKUP_NOTICE,
    };
    expect(jumpHooks.onDyBackup).toHaveBeenCalledWith('880301', backup);
    expect(fakeShell().storage.get('dy_jump_backup:880301')).toMatchObject({
      dyBackupPasswordTxt: '2.11 Bk:/ q@Z.',
    });
  });

  // The success toast depends on the result of the clipboard write, so a refused write must not
  // produce it.
  it('should not claim a copy that failed', async () => {
    serveJump({ longTpwd: '₤L1₤' });
    fakeShell().clipboard.failWrites = true;
    await orderByPassword(rebateProduct(), hooks());
    expect(toastTitles()).not.toContain('复制成功，打开淘宝APP下单');
  });
});

describe('Pinduoduo orders', () => {
  // Carries a short password so that its absence from the sent body proves something.
  const pdd = rebateProduct({ id: '880201', platform: 'PDD', objId: '519871234501', shortTpwdTxt: 'x' });

  it('should ask before leaving and send nothing when the user stays', async () => {
    serveJump({ shortUrl: PDD_SHORT_URL });
    const jumpHooks = hooks(false);
    await orderByPassword(pdd, jumpHooks);
    expect(jumpHooks.asked).toBe(1);
    // The question comes before the request, so staying costs no call to the server.
    expect(sentBodies).toEqual([]);
  });

  it('should copy the short link when no WeChat is there to launch', async () => {
    serveJump({ shortUrl: PDD_SHORT_URL, weAppInfo: PDD_MINI_PROGRAM });
    await orderByPassword(pdd, hooks());
    await settle();
    expect(sentBodies[0]).toMatchObject({ jumpTypeCode: 'URL', platformCode: 'PDD' });
    expect(sentBodies[0]).not.toHaveProperty('shortTpwdTxt');
    expect(fakeShell().clipboard.text).toBe(PDD_SHORT_URL);
    expect(fakeShell().ui.toasts.at(-1)).toMatchObject({
      title: '复制成功，打开拼多多APP下单',
      duration: 2800,
    });
  });

  // The fallback copy can arrive after orderByPassword has resolved. Settling first makes the
  // empty clipboard a real proof that no link was copied late.
  it('should launch the mini program by its original id and copy nothing', async () => {
    const host = createFakeNativeHost('android');
    fakeShell().native = host;
    serveJump({ shortUrl: PDD_SHORT_URL, weAppInfo: PDD_MINI_PROGRAM });
    await orderByPassword(pdd, hooks());
    await settle();
    expect(host.calls).toEqual([
      {
        service: 'weixin',
        method: 'launchMiniProgram',
        args: [{ id: 'gh_0e7477744313', path: PDD_MINI_PROGRAM.pagePath, type: 0 }],
      },
    ]);
    expect(fakeShell().clipboard.text).toBe('');
  });

  // Here WeChat is present but refuses, so the link is copied by the onFallback callback. That
  // copy is not awaited by the jump, hence the settle before the check.
  it('should copy the link when the launch fails', async () => {
    fakeShell().native = createFakeNativeHost('android', { weixinFailure: new Error('launch refused') });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    serveJump({ shortUrl: PDD_SHORT_URL, weAppInfo: PDD_MINI_PROGRAM });
    await orderByPassword(pdd, hooks());
    await settle();
    expect(fakeShell().clipboard.text).toBe(PDD_SHORT_URL);
  });

  it('should say "获取链接失败" when the answer has neither a mini program nor a link', async () => {
    serveJump({});
    await orderByPassword(pdd, hooks());
    expect(toastTitles().at(-1)).toBe('获取链接失败');
  });

  // Uses the same link jump as an order; only the success toast differs.
  it('should copy the authorisation link of a search without result', async () => {
    serveJump({ needPddAuthorization: true, shortUrl: 'https://p.pinduoduo.com/auth/10002' });
    await copyAuthorizationLink(pdd, hooks());
    expect(fakeShell().clipboard.text).toBe('https://p.pinduoduo.com/auth/10002');
    expect(toastTitles().at(-1)).toBe('已复制链接，请在浏览器打开授权后重新查券');
  });
});
