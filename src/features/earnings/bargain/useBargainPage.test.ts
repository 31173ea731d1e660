/*
 * Checks that a visitor who signs in while the bargain page is hidden finds their records listed
 * on return, without a remount. The composable runs inside a component that renders nothing,
 * against fixed answers for its three endpoints. The test waits for the signed-out load, then
 * hides the page, stores a token and shows it again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { ok, prepareDevice, serveApi } from '@/core/request/request.testkit';
import {
  API_BARGAIN_CONFIG,
  API_BARGAIN_MY_LIST,
  API_BARGAIN_RECORD_DETAIL,
} from '@/features/earnings/bargain/bargainApi';
import { useBargainPage } from '@/features/earnings/bargain/useBargainPage';
import { fakeShell } from '@/shell/fake';
import { mountPage } from '@/shell/nav/mountPage.testkit';

function openBargainPage() {
  let bargain!: ReturnType<typeof useBargainPage>;
  const page = mountPage(
    defineComponent({
      setup() {
        bargain = useBargainPage();
        return () => null;
      },
    }),
    {},
    { route: 'pages/my/rbt/sub/bargain/index' },
  );
  return { page, bargain };
}

describe('useBargainPage', () => {
  beforeEach(() => prepareDevice());

  it('should list the records once the visitor is back from signing in', async () => {
    serveApi({
      [API_BARGAIN_CONFIG]: () => ok({ activity: null }),
      [API_BARGAIN_MY_LIST]: () => ok({ list: [{ id: 5, statusCode: 'IN_PROGRESS', startDt: '' }] }),
      [API_BARGAIN_RECORD_DETAIL]: () => ok({ helps: [] }),
    });
    const { page, bargain } = openBargainPage();
    await vi.waitFor(() => expect(bargain.pageReady.value).toBe(true));
    expect(bargain.signedIn.value).toBe(false);
    // The list endpoint would answer record 5 even now, so the empty list comes from the
    // signed-out branch, which returns before it fetches.
    expect(bargain.records.value).toEqual([]);

    page.hide();
    fakeShell().storage.set('auth_token', 'tok-alice');
    page.show();
    await vi.waitFor(() => expect(bargain.records.value.map((row) => row.id)).toEqual([5]));
    expect(bargain.signedIn.value).toBe(true);
  });
});
