/*
 * Checks when the admin embed turns on, where its token and task come from, and how it talks to
 * the console that frames it. Most cases set the fake shell's address and framing first, then call
 * the embed functions and read the shared adminEmbedState, the session flag or the posted
 * messages. Two sources feed that state: the address with the page parameters, and the console's
 * init message, whose values win once it has arrived. The state is one module-level object that
 * outlives a test, so it is reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ADMIN_EMBED_SESSION_KEY,
  adminConsoleOrigin,
  adminEmbedState,
  applyAdminEmbedInit,
  closeAdminEmbedPage,
  getAdminApiBase,
  getAdminEmbedState,
  getAdminManageApiBase,
  initAdminEmbedFromParams,
  isAdminEmbedMode,
  isAdminHistoryMode,
  listenAdminEmbedInit,
  mergeEmbedParams,
} from '@/core/adminEmbed';
import { fakeShell } from '@/shell/fake';

/**
 * The tests append their query after the hash route, so the parameters belong to the hash and not
 * to the address's own search part.
 */
const PUBLISH = 'http://127.0.0.1:8080/#/pages/community/publish/index';

/** Opens the page unframed, in the console's frame, or in a frame of another origin (null: unnamed). */
function openPage(href: string, framed: boolean, framedBy: string | null = adminConsoleOrigin): void {
  // Only the address and framing change here. adminEmbedState and the session keep their values,
  // so a second call within a test acts as a later page of the same session.
  const system = fakeShell().system;
  system.href = href;
  system.framed = framed;
  system.framedBy = framedBy;
}

/**
 * The numeric id 5 is expected back as the text '5' in postId.
 */
const INIT = { type: 'community-admin-init', payload: { token: 't', id: 5 } };

beforeEach(() => {
  // Assigns into the existing object because the embed functions and these tests share that one
  // reference. Without the reset, a mode turned on by one test would stay on in the next.
  Object.assign(adminEmbedState, {
    active: false,
    token: '',
    actionType: 'add',
    noticeOnly: false,
    historyMode: false,
    postId: '',
    param: {},
  });
});

