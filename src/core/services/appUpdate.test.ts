/*
 * Runs the app update check from end to end against a fake shell, network and optional native
 * host. Each case loads its own set of modules, sets the table of server answers, triggers a check
 * and then reads the result, the prompts shown and the requests sent. The groups move from the
 * decision itself to request sharing and cool-down, then to the optional and the forced prompt,
 * and end with opening the link. Cases about delays install fake timers before loading, so that
 * the check runs on their clock from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostOsName } from '@/shell/fakeNative';
import type { ShellResponse } from '@/shell/types';

const LATEST = '/api/app/package/manage/app/appLatest';
const LIST = '/api/app/package/manage/app/list';
const TYPE = '/api/app/package/update/type/app/get';
const TYPE_MANAGE = '/api/app/package/update/type/config/manage/app/get';
const STORE_LINK = 'https://apps.sorvix.cn/download/android';

/**
 * Each answer function receives the request body and may return a promise, since the network
 * handler awaits it. That is how a case can hold one request open.
 */
type Answers = Record<string, (data: Record<string, unknown>) => unknown>;

const ok = (data: unknown): ShellResponse => ({
  statusCode: 200,
  data: { code: 200, msg: 'success', data },
  header: {},
});
/**
 * A failure at the level of the answer body: the HTTP status is 200 and only the code says 500.
 */
const failed: ShellResponse = { statusCode: 200, data: { code: 500, msg: '服务繁忙' }, header: {} };
/**
 * The link has blanks around it and still counts as configured, whereas a link of blanks alone
 * ends in no_external_url.
 */
const soft = {
  updateTypeCode: 'soft',
  externalUrlTxt: ` ${STORE_LINK} `,
  recUpdateDt: '2026-06-18 10:35:00',
};

// The check keeps its state for the app's run, so every case loads the modules afresh.
async function load(options: { os?: HostOsName; appVersion?: string } = {}) {
  // This has to run before the dynamic imports. They then share one new set of modules, so the
  // shell installed here is the one the freshly loaded check talks to.
  vi.resetModules();
  const { installShell } = await import('@/shell/index');
  const { createFakeShell } = await import('@/shell/fake');
  const { createFakeNativeHost } = await import('@/shell/fakeNative');
  // Without an os there is no native host, which is how the cases stand for a plain browser.
  const native = options.os ? createFakeNativeHost(options.os) : null;
  const fake = createFakeShell({ native, system: { appVersion: options.appVersion ?? '8.8.1' } });
  installShell(fake);
  (await import('@/core/request/request.testkit')).prepareDevice();
  const update = await import('@/core/services/appUpdate');
  const bodies: Record<string, Record<string, unknown>> = {};
  let answers: Answers = {};
  // The table is looked up at request time, so serve() also affects requests from a check that was
  // scheduled earlier. Only the last body per path is kept.
  fake.network.handler = async (params) => {
    // Host and /rbt prefix are cut off so that the path can match the plain API paths used as
    // table keys.
    const path = new URL(params.url).pathname.replace(/^\/rbt/, '');
    const body = (params.data ?? {}) as Record<string, unknown>;
    bodies[path] = body;
    const answerFor = answers[path];
    // A path with no entry in the table answers with the failure, so a case makes a source fail
    // simply by leaving it out.
    return answerFor ? ((await answerFor(body)) as ShellResponse) : failed;
  };
  // Replaces the whole table rather than merging into it; a case that wants to keep earlier
  // answers has to spread them in.
  const serve = (next: Answers) => (answers = next);
  const modalTitles = () => fake.ui.modals.map((modal) => modal.title);
  return { fake, native, update, bodies, serve, modalTitles };
}

/**
 * TYPE_MANAGE gets no entry, so the management source fails unless a case adds it. Overriding TYPE
 * with a failure is therefore enough to make both configuration sources fail.
 */
