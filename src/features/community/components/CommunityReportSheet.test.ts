/*
 * Plays the report sheet through from opening to the server's answer, with a fake API that records
 * each request body. The tests open the sheet, choose a reason, perhaps type a detail, submit, and
 * then look at the recorded bodies, the toasts and the emitted events. Submitting only waits for
 * the redraw, so results that depend on the request are polled for. The cases cover what is sent,
 * what stops a report before it is sent, and what the user sees after a failure.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import {
  answer,
  ok,
  prepareDevice,
  serveApi,
  toastTitles,
  TRANSPORT_FAILURE,
} from '@/core/request/request.testkit';
import CommunityReportSheet from '@/features/community/components/CommunityReportSheet.vue';
import type { ShellRequestParams, ShellResponse } from '@/shell/types';

/**
 * Returns the live array, which fills as requests arrive, so a test can keep it from the start.
 * The body is recorded before the reply is made, so refused and failed requests count as well.
 */
function serveReports(reply: () => ShellResponse = () => ok({ id: '1', statusCode: 'PENDING' })) {
  const bodies: unknown[] = [];
  serveApi({
    '/api/community/report/app/submit': (params: ShellRequestParams) => {
      bodies.push(params.data);
      return reply();
    },
  });
  return bodies;
}

function openSheet(
  props: Record<string, unknown> = { targetType: 'POST', targetId: '9003', postId: '9003' },
) {
  // Mounts hidden and then shows the sheet, so each test passes through the change of `visible` as
  // a real opening does. The promise yields the wrapper once the redraw is done.
  const wrapper = mount(CommunityReportSheet, { props: { visible: false, ...props } });
  return wrapper.setProps({ visible: true }).then(() => wrapper);
}

type Sheet = Awaited<ReturnType<typeof openSheet>>;
/**
 * Finds the first row containing the label, so part of a label is enough. A label that no row has
 * gives undefined, and the click on it throws.
 */
const reason = (sheet: Sheet, label: string) =>
  sheet.findAll('.community-report-sheet__reason').find((row) => row.text().includes(label))!;
const submit = (sheet: Sheet) => sheet.find('.community-report-sheet__submit').trigger('click');

