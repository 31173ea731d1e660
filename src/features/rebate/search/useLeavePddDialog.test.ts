/*
 * Checks the question asked before leaving for Pinduoduo, from the storage key of its "no
 * reminder" choice to the promise that confirm() returns. Each dialog case starts signed in as
 * user 10001, opens the question, and settles it through allow() or cancel(). The stored choice is
 * then read back from the fake shell.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { prepareDevice } from '@/core/request/request.testkit';
import { getPddLeaveNoRemindKey, useLeavePddDialog } from '@/features/rebate/search/useLeavePddDialog';
import { fakeShell } from '@/shell/fake';

const KEY = 'rbt_leave_pdd_mini_program_no_remind';

function signIn(userId: string, token: string): void {
  prepareDevice({ token, userInfo: { userId } });
}

describe('the "下次不再提示" key', () => {
  it.each([
    { name: 'a signed-in user', setUp: () => signIn('10001', 'tok-abc'), key: `${KEY}_10001` },
    {
      name: 'a user record with only "id"',
      // The id is a number here and there is no userId, so the key must fall back to it and end in
      // "_77".
      setUp: () => prepareDevice({ token: 'tok-abc', userInfo: { id: 77 } }),
      key: `${KEY}_77`,
    },
    { name: 'a guest', setUp: () => prepareDevice(), key: `${KEY}_guest` },
  ])('should key $name by the user, never by the token', ({ setUp, key }) => {
    // Runs inside the test because the table's rows are built before any test starts; preparing
    // devices there would leave every row with the last one's state.
    setUp();
    expect(getPddLeaveNoRemindKey()).toBe(key);
    expect(getPddLeaveNoRemindKey()).not.toContain('tok-abc');
  });
});

describe('useLeavePddDialog', () => {
  beforeEach(() => signIn('10001', 'tok-abc'));

  it('should store nothing when the box is ticked and the user cancels', async () => {
    const dialog = useLeavePddDialog();
    const answer = dialog.confirm();
    // The promise's executor runs synchronously, so the dialog is open before anything is awaited.
    expect(dialog.visible.value).toBe(true);
    dialog.toggle();
    dialog.cancel();
    expect(await answer).toBe(false);
    expect(dialog.ticked.value).toBe(false);
    // Filtering by prefix catches a choice stored under any user's key.
    expect(
      fakeShell()
        .storage.keys()
        .filter((key) => key.startsWith(KEY)),
    ).toEqual([]);
  });

  it('should let the app leave at once for this user once ticked, and ask another user again', async () => {
    const dialog = useLeavePddDialog();
    const first = dialog.confirm();
    dialog.toggle();
    dialog.allow();
    expect(await first).toBe(true);
    expect(fakeShell().storage.get(`${KEY}_10001`)).toBe('1');

    const again = dialog.confirm();
    expect(dialog.visible.value).toBe(false);
    expect(await again).toBe(true);

    // The choice belongs to the key ending in "_10001"; user 10002 has a key of their own, so the
    // dialog opens again.
    signIn('10002', 'tok-def');
    void dialog.confirm();
    expect(dialog.visible.value).toBe(true);
  });

  it('should still let the app leave when the choice cannot be stored', async () => {
    const dialog = useLeavePddDialog();
    fakeShell().storage.failWrites = true;
    const answer = dialog.confirm();
    dialog.toggle();
    dialog.allow();
    expect(await answer).toBe(true);
  });
});
