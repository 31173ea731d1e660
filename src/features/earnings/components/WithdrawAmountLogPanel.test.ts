/*
 * Checks how the amount log panel loads, pages, reloads and reports a failure, by mounting it
 * against a served list endpoint. Rows come from a numbered factory, so a test can tell by the
 * number which answer filled the list. Some answers use `records` and others `list`; the panel is
 * expected to read both.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heldAnswer, ok, prepareSignedInDevice, serveApi, toastTitles } from '@/core/request/request.testkit';
import WithdrawAmountLogPanel from '@/features/earnings/components/WithdrawAmountLogPanel.vue';
import { API_AMOUNT_LOG_LIST } from '@/features/earnings/wallet/walletApi';
import { fakeShell } from '@/shell/fake';

const row = (n: number) => ({
  id: `log-${n}`,
  typeCode: 'COMMISSION_SETTLE',
  changeNum: 1,
  tradeId: `T${n}`,
});
/**
 * Builds consecutive rows: `rows(50, 2)` gives log-50 and log-51 with the trade numbers T50 and
 * T51.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, at) => row(from + at));

beforeEach(() => prepareSignedInDevice());

describe('WithdrawAmountLogPanel', () => {
  it('should load when it becomes active, page by 15 and end with "没有更多了"', async () => {
    // Page 1 is exactly full, so it cannot tell that the list is finished; the empty page 2 does.
    const pages: Record<number, unknown> = { 1: { records: rows(1, 15) }, 2: { records: [] } };
    const asked: unknown[] = [];
    serveApi({
      [API_AMOUNT_LOG_LIST]: (params) => {
        asked.push(params.data);
        return ok(pages[(params.data as { page: number }).page]);
      },
    });
    const panel = mount(WithdrawAmountLogPanel, { props: { active: false, panelHeight: '320px' } });
    // An inactive panel must not ask for anything, so the first request has to come from the
    // change of `active`.
    expect(asked).toEqual([]);
    await panel.setProps({ active: true });
    await vi.waitFor(() => expect(panel.findAll('.amount-log-row')).toHaveLength(15));
    expect(panel.find('.amount-log').attributes('style')).toContain('height: 320px');
    expect(panel.text()).not.toContain('没有更多了');

    // Scrolling the list is what asks for page 2.
    await panel.find('.amount-log').trigger('scroll');
    await vi.waitFor(() => expect(panel.text()).toContain('没有更多了'));
    // Comparing the complete list of requests also proves that no page was asked for twice and
    // none was asked for after the end.
    expect(asked).toEqual([
      { page: 1, pageSize: 15 },
      { page: 2, pageSize: 15 },
    ]);
  });

  it('should fill the list from the newer answer only when reloaded during a slow first page', async () => {
    const slow = heldAnswer();
    let call = 0;
    serveApi({
      // The first request is held back and later ones are answered at once, so the reload
      // overtakes the first page.
      [API_AMOUNT_LOG_LIST]: (params) => (call++ === 0 ? slow.answer(params) : ok({ list: rows(50, 2) })),
    });
    const panel = mount(WithdrawAmountLogPanel);
    await vi.waitFor(() => expect(call).toBe(1));
    await (panel.vm as unknown as { reload: () => Promise<void> }).reload();
    // The outdated answer brings 15 rows numbered from 1; seeing two rows and T50 means it neither
    // replaced nor extended the newer list.
    slow.release(ok({ list: rows(1, 15) }));
    await vi.waitFor(() => expect(panel.findAll('.amount-log-row')).toHaveLength(2));
    expect(panel.text()).toContain('T50');
  });

  it('should tell a failed first page from an empty one, and copy with its own toast', async () => {
    // Read when a request is answered, so flipping it later makes the retry succeed without
    // serving the endpoint anew.
    let fail = true;
    serveApi({
      [API_AMOUNT_LOG_LIST]: () =>
        fail
          ? { statusCode: 200, data: { code: 500, msg: '系统繁忙' }, header: {} }
          : ok({ list: rows(1, 1) }),
    });
    const panel = mount(WithdrawAmountLogPanel);
    await vi.waitFor(() => expect(panel.text()).toContain('明细加载失败'));
    // An empty list and a failed one both have no rows, so the empty text must be absent here.
    expect(panel.text()).not.toContain('暂无明细');
    fail = false;
    await panel.get('button').trigger('click');
    await vi.waitFor(() => expect(panel.findAll('.amount-log-row')).toHaveLength(1));

    await panel.get('.amount-log-row__no').trigger('click');
    await vi.waitFor(() => expect(toastTitles()).toContain('订单号已复制'));
    // The row shows its trade number, and the bare number is what must reach the clipboard.
    expect(await fakeShell().clipboard.getText()).toBe('T1');
  });
});
