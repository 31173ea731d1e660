/*
 * Exercises the app's confirmations against the fake shell, which records each system modal in
 * ui.modals and can be given an answer beforehand. The first suite checks what reaches the system
 * modal and which callbacks follow. The second uses fake timers to walk through the wait for a
 * hosting page; its hosts only collect requests, so an answer comes when the test calls a
 * request's resolve. Registered hosts are module state and outlive a test unless taken out again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  openCustomModal,
  registerCustomModalHost,
  showAppModal,
  unregisterCustomModalHost,
  type AppModalOptions,
  type CustomModalHost,
  type CustomModalRequest,
} from '@/core/appModal';
import { fakeShell } from '@/shell/fake';

/**
 * Written out as literals instead of taken from the module's constants, so a changed default there
 * fails these tests.
 */
const DEFAULTS = {
  title: '提示',
  content: '',
  showCancel: true,
  cancelText: '取消',
  confirmText: '确定',
  confirmColor: '#ff5000',
  cancelColor: '#666666',
};

describe('showAppModal', () => {
  // The last column holds only what differs from the defaults. With showCancel: 0 the button
  // stays, because only an exact false removes it.
  it.each<[string, unknown, Partial<typeof DEFAULTS>]>([
    ['no options: the app defaults', undefined, {}],
    ['options that are no object: the defaults', 'hello', {}],
    ['empty texts: the defaults', { title: '', cancelText: '', confirmText: '', confirmColor: '' }, {}],
    ['showCancel false: no cancel button', { showCancel: false }, { showCancel: false }],
    ['any other showCancel: a cancel button', { showCancel: 0 }, {}],
    [
      'texts given: as given, numbers as text',
      { title: '删除', content: 3, confirmText: '删' },
      { title: '删除', content: '3', confirmText: '删' },
    ],
  ])('should show %s', async (_case, options, expected) => {
    await showAppModal(options as AppModalOptions);
    expect(fakeShell().ui.modals).toEqual([{ ...DEFAULTS, ...expected }]);
  });

  it('should hand the answer to the caller and to its callbacks', async () => {
    fakeShell().ui.answerModal({ confirm: false, cancel: true });
    const calls: string[] = [];
    const result = await showAppModal({
      success: (answer) => calls.push(`success:${answer.confirm}`),
      fail: () => calls.push('fail'),
      complete: () => calls.push('complete'),
    });
    expect(result).toEqual({ confirm: false, cancel: true });
    // A cancel is an ordinary answer, so fail stays silent and complete runs after success.
    expect(calls).toEqual(['success:false', 'complete']);
  });

  it('should answer a cancel and call fail when the system cannot show the modal', async () => {
    const failure = { errMsg: 'showModal:fail' };
    vi.spyOn(fakeShell().ui, 'showModal').mockRejectedValue(failure);
    const calls: unknown[] = [];

    const result = await showAppModal({
      fail: (error) => calls.push(error),
      complete: () => calls.push('complete'),
    });

    expect(result).toEqual({ confirm: false, cancel: true });
    // The promise resolves although the modal rejected; fail gets the rejected value, and complete
    // still runs after it.
    expect(calls).toEqual([failure, 'complete']);
  });
});

function createHost(overrides: Partial<CustomModalHost> = {}) {
  const requests: CustomModalRequest[] = [];
  const host: CustomModalHost = {
    // Keeps the request unanswered, so the caller's promise stays pending until the test resolves
    // it.
    open: (request) => void requests.push(request),
    isActive: () => true,
    isPageHost: () => true,
    ...overrides,
  };
  return { host, requests };
}

describe('openCustomModal', () => {
  const registered: CustomModalHost[] = [];
  const register = (host: CustomModalHost) => {
    registered.push(host);
    registerCustomModalHost(host);
  };

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // splice(0) empties the list while handing over its hosts. An active host left registered
    // would be found at once by the next test and keep the system modal from opening.
    registered.splice(0).forEach(unregisterCustomModalHost);
  });

  it('should fall back to the system modal 1200 ms after no host showed up', async () => {
    fakeShell().ui.answerModal({ confirm: true });
    const answer = openCustomModal({ title: '联系客服', content: '即将离开', confirmText: '去微信' });

    // Looks come at 0, 50, 100 ms and so on: at 1150 ms the 24th has failed and only the one at
    // 1200 ms is left.
    await vi.advanceTimersByTimeAsync(1150);
    expect(fakeShell().ui.modals).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);

    expect(fakeShell().ui.modals).toEqual([
      { ...DEFAULTS, title: '联系客服', content: '即将离开', confirmText: '去微信' },
    ]);
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
  });

  it('should settle as cancelled when the system modal fails', async () => {
    vi.spyOn(fakeShell().ui, 'showModal').mockRejectedValue(new Error('no window'));
    const answer = openCustomModal({ content: 'x' });
    await vi.advanceTimersByTimeAsync(1200);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });

  it('should ask an active host at once and settle with its answer', async () => {
    const { host, requests } = createHost();
    register(host);

    const answer = openCustomModal({ title: '提示', content: '确认删除？', cancelText: '再想想' });
    // Zero milliseconds runs the pending promise steps without moving the clock, enough for the
    // first look, which has no pause before it.
    await vi.advanceTimersByTimeAsync(0);

    expect(requests).toMatchObject([{ title: '提示', content: '确认删除？', cancelText: '再想想' }]);
    requests[0].resolve({ confirm: true, cancel: false });
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false });
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it('should use a host that registers during the wait', async () => {
    const answer = openCustomModal({ content: '稍后出现' });
    await vi.advanceTimersByTimeAsync(500);
    const { host, requests } = createHost();
    register(host);
    // The looks up to 500 ms found nothing; the next, at 550 ms, meets the new host.
    await vi.advanceTimersByTimeAsync(50);

    expect(requests).toHaveLength(1);
    requests[0].resolve({ confirm: false, cancel: true });
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
    await vi.advanceTimersByTimeAsync(2000);
    expect(fakeShell().ui.modals).toEqual([]);
  });

  it('should prefer the newest active page host and pass over inactive ones', async () => {
    const appRoot = createHost({ isPageHost: () => false });
    const page = createHost();
    const covered = createHost({ isActive: () => false });
    // Registration order is age order: the covered host is newest but inactive, and the app root
    // is active but no page host, so the page's host wins.
    [appRoot, page, covered].forEach(({ host }) => register(host));

    void openCustomModal({ content: 'x' });
    await vi.advanceTimersByTimeAsync(0);

    expect([appRoot.requests.length, page.requests.length, covered.requests.length]).toEqual([0, 1, 0]);
  });
});