describe('CommunityReportSheet', () => {
  // The detail is typed under "其他违规" and the reason is changed afterwards, so the typed text must
  // be left out of the body.
  it('should send the post, its reason and no detail for a reason other than OTHER, then close', async () => {
    prepareDevice({ token: 'tok-10002' });
    const bodies = serveReports();
    const sheet = await openSheet();
    await reason(sheet, '其他违规').trigger('click');
    await sheet.find('textarea').setValue('引流到站外');
    await reason(sheet, '色情低俗').trigger('click');
    await submit(sheet);
    await vi.waitFor(() => expect(sheet.emitted('success')).toHaveLength(1));
    expect(bodies).toEqual([
      { targetTypeCode: 'POST', targetId: '9003', postId: '9003', reasonCode: 'PORN' },
    ]);
    // `toEqual` ignores properties that are undefined; the key list also catches a detail key sent
    // without a value, and it fixes the order.
    expect(Object.keys(bodies[0] as object)).toEqual(['targetTypeCode', 'targetId', 'postId', 'reasonCode']);
    expect(toastTitles()).toContain('举报已提交');
    expect(sheet.emitted('update:visible')).toEqual([[false]]);
  });

  it.each([
    [
      'a user, without a post',
      { targetType: 'USER', targetId: '20318' },
      { targetTypeCode: 'USER', targetId: '20318' },
    ],
    [
      'a comment, with its post',
      { targetType: 'COMMENT', targetId: '61621', postId: '9298' },
      { targetTypeCode: 'COMMENT', targetId: '61621', postId: '9298' },
    ],
  ])('should report %s', async (_name, props, target) => {
    prepareDevice({ token: 'tok-10002' });
    const bodies = serveReports();
    const sheet = await openSheet(props);
    await reason(sheet, '其他违规').trigger('click');
    await sheet.find('textarea').setValue('  冒充官方客服  ');
    await submit(sheet);
    await vi.waitFor(() => expect(bodies).toHaveLength(1));
    // The blanks around the typed detail are trimmed before sending.
    expect(bodies[0]).toEqual({ ...target, reasonCode: 'OTHER', reasonDetailTxt: '冒充官方客服' });
  });

  it.each([
    ['no reason', undefined, '', '请选择举报原因'],
    ['OTHER with blanks only', '其他违规', '   ', '请填写补充说明'],
  ])('should send nothing for %s', async (_name, label, detail, toast) => {
    prepareDevice({ token: 'tok-10002' });
    const bodies = serveReports();
    const sheet = await openSheet();
    // The first case chooses no reason and types nothing, as the text field is not drawn until a
    // reason asks for it.
    if (label) await reason(sheet, label).trigger('click');
    if (detail) await sheet.find('textarea').setValue(detail);
    await submit(sheet);
    expect(toastTitles()).toEqual([toast]);
    expect(bodies).toEqual([]);
  });

  // Signed in and with a reason chosen, so the empty target id is the one thing left to stop the
  // report.
  it('should send nothing without a target, and say the report failed', async () => {
    prepareDevice({ token: 'tok-10002' });
    const bodies = serveReports();
    const sheet = await openSheet({ targetType: 'POST', targetId: '' });
    await reason(sheet, '广告').trigger('click');
    await submit(sheet);
    expect(toastTitles()).toEqual(['举报失败，请稍后重试']);
    expect(bodies).toEqual([]);
  });

  it('should stay open with the choice after a refusal, and send one report per tap while sending', async () => {
    prepareDevice({ token: 'tok-10002' });
    const bodies = serveReports(() => answer({ code: 400, msg: '你已举报过，平台会尽快处理' }));
    const sheet = await openSheet();
    await reason(sheet, '广告').trigger('click');
    await submit(sheet);
    // The second tap comes before the refusal has been handled, and the single recorded body shows
    // that it was ignored.
    await submit(sheet);
    await vi.waitFor(() => expect(toastTitles().at(-1)).toBe('你已举报过，平台会尽快处理'));
    expect(bodies).toHaveLength(1);
    // `emitted` gives undefined for an event that never fired, so the sheet did not ask to close.
    expect(sheet.emitted('update:visible')).toBeUndefined();
    expect(reason(sheet, '广告').attributes('aria-checked')).toBe('true');
  });

  it.each([
    ['an expired session', () => answer({ code: 401, msg: '登录已过期' }), '登录已过期，请重新登录'],
    ['a transport failure', () => Promise.reject(TRANSPORT_FAILURE), '网络请求失败'],
  ])('should leave the request layer’s toast standing after %s', async (_name, reply, toast) => {
    prepareDevice({ token: 'tok-10002' });
    // The cast is needed because one reply in the table returns a rejected promise instead of a
    // response.
    serveReports(reply as () => ShellResponse);
    const sheet = await openSheet();
    await reason(sheet, '广告').trigger('click');
    await submit(sheet);
    await vi.waitFor(() => expect(toastTitles()).toContain(toast));
    // Waits until the sheet has finished its own handling. Checking the last toast earlier would
    // miss a general failure message that replaces the request layer's one.
    await vi.waitFor(() => expect(sheet.find('.community-report-sheet__submit--busy').exists()).toBe(false));
    expect(toastTitles().at(-1)).toBe(toast);
  });

  it('should say the report failed when nobody is signed in', async () => {
    // No token is stored, so the attempt ends before any request reaches the fake API, and the
    // general failure text is the only toast.
    prepareDevice();
    const bodies = serveReports();
    const sheet = await openSheet();
    await reason(sheet, '广告').trigger('click');
    await submit(sheet);
    await vi.waitFor(() => expect(toastTitles()).toEqual(['举报失败，请稍后重试']));
    expect(bodies).toEqual([]);
  });

  it('should start blank at every opening, and draw nothing while hidden', async () => {
    prepareDevice({ token: 'tok-10002' });
    serveReports();
    const sheet = await openSheet();
    await reason(sheet, '其他违规').trigger('click');
    await sheet.find('textarea').setValue('说明');
    await sheet.setProps({ visible: false });
    expect(sheet.html()).not.toContain('举报');
    await sheet.setProps({ visible: true });
    // Neither the chosen reason nor the text field may survive closing; the field goes with the
    // reason, since "其他违规" is what brought it up.
    expect(sheet.find('[aria-checked="true"]').exists()).toBe(false);
    expect(sheet.find('textarea').exists()).toBe(false);
  });
});
