/*
 * Runs the consent module through whole app launches on different simulated platforms and checks
 * what a user, the native shell and waiting callers would notice. A case calls launch() with the
 * platform and the record left by an earlier run, then drives the returned module and inspects
 * storage, native calls, bus events and toasts. Cases about the dialog also register a counting
 * host, which stands in for a mounted dialog. Waiting promises are created before the answer is
 * given, because an answer settles just the callers already queued. Delayed openings run on fake
 * timers, started after the launch is complete.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HostOsName } from '@/shell/fakeNative';

const CONSENT_KEY = 'app_privacy_consent_v1';
const VERSION = '2026062301';
/**
 * The time plays no part in the checks; accepted and version decide whether the record counts.
 */
const ACCEPTED = { accepted: true, version: VERSION, acceptedAt: 1 };
/**
 * Counts neither as accepted, since the version differs from the current one, nor as declined,
 * since it has no rejected flag.
 */
const ACCEPTED_OLD = { accepted: true, version: '2025010101', acceptedAt: 1 };
const DECLINED = { accepted: false, rejected: true, version: VERSION, rejectedAt: 1 };

/**
 * Without an os there is no native host and the case runs as a plain browser. nativeAgreed is the
 * answer the native side already holds, independent of the stored record.
 */
interface LaunchOptions {
  os?: HostOsName;
  nativeAgreed?: boolean;
  stored?: unknown;
  adminEmbed?: boolean;
}

// The consent run state lives in module memory and starts over with every launch of the app, so each
// case evaluates the modules afresh around a fresh fake shell.
async function launch({ os, nativeAgreed = false, stored, adminEmbed = false }: LaunchOptions = {}) {
  // The reset has to come before the imports: a cached module would bring along the answer flag,
  // queued waiters and registered hosts of the previous case.
  vi.resetModules();
  const { installShell } = await import('@/shell/index');
  const { createFakeShell, fakeShell } = await import('@/shell/fake');
  const { createFakeNativeHost } = await import('@/shell/fakeNative');
  const native = os ? createFakeNativeHost(os, { privacyAgreed: nativeAgreed }) : null;
  // With nothing stored the key is left out altogether, so a missing record differs from a stored
  // unreadable one.
  installShell(createFakeShell({ native, storage: stored === undefined ? {} : { [CONSENT_KEY]: stored } }));
  const shell = fakeShell();
  if (adminEmbed) {
    // The frame, its origin and the page address are all set before the consent module is loaded,
    // so the embed is in place for any check made from then on.
    shell.system.framed = true;
    shell.system.framedBy = (await import('@/config/serviceOrigins')).serviceOrigins.adminConsoleOrigin;
    shell.system.href = 'http://localhost/#/pages/community/publish/index?embed=admin&adminToken=t1';
  }
  const consent = await import('@/core/privacyConsent');
  // Imported after the same reset, this is the very bus instance the consent module emits on; a
  // static import at the top of the file would give a different one.
  const { eventBus } = await import('@/core/eventBus');
  const events: string[] = [];
  for (const name of ['app:privacyConsentAccepted', 'app:privacyConsentDeclined']) {
    eventBus.on(name, () => events.push(name));
  }
  // Gives the calls as "service.method" in the order they were made, and an empty list when there
  // is no native host.
  const nativeCalls = () => (native ? native.calls.map((call) => `${call.service}.${call.method}`) : []);
  return {
    consent,
    eventBus,
    shell,
    events,
    nativeCalls,
    // Undefined means that no record was written, which the reconcile cases report as 'none'.
    storedRecord: () => shell.storage.map.get(CONSENT_KEY),
  };
}

/**
 * Counts show and hide calls without reporting any visibility itself, so cases about a visible
 * dialog must call setPrivacyConsentModalVisible on their own. The active field can be changed
 * after registration, because isActive reads it at each call.
 */