function serverWith(latest: string | null, config: object = soft, rows: object[] = []): Answers {
  return {
    [LATEST]: () => ok(latest === null ? null : { versionTxt: latest }),
    [LIST]: () => ok(rows),
    [TYPE]: () => ok(config),
  };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('runAppUpdateCheck decisions', () => {
  // Versions compare part by part as numbers: 8.10 is above 8.9.5 because 10 > 9, although as text
  // it would sort below. 8.8 equals 8.8.0. The highest version wins between the latest answer and
  // the listed packages, except that a row with valid flag '0' does not count.
  it.each([
    {
      name: 'the app is on the latest version',
      app: '8.8.1',
      server: serverWith('8.8.1'),
      result: { needsUpdate: false },
    },
    {
      name: 'the parts compare as numbers',
      app: '8.9.5',
      server: serverWith('8.10'),
      result: { needsUpdate: true, force: false },
      prompt: '8.10',
    },
    {
      name: 'a missing part counts 0',
      app: '8.8.0',
      server: serverWith('8.8'),
      result: { needsUpdate: false },
    },
    {
      name: 'a higher listed package was withdrawn',
      app: '8.8.1',
      server: serverWith('8.8.1', soft, [
        { versionTxt: '9.0.0', recValidFlag: '0' },
        { versionTxt: '8.8.1' },
      ]),
      result: { needsUpdate: false },
    },
    {
      name: 'the list holds a higher valid package in snake case',
      app: '8.8.1',
      server: serverWith('8.8.1', soft, [
        { version_txt: ' 8.9.0 ', rec_valid_flag: '1' },
        { versionTxt: '' },
      ]),
      result: { needsUpdate: true, force: false },
      prompt: '8.9.0',
    },
    {
      name: 'only the list answers',
      app: '8.8.1',
      server: { [LIST]: () => ok([{ versionTxt: '8.9.0' }]), [TYPE]: () => ok(soft) },
      result: { needsUpdate: true, force: false },
      prompt: '8.9.0',
    },
    {
      name: 'both version sources fail',
      app: '1.0.0',
      server: { [TYPE]: () => ok(soft) },
      result: { needsUpdate: false },
    },
    {
      name: 'no link is configured',
      app: '8.8.1',
      server: serverWith('8.9.0', { updateTypeCode: 'SOFT', externalUrlTxt: '  ' }),
      result: { needsUpdate: true, blocked: false, reason: 'no_external_url' },
    },
    {
      name: 'the app source fails and the management source says FORCE',
      app: '8.8.1',
      server: {
        ...serverWith('8.9.0'),
        // Comes after the spread so that it replaces the working answer from serverWith; placed
        // before it, the spread would win and the management source would not be needed.
        [TYPE]: () => failed,
        // Snake-case field names and a lower-case 'force' must lead to the same forced update as
        // updateTypeCode 'FORCE' does elsewhere.
        [TYPE_MANAGE]: () => ok({ update_type_code: 'force', external_url_txt: STORE_LINK }),
      },
      result: { needsUpdate: true, force: true },
      prompt: '8.9.0',
    },
    {
      name: 'both configuration sources fail',
      app: '8.8.1',
      server: { ...serverWith('8.9.0'), [TYPE]: () => failed },
      result: { error: true },
    },
  ])('should answer $result when $name', async ({ app, server, result, prompt }) => {
    const { update, serve, fake } = await load({ os: 'android', appVersion: app });
    serve(server);
    // Soft prompts are allowed in every row, so a row without a prompt owes that to its decision
    // and not to the caller's options.
    await expect(update.runAppUpdateCheck({ allowSoftPrompt: true })).resolves.toEqual(result);
    await vi.waitFor(() => expect(fake.ui.modals.length).toBe(prompt ? 1 : 0));
    // The prompt names the chosen version without the blanks it was listed with: ' 8.9.0 ' appears
    // as 8.9.0.
    if (prompt) expect(fake.ui.modals[0].content).toContain(`当前版本 ${app}，最新版本 ${prompt}。`);
  });

  it('should send no platform code from a plain browser', async () => {
    const { update, serve, bodies } = await load();
    serve(serverWith('8.8.1'));
    await update.runAppUpdateCheck();
    expect(bodies[LATEST]).toEqual({});
  });

  it('should send the platform code, and a time stamp to the list', async () => {
    const { update, serve, bodies } = await load({ os: 'android' });
    serve(serverWith('8.8.1'));
    await update.runAppUpdateCheck();
    expect(bodies[LATEST]).toEqual({ platformCode: 'ANDROID' });
    // The stamp varies with the clock, so only its type is checked.
    expect(bodies[LIST]).toEqual({ platformCode: 'ANDROID', _t: expect.any(Number) });
  });

  it('should skip in the admin embed without asking the server', async () => {
    const { update, fake } = await load();
    // The frame flag, the framing origin and the address are all set before the check, which reads
    // them when it runs.
    fake.system.framed = true;
    fake.system.framedBy = (await import('@/config/serviceOrigins')).serviceOrigins.adminConsoleOrigin;
    fake.system.href = 'http://localhost/#/pages/community/publish/index?embed=admin&adminToken=t1';
    // The cool-down is bypassed, so the skip can only come from the embed, as the reason confirms.
    await expect(update.runAppUpdateCheck({ bypassCooldown: true })).resolves.toEqual({
      skipped: true,
      reason: 'admin_embed',
    });
    expect(fake.network.requests).toEqual([]);
  });

  it('should drop the dismissal an earlier release stored', async () => {
    const { update, serve, fake } = await load();
    fake.storage.set('app_package_soft_update_dismiss_v1', { dismissed: true, targetVersion: '8.9.0' });
    // The server offers the installed version, so the old record has to go even when there is
    // nothing to prompt about.
    serve(serverWith('8.8.1'));
    await update.runAppUpdateCheck();
    expect(fake.storage.map.has('app_package_soft_update_dismiss_v1')).toBe(false);
  });
});

describe('runAppUpdateCheck sharing and cool-down', () => {
  it('should share a running check, skip one within 1500 ms and run again after', async () => {
    // Installed before load(), and time then stands still until it is advanced. The calls up to
    // the first advance therefore all happen at the same instant.
    vi.useFakeTimers();
    const { update, serve, fake } = await load();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Waits for the release before answering. Once released the promise stays resolved, so later
    // checks are answered without a wait.
    serve({ ...serverWith('8.8.1'), [LATEST]: async () => (await held, ok({ versionTxt: '8.8.1' })) });

    const first = update.runAppUpdateCheck();
    // The very same promise is expected, not just an equal result; a second request would
    // otherwise go out.
    expect(update.runAppUpdateCheck()).toBe(first);
    release();
    await first;
    await expect(update.runAppUpdateCheck()).resolves.toEqual({ skipped: true });
    // The bypass runs a real check inside the cool-down, which the second of the three counted
    // requests reflects.
    await expect(update.runAppUpdateCheck({ bypassCooldown: true })).resolves.toEqual({ needsUpdate: false });

    // At 1499 ms a check is still skipped, and at 1500 ms it runs, so the end of the span is
    // exclusive.
    await vi.advanceTimersByTimeAsync(1499);
    await expect(update.runAppUpdateCheck()).resolves.toEqual({ skipped: true });
    await vi.advanceTimersByTimeAsync(1);
    await expect(update.runAppUpdateCheck()).resolves.toEqual({ needsUpdate: false });
    // Three requests for six calls: the first check, the bypassing one and the one after the
    // cool-down. The shared call and the two skipped ones send none.
    expect(fake.network.requests.filter((params) => params.url.endsWith(LATEST))).toHaveLength(3);
  });
});

describe('soft update prompt', () => {
  it('should not offer a declined version again until the version or the change time changes', async () => {
    const { update, serve, fake, modalTitles } = await load();
    const check = async () => {
      // Both options are needed: without the first no soft prompt appears, and without the second
      // the checks that follow at once would be skipped.
      await update.runAppUpdateCheck({ allowSoftPrompt: true, bypassCooldown: true });
      // lets the prompt's answer be recorded before the next check
      await new Promise((resolve) => setTimeout(resolve, 0));
    };
    serve(serverWith('8.9.0'));
    fake.ui.answerModal({ cancel: true });
    await check();
    await vi.waitFor(() => expect(modalTitles()).toEqual(['发现新版本']));
    expect(fake.ui.modals[0]).toMatchObject({ showCancel: true, cancelText: '取消', confirmText: '确定' });

    // Two quiet checks follow the refusal, one with the same table and one with a newly built but
    // equal configuration, so the values decide and not the object.
    await check();
    serve(serverWith('8.9.0', { ...soft, recUpdateDt: '2026-06-18 10:35:00' }));
    await check();
    expect(modalTitles()).toHaveLength(1);

    // The version stays at 8.9.0 and only the change time moves, which is enough to offer it
    // again. This prompt is declined too.
    serve(serverWith('8.9.0', { ...soft, recUpdateDt: '2026-06-20 09:00:00' }));
    fake.ui.answerModal({ cancel: true });
    await check();
    await vi.waitFor(() => expect(modalTitles()).toHaveLength(2));

    // Here the change time equals the one just declined, so the third prompt is due to the version
    // alone.
    serve(serverWith('8.9.1', { ...soft, recUpdateDt: '2026-06-20 09:00:00' }));
    await check();
    await vi.waitFor(() => expect(modalTitles()).toHaveLength(3));
  });

  it('should not prompt when the caller allows no soft prompt', async () => {
    const { update, serve, fake } = await load();
    serve(serverWith('8.9.0'));
    // The result still reports the update; only the prompt is withheld.
    await expect(update.runAppUpdateCheck()).resolves.toEqual({ needsUpdate: true, force: false });
    expect(fake.ui.modals).toEqual([]);
  });
});

describe('forced update prompt', () => {
  it('should come back 400 ms after it closes until the app is up to date', async () => {
    vi.useFakeTimers();
    const { update, serve, fake, native } = await load({ os: 'android' });
    serve(serverWith('8.9.0', { updateTypeCode: 'FORCE', externalUrlTxt: STORE_LINK }));

    await expect(update.runAppUpdateCheck({ allowSoftPrompt: true })).resolves.toEqual({
      needsUpdate: true,
      force: true,
    });
    // Moves no time but lets pending promises and zero-delay work finish, so the prompt has been
    // shown and closed before it is inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.ui.modals[0]).toMatchObject({
      title: '发现新版本',
      showCancel: false,
      confirmText: '立即更新',
    });
    expect(fake.ui.modals[0].content).toBe('当前版本 8.8.1，最新版本 8.9.0。请完成更新后再使用 App。');
    expect(update.forceUpdateState).toEqual({
      forceVisible: true,
      forceLatestVersion: '8.9.0',
      forceExternalUrl: STORE_LINK,
    });
    expect(native?.calls.filter((call) => call.method === 'openURL').map((call) => call.args[0])).toEqual([
      STORE_LINK,
    ]);

    // 399 ms after the first prompt closed nothing has come back; the next millisecond completes
    // the 400 ms and brings the second prompt.
    await vi.advanceTimersByTimeAsync(399);
    expect(fake.ui.modals).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.ui.modals).toHaveLength(2);

    // Changing the answers is enough to end the cycle, because the return after 400 ms asks the
    // server again instead of repeating the old decision.
    serve(serverWith('8.8.1'));
    await vi.advanceTimersByTimeAsync(400);
    expect(update.forceUpdateState.forceVisible).toBe(false);
    // 10,000 ms would hold 25 more rounds of 400 ms, so an unchanged count shows that nothing is
    // scheduled any longer.
    await vi.advanceTimersByTimeAsync(10000);
    expect(fake.ui.modals).toHaveLength(2);
  });

  it('should retry a prompt the system cannot show with growing delays, then stop', async () => {
    vi.useFakeTimers();
    const { update, serve, fake } = await load({ os: 'android' });
    serve(serverWith('8.9.0', { updateTypeCode: 'FORCE', externalUrlTxt: STORE_LINK }));
    const attempts: number[] = [];
    const started = Date.now();
    // Rejecting is different from a cancelled prompt: it means none was shown, which leads to the
    // retry delays and not to the 400 ms return.
    fake.ui.showModal = async () => {
      attempts.push(Date.now() - started);
      throw { errMsg: 'showModal:fail' };
    };

    // No soft prompt is allowed here, yet the forced one is attempted all the same.
    await update.runAppUpdateCheck();
    await vi.advanceTimersByTimeAsync(60000);
    // The gaps double: 800, 1600, then 3200 ms, which gives 0, 800, 2400 and 5600. A fifth try
    // after 6400 ms would fall at 12,000, well inside the 60,000 ms waited, so the retries have
    // ended. The forced state stays visible even so.
    expect(attempts).toEqual([0, 800, 2400, 5600]);
    expect(update.forceUpdateState.forceVisible).toBe(true);
  });

  it('should copy the link without a native host', async () => {
    const { update, serve, fake } = await load();
    serve(serverWith('8.9.0', { updateTypeCode: 'FORCE', externalUrlTxt: STORE_LINK }));
    await update.runAppUpdateCheck();
    await vi.waitFor(() => expect(fake.ui.toasts.map((toast) => toast.title)).toContain('链接已复制'));
    expect(fake.clipboard.text).toBe(STORE_LINK);
  });
});