describe('isAdminEmbedMode', () => {
  it('should turn on inside a frame from the address and read the task from the hash query', () => {
    // "%20tok%20" decodes to the token with a space on both sides and must come out trimmed as
    // 'tok'. "%E0" is an incomplete UTF-8 sequence, on which decodeURIComponent throws, so one
    // broken parameter must not cost the others.
    openPage(
      PUBLISH + '?embed=admin&adminToken=%20tok%20&action=edit&id=42&noticeOnly=1&historyMode=1&bad=%E0',
      true,
    );
    expect(isAdminEmbedMode()).toBe(true);
    expect(getAdminEmbedState()).toEqual({
      active: true,
      token: 'tok',
      actionType: 'edit',
      noticeOnly: true,
      historyMode: true,
      postId: '42',
      param: {},
    });
    // The session keeps just the mark '1'. It lets a later framed page turn the mode on without
    // "embed=admin" in its address.
    expect(fakeShell().session.get(ADMIN_EMBED_SESSION_KEY)).toBe('1');
    // Once on it stays on, whatever the address says later.
    openPage('http://127.0.0.1:8080/#/pages/home/index/index', false);
    expect(isAdminEmbedMode()).toBe(true);
  });

  it('should stay off for "embed=admin" in a page that is not framed', () => {
    openPage(PUBLISH + '?embed=admin&adminToken=tok', false);
    expect(isAdminEmbedMode()).toBe(false);
    expect(initAdminEmbedFromParams({ embed: 'admin', adminToken: 'tok' })).toBe(false);
    expect(adminEmbedState).toMatchObject({ active: false, token: '' });
    // A refused attempt must leave no mark, or a later framed page could turn on from it.
    expect(fakeShell().session.get(ADMIN_EMBED_SESSION_KEY)).toBe('');
  });

  it.each<[string, string | null]>([
    ['another origin', 'https://evil.example'],
    ['an origin the browser does not name', null],
  ])('should stay off in a frame of %s, and take no token from the address', (_name, framedBy) => {
    openPage(PUBLISH + '?embed=admin&adminToken=tok&historyMode=1', true, framedBy);
    // The mark is set beforehand to show that it does not stand in for the framing origin:
    // address, parameters and mark together still leave the mode off.
    fakeShell().session.set(ADMIN_EMBED_SESSION_KEY, '1');
    expect(isAdminEmbedMode()).toBe(false);
    expect(initAdminEmbedFromParams({ embed: 'admin', adminToken: 'tok' })).toBe(false);
    // The archive mode is read from the address on its own, so it can be true while the embed is
    // off and the token stays empty.
    expect(isAdminHistoryMode()).toBe(true);
    expect(adminEmbedState).toMatchObject({ active: false, token: '' });
  });

  it('should turn on by the console init message where the browser names no framing origin', () => {
    openPage(PUBLISH + '?embed=admin&adminToken=from-address', true, null);
    const seen = vi.fn();
    // The listener has to be registered before the message is emitted. With no framing origin
    // named, the message's own origin is what turns the mode on, and the token is 't' rather than
    // 'from-address'.
    listenAdminEmbedInit(seen);
    fakeShell().system.emitWindowMessage({ origin: adminConsoleOrigin, data: INIT });
    expect(isAdminEmbedMode()).toBe(true);
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ active: true, token: 't', postId: '5' }));
    // The message came after the address: a later read of the address keeps the message's token.
    expect(initAdminEmbedFromParams({ adminToken: 'from-a-later-page' })).toBe(true);
    expect(adminEmbedState.token).toBe('t');
  });

  it('should turn on inside a frame whose session carries the flag, and only there', () => {
    // Frame without mark, mark without frame, then both. The case that turns on has to come last,
    // because the mode stays on once it is set.
    openPage(PUBLISH, true);
    expect(isAdminEmbedMode()).toBe(false);
    fakeShell().session.set(ADMIN_EMBED_SESSION_KEY, '1');
    openPage(PUBLISH, false);
    expect(isAdminEmbedMode()).toBe(false);
    openPage(PUBLISH, true);
    expect(isAdminEmbedMode()).toBe(true);
  });
});

describe('applyAdminEmbedInit', () => {
  // The number 1, the text '1' and the boolean true count as on; the text 'true' does not. Inside
  // param both spellings, history_mode and historyMode, are read.
  it.each([
    [{ historyMode: 'true' }, false],
    [{ historyMode: 1 }, true],
    [{ historyMode: '1' }, true],
    [{ historyMode: true }, true],
    [{ param: { history_mode: 1 } }, true],
    [{ param: { historyMode: '1' } }, true],
  ])('should read the archive mode of %j as %s', (init, historyMode) => {
    applyAdminEmbedInit(init);
    expect(adminEmbedState.historyMode).toBe(historyMode);
  });

  it('should take the post id from param, keep the held one without any, and clear a missing token', () => {
    applyAdminEmbedInit({ token: 'tok', postId: ' 3 ' });
    expect(adminEmbedState).toMatchObject({ token: 'tok', postId: '3', actionType: 'add' });
    // This init carries no token, so 'tok' is cleared instead of kept, while param.id replaces
    // post id '3' with '7'.
    applyAdminEmbedInit({ param: { id: '7' } });
    expect(adminEmbedState).toMatchObject({ token: '', postId: '7', param: { id: '7' } });
    // No id comes with this one, so '7' stays. A param that is not an object becomes an empty
    // object, and adminToken is read as well as token.
    applyAdminEmbedInit({ adminToken: 'second', action: 'edit', param: 'not an object' });
    expect(adminEmbedState).toMatchObject({ token: 'second', postId: '7', actionType: 'edit', param: {} });
  });

  it('should never write the token to storage', () => {
    openPage(PUBLISH + '?embed=admin&adminToken=secret-1', true);
    initAdminEmbedFromParams({ token: 'secret-2' });
    // The maps are spread into entries because JSON.stringify turns a Map itself into "{}", which
    // would hide a stored token. The shared word 'secret' covers both the address token and the
    // parameter token.
    const stored = JSON.stringify([...fakeShell().storage.map, ...fakeShell().session.map]);
    expect(stored).not.toContain('secret');
  });
});