function createHost(active = true) {
  const host = {
    active,
    shown: 0,
    hidden: 0,
    show: () => void (host.shown += 1),
    hide: () => void (host.hidden += 1),
    isActive: () => host.active,
  };
  return host;
}

type Consent = typeof import('@/core/privacyConsent');

/**
 * A zero timeout runs after the promise callbacks already queued, so released waiters have
 * finished by then. It needs real timers: under fake ones it would not resolve until the clock is
 * advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('canSendRequests and needsPrivacyConsentUi', () => {
  // The two answers are independent. On iOS requests may go while the dialog is still needed, and
  // on Android the platform alone opens the gate and spares the dialog.
  it.each`
    case                                       | options                            | canSend  | needsUi
    ${'android, no answer'}                    | ${{ os: 'android' }}               | ${true}  | ${false}
    ${'ios, no answer'}                        | ${{ os: 'ios' }}                   | ${true}  | ${true}
    ${'ios, accepted'}                         | ${{ os: 'ios', stored: ACCEPTED }} | ${true}  | ${false}
    ${'harmonyos, no answer'}                  | ${{ os: 'harmonyos' }}             | ${false} | ${true}
    ${'plain browser, no answer'}              | ${{}}                              | ${false} | ${true}
    ${'plain browser, accepted'}               | ${{ stored: ACCEPTED }}            | ${true}  | ${false}
    ${'plain browser, accepted older version'} | ${{ stored: ACCEPTED_OLD }}        | ${false} | ${true}
    ${'plain browser, declined last run'}      | ${{ stored: DECLINED }}            | ${false} | ${true}
    ${'plain browser, stored text'}            | ${{ stored: 'accepted' }}          | ${false} | ${true}
    ${'admin embed in the console'}            | ${{ adminEmbed: true }}            | ${true}  | ${false}
  `('$case', async ({ options, canSend, needsUi }) => {
    const { consent } = await launch(options);
    expect(consent.canSendRequests()).toBe(canSend);
    expect(consent.needsPrivacyConsentUi()).toBe(needsUi);
  });

  it.each`
    release                      | answer
    ${'acceptPrivacyConsent'}    | ${true}
    ${'declinePrivacyConsent'}   | ${true}
    ${'markPrivacyLoginSuccess'} | ${true}
  `('a plain browser holds requests until $release', async ({ release }) => {
    // With no platform, record or embed to open the gate, the answer flag of this run is the one
    // thing that can release the callers.
    const { consent, shell } = await launch();
    const held: string[] = [];
    void consent.waitUntilRequestsAllowed().then(() => held.push('first'));
    void consent.waitUntilRequestsAllowed().then(() => held.push('second'));
    await flush();
    expect(held).toEqual([]);

    // Looked up by name so that one case covers all three functions. Declining releases too:
    // requests wait for an answer to be known, not for a yes.
    (consent[release as keyof typeof consent] as () => void)();
    await flush();

    expect(held).toEqual(['first', 'second']);
    expect(consent.canSendRequests()).toBe(true);
    // A sign-in leaves its own mark in storage and writes no consent record. The gate opens
    // through the flag of this run, not through this stored value.
    if (release === 'markPrivacyLoginSuccess') {
      expect(shell.storage.map.get('app_privacy_login_success_v1')).toBe(true);
    }
  });
});

describe('transitions', () => {
  it('accepting stores the current version, tells the shell, releases everything and hides the dialog', async () => {
    const { consent, events, nativeCalls, storedRecord } = await launch({ os: 'ios' });
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    consent.acceptPrivacyConsentFromModal();

    expect(storedRecord()).toEqual({ accepted: true, version: VERSION, acceptedAt: expect.any(Number) });
    // The exact list also shows that no restart follows, as no declined record was stored before
    // the accept.
    expect(nativeCalls()).toEqual(['runtime.agreePrivacy']);
    expect(events).toEqual(['app:privacyConsentAccepted']);
    expect(host.hidden).toBe(1);
    expect(consent.isPrivacyConsentAccepted()).toBe(true);
  });

  it('declining stores a declined record and tells the shell', async () => {
    const { consent, events, nativeCalls, storedRecord } = await launch({ os: 'ios', stored: ACCEPTED_OLD });

    consent.declinePrivacyConsent();

    // The record is replaced as a whole: the acceptedAt of the older accepted record must not
    // survive.
    expect(storedRecord()).toEqual({
      accepted: false,
      rejected: true,
      version: VERSION,
      rejectedAt: expect.any(Number),
    });
    expect(nativeCalls()).toEqual(['runtime.disagreePrivacy']);
    expect(events).toEqual(['app:privacyConsentDeclined']);
  });

  // A restart takes both Android and a declined record from before the accept. The module must
  // read that record first, because accepting overwrites it; an accepted record of an older
  // version does not count as a refusal.
  it.each`
    os           | stored          | restarts
    ${'android'} | ${DECLINED}     | ${true}
    ${'android'} | ${ACCEPTED_OLD} | ${false}
    ${'ios'}     | ${DECLINED}     | ${false}
  `(
    'accepting in the dialog on $os after $stored.accepted/$stored.version restarts: $restarts',
    async ({ os, stored, restarts }) => {
      const { consent, nativeCalls } = await launch({ os, stored });
      consent.acceptPrivacyConsentFromModal();
      // Looks for the restart among the calls instead of comparing the list, since agreePrivacy is
      // recorded in every row.
      expect(nativeCalls().includes('runtime.restart')).toBe(restarts);
    },
  );

  it('a storage failure leaves the run answered and the other steps done', async () => {
    const { consent, shell, events } = await launch();
    shell.storage.failWrites = true;
    const held = consent.waitUntilRequestsAllowed();

    consent.acceptPrivacyConsent();

    await expect(held).resolves.toBe(true);
    expect(events).toEqual(['app:privacyConsentAccepted']);
    // Nothing reached storage, so the user does not count as accepted, while the in-memory flag
    // still lets requests go for the rest of this run.
    expect(consent.isPrivacyConsentAccepted()).toBe(false);
    expect(consent.canSendRequests()).toBe(true);
  });

  it('a throwing consent listener does not stop the transition', async () => {
    const { consent, eventBus } = await launch();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    eventBus.on('app:privacyConsentAccepted', () => {
      throw new Error('listener failed');
    });
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    consent.acceptPrivacyConsent();

    // Hiding the dialog is the last step, after the event, so a count of 1 shows that the
    // transition ran to its end.
    expect(host.hidden).toBe(1);
  });
});

describe('reconcileNativePrivacyConsent', () => {
  // On Android the native answer wins over the stored record, so an accepted record without native
  // agreement turns into a decline. Taking over an agreement makes no native call, as the shell
  // already knows it. On iOS a missing agreement is not treated as a refusal, and HarmonyOS is
  // left alone even when the native side has agreed.
  it.each`
    case                                     | options                                    | record        | calls                          | events
    ${'android agreed, no record'}           | ${{ os: 'android', nativeAgreed: true }}   | ${'accepted'} | ${[]}                          | ${['app:privacyConsentAccepted']}
    ${'android not agreed, accepted record'} | ${{ os: 'android', stored: ACCEPTED }}     | ${'declined'} | ${['runtime.disagreePrivacy']} | ${['app:privacyConsentDeclined']}
    ${'android not agreed, declined record'} | ${{ os: 'android', stored: DECLINED }}     | ${'declined'} | ${[]}                          | ${[]}
    ${'ios agreed, no record'}               | ${{ os: 'ios', nativeAgreed: true }}       | ${'accepted'} | ${[]}                          | ${['app:privacyConsentAccepted']}
    ${'ios not agreed, no record'}           | ${{ os: 'ios' }}                           | ${'none'}     | ${[]}                          | ${[]}
    ${'harmonyos agreed, no record'}         | ${{ os: 'harmonyos', nativeAgreed: true }} | ${'none'}     | ${[]}                          | ${[]}
    ${'plain browser'}                       | ${{}}                                      | ${'none'}     | ${[]}                          | ${[]}
  `('$case', async ({ options, record, calls, events: expectedEvents }) => {
    const { consent, events, nativeCalls, storedRecord } = await launch(options);

    consent.reconcileNativePrivacyConsent();

    const stored = storedRecord() as { accepted?: boolean; rejected?: boolean } | undefined;
    const state = stored === undefined ? 'none' : stored.accepted ? 'accepted' : 'declined';
    expect(state).toBe(record);
    expect(nativeCalls()).toEqual(calls);
    expect(events).toEqual(expectedEvents);
    // Android may send after a decline as well, because the platform check alone opens the gate.
    if (options.os === 'android') expect(consent.canSendRequests()).toBe(true);
  });
});

describe('ensurePrivacyConsent', () => {
  it('answers true at once when consent is accepted', async () => {
    const { consent } = await launch({ stored: ACCEPTED });
    const host = createHost();
    consent.registerPrivacyConsentHost(host);
    await expect(consent.ensurePrivacyConsent()).resolves.toBe(true);
    expect(host.shown).toBe(0);
  });

  it('opens the dialog and releases every waiting caller, in order, with the answer', async () => {
    const { consent } = await launch();
    const host = createHost();
    consent.registerPrivacyConsentHost(host);
    const answers: string[] = [];
    void consent.ensurePrivacyConsent().then((answer) => answers.push(`first:${answer}`));
    void consent.ensurePrivacyConsent().then((answer) => answers.push(`second:${answer}`));
    // Each waiting caller asks the host to show again, so two callers give two calls; the single
    // answer below settles both.
    expect(host.shown).toBe(2);

    consent.acceptPrivacyConsentFromModal();
    await flush();

    expect(answers).toEqual(['first:true', 'second:true']);
  });

  it.each`
    options                                  | toast
    ${{}}                                    | ${'需同意隐私政策后使用该功能'}
    ${{ rejectToast: '同意后才能联系客服' }} | ${'同意后才能联系客服'}
    ${{ toastOnReject: false }}              | ${null}
  `('a refusal with $options resolves false and toasts $toast', async ({ options, toast }) => {
    const { consent, shell } = await launch();
    consent.registerPrivacyConsentHost(createHost());
    const answer = consent.ensurePrivacyConsent(options);

    // The waiter is already queued here: the async function runs up to its first await during the
    // call, so this decline reaches it.
    consent.declinePrivacyConsent();

    await expect(answer).resolves.toBe(false);
    expect(shell.ui.toast?.title ?? null).toBe(toast);
    if (toast) expect(shell.ui.toast?.icon).toBe('none');
  });

  // When the dialog cannot open, no waiter may be queued, or the caller would hang with nobody to
  // answer. The refusal toast still appears.
  it('settles false at once when no host can show the dialog', async () => {
    const { consent, shell } = await launch();
    await expect(consent.ensurePrivacyConsent()).resolves.toBe(false);
    expect(shell.ui.toast?.title).toBe('需同意隐私政策后使用该功能');
  });

  // Being allowed to send requests does not pass the consent gate: without an accepted record the
  // embed gets false. Even force cannot open the dialog, because the embed check sits in the
  // opening step that all three paths share.
  it('never shows the dialog inside the management console', async () => {
    const { consent } = await launch({ adminEmbed: true });
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    await expect(consent.ensurePrivacyConsent({ toastOnReject: false })).resolves.toBe(false);
    consent.promptPrivacyConsentIfNeeded();
    await expect(consent.openPrivacyConsentModal({ force: true })).resolves.toBe(false);
    expect(host.shown).toBe(0);
  });

  it('settles false when the dialog leaves the screen without an answer', async () => {
    const { consent } = await launch();
    consent.registerPrivacyConsentHost(createHost());
    const answer = consent.ensurePrivacyConsent({ toastOnReject: false });
    // The dialog must first be reported visible. The setter ignores a value that does not change,
    // so reporting false straight away would leave the caller waiting.
    consent.setPrivacyConsentModalVisible(true);

    // The host page closes: the dialog reports itself hidden and leaves the registry.
    consent.setPrivacyConsentModalVisible(false);

    await expect(answer).resolves.toBe(false);
  });

  it('keeps waiting while the user reads an agreement and takes the answer given later', async () => {
    const { consent } = await launch();
    const host = createHost();
    consent.registerPrivacyConsentHost(host);
    const answer = consent.ensurePrivacyConsent();
    consent.setPrivacyConsentModalVisible(true);
    // Leaving the registry does not settle anyone; just the change to hidden does. The visible
    // flag stays true here, so the caller survives the flush below.
    consent.unregisterPrivacyConsentHost(host);
    await flush();

    consent.registerPrivacyConsentHost(host);
    // "同意" hides the dialog and accepts in the same turn.
    consent.setPrivacyConsentModalVisible(false);
    // Hiding has only scheduled a refusal for the next microtask. This accept runs before it and
    // empties the waiter list with true, so the refusal finds nobody left. An await between the
    // two calls would turn the answer into false.
    consent.acceptPrivacyConsentFromModal();

    await expect(answer).resolves.toBe(true);
  });

  it('runWithPrivacyConsent runs the task only after an accept', async () => {
    const { consent } = await launch();
    consent.registerPrivacyConsentHost(createHost());
    const task = vi.fn(async () => 'launched');

    const refused = consent.runWithPrivacyConsent(task, { toastOnReject: false });
    consent.declinePrivacyConsent();
    // Null stands for a task that was not run, which keeps a refusal apart from the task's own
    // result here.
    await expect(refused).resolves.toBeNull();
    expect(task).not.toHaveBeenCalled();

    // The earlier decline does not block a second try: the gate passes on an accepted record
    // alone, so it opens the dialog again and waits for a new answer.
    const accepted = consent.runWithPrivacyConsent(task);
    consent.acceptPrivacyConsent();
    await expect(accepted).resolves.toBe('launched');
  });
});

describe('dialog hosts', () => {
  it('opens through the newest active host, else the newest, and registers a host once', async () => {
    const { consent } = await launch();
    const older = createHost(true);
    const newer = createHost(false);
    consent.registerPrivacyConsentHost(older);
    consent.registerPrivacyConsentHost(newer);
    // Registering again must not move the older host to the end of the list. Otherwise it would
    // count as the newest, and the fallback below would pick it.
    consent.registerPrivacyConsentHost(older);

    // The search runs from the newest host back and skips the inactive one.
    expect(consent.findActivePrivacyConsentHost()).toBe(older);
    older.active = false;
    expect(consent.findActivePrivacyConsentHost()).toBe(newer);
    consent.unregisterPrivacyConsentHost(newer);
    // The second removal must do nothing. Without the index check, splice(-1, 1) would take the
    // last remaining host, the older one, off the list.
    consent.unregisterPrivacyConsentHost(newer);
    expect(consent.findActivePrivacyConsentHost()).toBe(older);
    consent.unregisterPrivacyConsentHost(older);
    expect(consent.findActivePrivacyConsentHost()).toBeNull();
  });

  it.each`
    case                              | options                                | opens
    ${'ios with an older accepted'}   | ${{ os: 'ios', stored: ACCEPTED_OLD }} | ${true}
    ${'plain browser without answer'} | ${{}}                                  | ${true}
    ${'android without answer'}       | ${{ os: 'android' }}                   | ${false}
    ${'plain browser accepted'}       | ${{ stored: ACCEPTED }}                | ${false}
  `('the launch prompt on $case opens after 120 ms: $opens', async ({ options, opens }) => {
    const { consent } = await launch(options);
    // The clock is replaced after the launch but before the prompt, so that the prompt's timeout
    // is set on the fake clock.
    vi.useFakeTimers();
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    consent.promptPrivacyConsentIfNeeded();
    // One tick short of the 120 ms delay nothing may show yet. Rows that expect no dialog never
    // start a timer, as the prompt returns early.
    vi.advanceTimersByTime(119);
    expect(host.shown).toBe(0);
    vi.advanceTimersByTime(1);

    expect(host.shown).toBe(opens ? 1 : 0);
  });

  it.each([
    ['a decline', (consent: Consent) => consent.declinePrivacyConsent(), 1],
    ['an accept', (consent: Consent) => consent.acceptPrivacyConsent(), 0],
  ])('the launch prompt does not come back for %s given while it waits', async (_name, answer, later) => {
    // The last column is the show count after a second prompt: 1 after a decline, since no
    // accepted record exists, and 0 after an accept.
    const { consent } = await launch();
    vi.useFakeTimers();
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    consent.promptPrivacyConsentIfNeeded();
    vi.advanceTimersByTime(60);
    answer(consent);
    // The timer fires at 60 + 60 = 120 ms and finds the answer count risen from 0 to 1 since the
    // prompt, so it leaves the dialog closed.
    vi.advanceTimersByTime(60);
    expect(host.shown).toBe(0);

    // The home page's next show asks again while no accepted record exists.
    consent.promptPrivacyConsentIfNeeded();
    vi.advanceTimersByTime(120);
    expect(host.shown).toBe(later);
  });

  it('the home page asks again at every show after a decline until the user accepts', async () => {
    const { consent } = await launch({ stored: DECLINED });
    vi.useFakeTimers();
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    for (const shows of [1, 2]) {
      consent.promptPrivacyConsentIfNeeded();
      vi.advanceTimersByTime(120);
      expect(host.shown).toBe(shows);
      // Each prompt takes the answer count afresh, so a decline given before it does not hold it
      // back; just one given during its delay would.
      consent.declinePrivacyConsent();
    }
    consent.acceptPrivacyConsent();
    consent.promptPrivacyConsentIfNeeded();
    vi.advanceTimersByTime(120);
    expect(host.shown).toBe(2);
  });

  it('showPrivacyConsentModal opens after its delay, also when forced after an answer', async () => {
    const { consent } = await launch();
    vi.useFakeTimers();
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    // The same decline during the delay would cancel an unforced opening. Force skips the
    // comparison of answer counts, so the dialog still opens at 300 ms and the promise gives true.
    const opened = consent.showPrivacyConsentModal({ force: true }, 300);
    consent.declinePrivacyConsent();
    vi.advanceTimersByTime(299);
    expect(host.shown).toBe(0);
    vi.advanceTimersByTime(1);
    await expect(opened).resolves.toBe(true);
    expect(host.shown).toBe(1);
  });

  it('openPrivacyConsentModal skips an accepted user unless forced', async () => {
    const { consent } = await launch({ stored: ACCEPTED });
    const host = createHost();
    consent.registerPrivacyConsentHost(host);

    // False tells the caller that no dialog was shown, not that consent is lacking.
    await expect(consent.openPrivacyConsentModal()).resolves.toBe(false);
    await expect(consent.openPrivacyConsentModal({ force: true })).resolves.toBe(true);
    expect(host.shown).toBe(1);
  });

  it('announces the dialog visibility only when it changes', async () => {
    const { consent, eventBus } = await launch();
    const seen: unknown[] = [];
    eventBus.on('app:privacyConsentModalVisible', (visible) => seen.push(visible));

    consent.setPrivacyConsentModalVisible(true);
    consent.setPrivacyConsentModalVisible(true);
    consent.setPrivacyConsentModalVisible(false);

    // Three calls give two events, because the repeated true changes nothing and returns before
    // the bus is reached.
    expect(seen).toEqual([true, false]);
    expect(consent.isPrivacyConsentModalVisible()).toBe(false);
  });
});
