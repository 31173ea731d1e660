/*
 * Runs the static permission page in a window of its own and operates it by clicks, as a user
 * would. Each case opens the page with optional seeded storage, taps switches or dialog buttons,
 * then reads the row labels, the dialog and local storage back. The page's own script does the
 * work, so the selectors, ids and data-key values used here are a contract with its HTML. The
 * opened page is kept in a shared variable so that it can be closed after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openStaticPage, type OpenedPage } from '@/features/auth/agreement/staticPage.testkit';

const STORAGE_KEY = 'app_permission_prefs_html';
const FILE = 'permission-management.html';

let page: OpenedPage | undefined;

async function open(stored?: string): Promise<OpenedPage> {
  // Without a value the key is left out altogether, which differs from storing an empty text.
  page = await openStaticPage(FILE, { storage: stored === undefined ? {} : { [STORAGE_KEY]: stored } });
  return page;
}

// Runs after failed cases too, so a broken expectation does not leave its window open.
afterEach(async () => {
  await page?.close();
  page = undefined;
});

function statuses(opened: OpenedPage): Record<string, string> {
  const rows = Array.from(opened.document.querySelectorAll('.item[data-key]'));
  return Object.fromEntries(
    rows.map((row) => [row.getAttribute('data-key'), row.querySelector('.status')?.textContent ?? '']),
  );
}

function tapSwitch(opened: OpenedPage, key: string): void {
  // The cast through unknown bridges happy-dom's element type and the DOM type that declares
  // click().
  (opened.document.querySelector(`.item[data-key="${key}"] .switch`) as unknown as HTMLElement).click();
}

function tap(opened: OpenedPage, selector: string): void {
  (opened.document.querySelector(selector) as unknown as HTMLElement).click();
}

function dialog(opened: OpenedPage) {
  const byId = (id: string) => opened.document.getElementById(id) as unknown as HTMLElement;
  return {
    open: !byId('closeModal').hidden,
    title: byId('modalTitle').textContent,
    warning: !byId('modalWarning').hidden,
  };
}

function stored(opened: OpenedPage): unknown {
  const raw = opened.window.localStorage.getItem(STORAGE_KEY);
  // null means that the page has written nothing, which lets the cancel case tell "unchanged" from
  // "stored as before".
  return raw === null ? null : JSON.parse(raw);
}

const DEFAULTS = {
  mobile: '✓ 已授权',
  realname: '✓ 已授权',
  clipboard: '✓ 已授权',
  oneTapLogin: '✓ 已授权',
  album: '✓ 已授权',
  camera: '未授权',
  notification: '✓ 已授权',
};

describe('static permission-management page', () => {
  // Each bad value must leave the defaults in force. In the last row the text "true" would turn
  // the camera on if merely truthy values were accepted, yet it has to stay 未授权.
  it.each([
    ['nothing stored', undefined],
    ['a text that is not JSON', '{oops'],
    ['JSON that is not an object', '[true]'],
    ['values that are not booleans', '{"camera":"true","mobile":1}'],
  ])('should show the defaults in table order when storage holds %s', async (_case, value) => {
    const opened = await open(value);
    // Compared as entry lists because toEqual ignores key order on objects; this way the order of
    // the rows counts too.
    expect(Object.entries(statuses(opened))).toEqual(Object.entries(DEFAULTS));
    const required = Array.from(opened.document.querySelectorAll('#requiredList .item')).map((row) =>
      row.getAttribute('data-key'),
    );
    expect(required).toEqual(['mobile', 'realname', 'clipboard', 'oneTapLogin']);
  });

  it('should switch a permission on at once and store it without asking', async () => {
    const opened = await open();
    tapSwitch(opened, 'camera');
    expect(dialog(opened).open).toBe(false);
    expect(statuses(opened).camera).toBe('✓ 已授权');
    expect(stored(opened)).toMatchObject({ camera: true });
  });

  it('should ask before switching an optional permission off, without the warning', async () => {
    // The camera is off by default, so it has to be stored as on before switching it off can be
    // tried.
    const opened = await open('{"camera":true}');
    tapSwitch(opened, 'camera');
    expect(dialog(opened)).toEqual({ open: true, title: '关闭「摄像头」权限', warning: false });
    // Opening the dialog writes nothing; the choice is stored only after the confirm button.
    expect(stored(opened)).toEqual({ camera: true });

    tap(opened, '#modalConfirm');
    expect(dialog(opened).open).toBe(false);
    expect(statuses(opened).camera).toBe('未授权');
    expect(stored(opened)).toMatchObject({ camera: false });
  });

  it('should warn for a required permission and leave it on when cancelled or tapped beside the card', async () => {
    const opened = await open();
    tapSwitch(opened, 'mobile');
    expect(dialog(opened)).toEqual({ open: true, title: '关闭「手机号」权限', warning: true });
    tap(opened, '#modalCancel');
    expect(dialog(opened).open).toBe(false);

    tapSwitch(opened, 'mobile');
    // A click on the card must not dismiss the dialog, while one on the closeModal element itself
    // does.
    tap(opened, '.modal-card');
    expect(dialog(opened).open).toBe(true);
    tap(opened, '#closeModal');
    expect(dialog(opened).open).toBe(false);

    expect(statuses(opened).mobile).toBe('✓ 已授权');
    expect(stored(opened)).toBeNull();
  });

  it('should show the stored choices again after a reload and keep unknown keys', async () => {
    const opened = await open('{"clipboard":false,"notification":false,"legacy":true}');
    expect(statuses(opened)).toMatchObject({
      clipboard: '未授权',
      notification: '未授权',
      mobile: '✓ 已授权',
    });
    tapSwitch(opened, 'clipboard');
    // A write must carry over the untouched false value and the key the page does not know, not
    // just the switch that was tapped.
    expect(stored(opened)).toMatchObject({ clipboard: true, notification: false, legacy: true });
  });
});