describe('openUpdateLink', () => {
  // An expected toast of undefined means that none was shown. On a native host the clipboard stays
  // empty in every row: a link is either opened or turned down with a message.
  it.each([
    { name: 'an empty link', link: '  ', copied: '', toast: '未配置更新链接', opened: [] },
    { name: 'an https link', link: STORE_LINK, copied: '', toast: undefined, opened: [STORE_LINK] },
    {
      name: 'a link that is not a web address',
      link: 'market://details?id=cn.sorvix.life',
      copied: '',
      toast: '更新链接不可用',
      opened: [],
    },
    { name: 'a script link', link: ' javascript:alert(1)', copied: '', toast: '更新链接不可用', opened: [] },
  ])('should handle $name on a native host', async ({ link, copied, toast, opened }) => {
    const { update, fake, native } = await load({ os: 'android' });
    await update.openUpdateLink(link);
    expect(native?.calls.filter((call) => call.method === 'openURL').map((call) => call.args[0])).toEqual(
      opened,
    );
    expect(fake.clipboard.text).toBe(copied);
    expect(fake.ui.toasts.at(-1)?.title).toBe(toast);
  });

  it.each([
    ['an https link', STORE_LINK, STORE_LINK, '链接已复制'],
    ['a script link', 'javascript:alert(document.cookie)', '', '更新链接不可用'],
  ])('should copy only a web link without a native host: %s', async (_name, link, copied, toast) => {
    const { update, fake } = await load();
    // The result is false even when the link was copied, so it says that nothing was opened and
    // not that the call failed.
    await expect(update.openUpdateLink(link)).resolves.toBe(false);
    expect(fake.clipboard.text).toBe(copied);
    expect(fake.ui.toasts.map((shown) => shown.title)).toEqual([toast]);
  });

  it('should not claim a copy that failed', async () => {
    const { update, fake } = await load();
    // A failed clipboard write must neither reject nor show the success message; the caller just
    // gets false.
    fake.clipboard.failWrites = true;
    await expect(update.openUpdateLink(STORE_LINK)).resolves.toBe(false);
    expect(fake.ui.toasts).toEqual([]);
  });
});