describe('initAdminEmbedFromParams', () => {
  it('should merge the page query over the hash query and apply it inside a frame', () => {
    openPage(PUBLISH + '?embed=admin&id=1&action=add', true);
    // The page's id '9' beats the hash's '1', while action 'add' survives because the page query
    // does not name one.
    expect(mergeEmbedParams({ id: '9' })).toMatchObject({ embed: 'admin', id: '9', action: 'add' });
    expect(initAdminEmbedFromParams({ id: '9', token: 'tok', action: 'edit', historyMode: '1' })).toBe(true);
    expect(getAdminEmbedState()).toMatchObject({
      active: true,
      token: 'tok',
      actionType: 'edit',
      historyMode: true,
      postId: '9',
      param: { id: '9', historyMode: true },
    });
    expect(getAdminManageApiBase()).toBe('/api/community/history/manage/app');
  });

  it('should not apply anything when the embed is not asked for', () => {
    // A frame of the console's origin is not enough: neither the address nor the parameters carry
    // "embed=admin", and the session holds no mark.
    openPage(PUBLISH + '?id=1', true);
    expect(initAdminEmbedFromParams({ id: '1' })).toBe(false);
    expect(adminEmbedState.active).toBe(false);
    expect(getAdminManageApiBase()).toBe('/api/community/manage/app');
  });

  it('should read the archive mode from the hash, and its token only as the mode turns on', () => {
    openPage(PUBLISH + '?historyMode=1&adminToken=tok', false);
    expect(isAdminHistoryMode()).toBe(true);
    openPage(PUBLISH + '?historyMode=1&adminToken=tok', true);
    expect(isAdminHistoryMode()).toBe(true);
    // Reading the archive mode in a console frame does not take the token along. That waits until
    // the embed itself turns on, as the next address shows.
    expect(adminEmbedState.token).toBe('');
    openPage(PUBLISH + '?embed=admin&historyMode=1&token=tok', true);
    expect(isAdminEmbedMode()).toBe(true);
    expect(adminEmbedState).toMatchObject({ token: 'tok', historyMode: true });
  });
});

describe('the token and task after a newer init message', () => {
  it.each<[string, () => unknown]>([
    ['the archive check', isAdminHistoryMode],
    ['the manage base', getAdminManageApiBase],
    ['the mode check', isAdminEmbedMode],
  ])('should keep the message values through %s', (_name, readAgain) => {
    // The address keeps 'first', archive mode and id 3 throughout the test, so a function that
    // applied it again after the message would bring those old values back.
    openPage(PUBLISH + '?embed=admin&adminToken=first&historyMode=1&id=3', true);
    expect(initAdminEmbedFromParams({})).toBe(true);
    expect(adminEmbedState).toMatchObject({ token: 'first', historyMode: true, postId: '3' });
    listenAdminEmbedInit(() => {});
    fakeShell().system.emitWindowMessage({
      origin: adminConsoleOrigin,
      data: { type: 'community-admin-init', payload: { token: 'newer', postId: '8' } },
    });
    // The message named no archive mode, which sets it to false. After the repeated read the state
    // must still be 'newer', false and '8', and the manage base must be the one without "history".
    readAgain();
    expect(adminEmbedState).toMatchObject({ token: 'newer', historyMode: false, postId: '8' });
    expect(getAdminManageApiBase()).toBe('/api/community/manage/app');
  });

  it("should keep the message's archive and notice task when a later page loads with the mark only", () => {
    openPage(PUBLISH + '?embed=admin&id=3', true);
    listenAdminEmbedInit(() => {});
    fakeShell().system.emitWindowMessage({
      origin: adminConsoleOrigin,
      data: {
        type: 'community-admin-init',
        payload: { token: 'newer', postId: '8', historyMode: true, noticeOnly: true },
      },
    });
    // The new address has the mark but no task. Its missing historyMode, noticeOnly and id must
    // not be taken as false or empty over what the message set.
    openPage(PUBLISH + '?embed=admin', true);
    expect(initAdminEmbedFromParams({ embed: 'admin' })).toBe(true);
    expect(adminEmbedState).toMatchObject({
      token: 'newer',
      historyMode: true,
      noticeOnly: true,
      postId: '8',
    });
    expect(getAdminManageApiBase()).toBe('/api/community/history/manage/app');
  });
});

describe('console messages', () => {
  it('should take init messages only from the console origin and call back after each', () => {
    openPage(PUBLISH, true);
    const system = fakeShell().system;
    const seen = vi.fn();
    const stop = listenAdminEmbedInit(seen);
    // Listening inside a frame posts one ready message at once, addressed to the console origin
    // alone.
    expect(system.posted).toEqual([
      { message: { type: 'community-admin-ready', payload: {} }, targetOrigin: adminConsoleOrigin },
    ]);
    system.emitWindowMessage({
      origin: 'https://evil.example',
      data: { type: 'community-admin-init', payload: { token: 'x' } },
    });
    system.emitWindowMessage({
      origin: adminConsoleOrigin,
      data: { type: 'community-admin-saved', payload: {} },
    });
    system.emitWindowMessage({ origin: adminConsoleOrigin, data: 'community-admin-init' });
    // The console's origin, but a popup or another frame: not the page that frames this one.
    system.emitWindowMessage({ origin: adminConsoleOrigin, data: INIT, fromParent: false });
    // Four messages have been turned down by now: a foreign origin, another type, a bare string in
    // place of an object, and a sender other than the parent.
    expect(seen).not.toHaveBeenCalled();
    expect(adminEmbedState.active).toBe(false);

    system.emitWindowMessage({ origin: adminConsoleOrigin, data: INIT });
    expect(seen).toHaveBeenLastCalledWith(expect.objectContaining({ active: true, token: 't', postId: '5' }));
    stop();
    system.emitWindowMessage({ origin: adminConsoleOrigin, data: { type: 'community-admin-init' } });
    // The count stays at 1 because stop() removed the listener before the last message, which
    // would otherwise have qualified.
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('should take no init message from a console window that does not frame the page', () => {
    openPage(PUBLISH, false);
    const seen = vi.fn();
    listenAdminEmbedInit(seen);
    fakeShell().system.emitWindowMessage({ origin: adminConsoleOrigin, data: INIT });
    expect(seen).not.toHaveBeenCalled();
    expect(isAdminEmbedMode()).toBe(false);
  });

  it('should call back at once when a token is held, and post nothing outside a frame', () => {
    openPage(PUBLISH, false);
    adminEmbedState.token = 'held';
    const seen = vi.fn();
    // The returned stop function is called straight away, so the one callback can only come from
    // registering while a token is held. That does not need the mode to be active.
    listenAdminEmbedInit(seen)();
    expect(seen).toHaveBeenCalledWith(expect.objectContaining({ token: 'held' }));
    expect(fakeShell().system.posted).toEqual([]);
  });

  it('should go back when a page lies below, else ask the console to close the frame', async () => {
    openPage(PUBLISH, true);
    const nav = fakeShell().nav;
    nav.setPages([{ route: 'pages/community/index' }, { route: 'pages/community/publish/index' }]);
    await closeAdminEmbedPage();
    await closeAdminEmbedPage({ forceClose: true });
    // The two calls together give exactly one navigateBack and one close message, so going back
    // does not also ask the console to close the frame.
    expect(nav.calls.map((call) => call.method)).toEqual(['navigateBack']);
    expect(fakeShell().system.posted).toEqual([
      { message: { type: 'community-admin-close', payload: {} }, targetOrigin: adminConsoleOrigin },
    ]);
  });
});

describe('admin api base', () => {
  it('should be the page origin with "/rbt"', () => {
    openPage(PUBLISH, true);
    // Scheme, host and port are kept, and the hash route with its query is dropped.
    expect(getAdminApiBase()).toBe('http://127.0.0.1:8080/rbt');
  });
});
