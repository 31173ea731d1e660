// The publish page in the management console's frame: the console hands over its token and task by the
// init message, the page saves through the console's calls and reports back; a second save of a new post
// updates it. Messages from another origin, a refused token, closing and a later page of the frame.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { readStandinLog, resetStandin, STANDIN_API_BASE } from './support/app-state';
import {
  ADMIN_TOKEN,
  APP_PAGE,
  consoleAddress,
  OTHER_ORIGIN,
  serveAdminConsole,
} from './support/admin-console';
import { pngFile } from './support/png';

/**
 * The embed mark stands in the route's query behind the hash, so it is read by the page and isn't
 * part of the request for the document.
 */
const PUBLISH = `${APP_PAGE}#/pages/community/publish/index?embed=admin`;

/**
 * What an operator may set for one task. All fields are optional; sendInit fills the gaps with a
 * new post, empty texts and both boxes unticked.
 */
interface ConsoleInit {
  token?: string;
  actionType?: 'add' | 'edit';
  postId?: string;
  noticeOnly?: boolean;
  historyMode?: boolean;
}

serveAdminConsole();

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
});

/**
 * The form lives in the frame, while the list of messages belongs to the console page around it.
 * Locators for the form therefore go through this one, and those for the messages don't.
 */
const framed = (page: Page) => page.frameLocator('#app');
const publishPage = (page: Page) => framed(page).locator('[data-page-route="pages/community/publish/index"]');
const messages = (page: Page) => page.getByRole('list', { name: '页面消息' }).locator('li');
const saveButton = (page: Page) => publishPage(page).getByRole('button', { name: '保存', exact: true });

/**
 * Waits until the console reports the page ready, because an init sent earlier could arrive before
 * the page listens. With an intruder, that origin is handed to the console address as well.
 */
async function openConsole(page: Page, intruder?: string): Promise<void> {
  await page.goto(consoleAddress(PUBLISH, { intruder }));
  await expect(page.getByText('页面已就绪')).toBeVisible();
}

/** The console operator fills the task and sends it to the framed page. */
async function sendInit(page: Page, init: ConsoleInit): Promise<void> {
  // Every field is written, also with its default, so a value left from an earlier task can't slip
  // into this one.
  await page.getByLabel('后台令牌').fill(init.token ?? '');
  await page.getByLabel('操作').selectOption(init.actionType ?? 'add');
  await page.getByLabel('帖子编号').fill(init.postId ?? '');
  await page.getByLabel('仅公告').setChecked(init.noticeOnly ?? false);
  await page.getByLabel('历史帖子').setChecked(init.historyMode ?? false);
  await page.getByRole('button', { name: '发送初始化' }).click();
}

/**
 * One read of the log without retrying. The suffix decides how much is caught: /manage/app/list
 * also matches /postType/manage/app/list.
 */
async function consoleCalls(page: Page, suffix: string) {
  const log = await readStandinLog(page.request);
  return log.filter((entry) => entry.method === 'POST' && entry.path.endsWith(suffix));
}

async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Waits for the loading toast inside the frame to go, so it doesn't cover the picture. The
  // project's name in the file keeps the pictures of different projects apart.
  await expect(framed(page).locator('.van-toast--loading')).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath(`${name}-${testInfo.project.name}.png`) });
}

test('should save a new post from the console, report it, and update the same post on a second save', async ({
  page,
  request,
}, testInfo) => {
  await openConsole(page);
  const publish = publishPage(page);
  // Nothing loads before the console hands over its token.
  await expect(saveButton(page)).toBeDisabled();
  // No list may be asked for yet, the post types included, as their path ends the same way.
  expect(await consoleCalls(page, '/manage/app/list')).toEqual([]);

  await sendInit(page, { token: ADMIN_TOKEN });
  await publish.getByRole('button', { name: '选择分区' }).click();
  const sheet = publish.getByRole('dialog', { name: '选择分区' });
  await sheet.getByRole('button', { name: '交流', exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
  await publish.getByLabel('帖子标题').fill('元旦返现加码，官方活动说明');
  await publish.getByLabel('正文').first().fill('1月1日至3日下单，返现比例统一上调两成。');

  await publish.getByRole('button', { name: /^图片/ }).click();
  const chooser = page.waitForEvent('filechooser');
  await publish.getByRole('button', { name: '＋ 上传' }).click();
  await (await chooser).setFiles([pngFile('banner.png', 200)]);
  // The picture must have arrived before saving, since the saved body is checked for exactly one
  // image.
  await expect(publish.locator('.publish-block--image')).toHaveCount(1);

  await publish.getByRole('button', { name: /^隐藏内容/ }).click();
  await publish.getByPlaceholder('隐藏标题，如：完整商品链接').fill('活动口令');
  await publish.getByPlaceholder(/^隐藏内容，如：/).fill('SVX2027NEWYEAR');
  await publish.getByRole('button', { name: '插入末尾' }).click();
  // In the console's frame the inserted block shows its content at once, marked as unlocked, so
  // the operator can check what was typed.
  const hidden = publish.getByTestId('hidden-unlocked');
  await expect(hidden).toContainText('已解锁');
  await expect(hidden).toContainText('SVX2027NEWYEAR');
  await hidden.scrollIntoViewIfNeeded();
  await screenshot(page, testInfo, 'community-publish-embed-hidden');

  const packet = publish.getByRole('radiogroup', { name: '是否可以领取淘礼金红包' });
  // Choosing yes opens the list of groups, and the answer counts only together with a group. That
  // is why the radio is checked again after one has been picked.
  await packet.getByRole('radio', { name: '是' }).click();
  const groups = publish.getByRole('dialog', { name: '选择红包口令组' });
  // The remaining uses are compared exactly, the number of codes only by shape.
  await expect(groups.getByRole('button', { name: /双12京东数码红包/ })).toContainText(
    /剩余 12 次 · \d+ 条口令/,
  );
  await expect(groups.getByRole('button', { name: /未命名口令组/ })).toBeVisible();
  await screenshot(page, testInfo, 'community-publish-embed-groups');
  await groups.getByRole('button', { name: /淘礼金·家清日用专场/ }).click();
  await expect(publish.getByText('已选口令组：淘礼金·家清日用专场')).toBeVisible();
  await expect(packet.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, testInfo, 'community-publish-embed');

  // The wait starts before the click, so a quick request can't be missed.
  const inserted = page.waitForRequest((sent) => sent.url().endsWith('/rbt/api/community/manage/app/insert'));
  await saveButton(page).click();
  const insert = await inserted;
  // A list with one entry also checks the number: exactly one saved message may have been posted.
  await expect(messages(page).filter({ hasText: 'community-admin-saved' })).toHaveText([
    'community-admin-saved 保存成功',
  ]);
  const body = insert.postDataJSON() as Record<string, unknown>;
  // The console's token travels in a header named token. The authorization header, which carries
  // the app user's session elsewhere, must be absent.
  expect(insert.headers().token).toBe(`Bearer ${ADMIN_TOKEN}`);
  expect(insert.headers()).not.toHaveProperty('authorization');
  // Only the listed fields are compared. imagesJson must be the images list of the same body
  // written as a string, so the two can't differ. The post goes out as approved, with the
  // console's own author data.
  expect(body).toMatchObject({
    categoryCode: 'CHAT',
    titleTxt: '元旦返现加码，官方活动说明',
    taolijinRedpacketFlag: '1',
    redpacketGroupId: '301',
    sourceCode: 'ADMIN',
    userId: '10001',
    nicknameTxt: 'Sorvix生活',
    auditStatusCode: 'APPROVED',
    auditReasonTxt: null,
    imagesJson: JSON.stringify(body.images),
  });
  expect(body.images).toEqual([expect.stringMatching(/\/upload\/community\/admin_/)]);
  // The insert already carries an id, and the update below must send this same one.
  expect(body.id).toEqual(expect.any(String));
  // One upload, recorded with the console's token. The log's adminToken entry is a flag and not
  // the token itself.
  expect(await consoleCalls(page, '/api/app/upload/communityAdmin')).toEqual([
    expect.objectContaining({ listener: 'app', headers: expect.objectContaining({ adminToken: true }) }),
  ]);

  // The page stays with the form; the next save updates the post the first one made.
  await publish.getByLabel('帖子标题').fill('元旦返现加码，官方活动说明（更新）');
  const updated = page.waitForRequest((sent) => sent.url().endsWith('/rbt/api/community/manage/app/update'));
  await saveButton(page).click();
  expect((await updated).postDataJSON()).toMatchObject({ id: body.id });
  // Two messages but still a single insert: the second save was reported like the first without
  // creating another post.
  await expect(messages(page).filter({ hasText: 'community-admin-saved' })).toHaveCount(2);
  expect(await consoleCalls(page, '/manage/app/insert')).toHaveLength(1);
  // Read back through the app's own call, which shows that the change was stored and not merely
  // sent.
  const saved = await request.post(`${STANDIN_API_BASE}/api/community/app/get`, { data: { id: body.id } });
  expect((await saved.json()).data).toMatchObject({ titleTxt: '元旦返现加码，官方活动说明（更新）' });
});

test('should take nothing from another origin, then write a notice for the console', async ({ page }) => {
  await openConsole(page, OTHER_ORIGIN);
  const intruder = page.frameLocator('#intruder');
  await intruder.getByRole('button', { name: '伪造初始化' }).click();
  // The forged message has to be out before the console sends its own; otherwise the checks below
  // would prove nothing.
  await expect(intruder.getByText('已发送')).toBeVisible();

  await sendInit(page, { token: ADMIN_TOKEN, noticeOnly: true });
  const publish = publishPage(page);
  // With noticeOnly the category is set from the start and locked, so no sheet has to be opened.
  // Once this button shows, the init has been handled and the log can be read.
  const category = publish.getByRole('button', { name: '公告' });
  await expect(category).toHaveAttribute('aria-disabled', 'true');
  // The forged task (edit post 9003) loaded nothing; only the console's init loaded the post types.
  await expect(publish.getByLabel('帖子标题')).toHaveValue('');
  expect(await consoleCalls(page, '/manage/app/get')).toEqual([]);
  // One call and not two: a second would mean that the forged init had been acted on as well.
  expect(await consoleCalls(page, '/postType/manage/app/list')).toHaveLength(1);

  await publish.getByLabel('帖子标题').fill('春节期间客服安排');
  await publish.getByLabel('正文').first().fill('2月9日至2月13日客服上线时间调整为10:00-18:00。');
  const inserted = page.waitForRequest((sent) => sent.url().endsWith('/manage/app/insert'));
  await saveButton(page).click();
  expect((await inserted).postDataJSON()).toMatchObject({ categoryCode: 'NOTICE' });
  await expect(messages(page).filter({ hasText: 'community-admin-saved' })).toHaveText([
    'community-admin-saved 保存成功',
  ]);
});

test('should edit an archived post and say so to the console', async ({ page }) => {
  await openConsole(page);
  // historyMode turns the same form to the archive, so the save below must go to the path with
  // /history/ in it.
  await sendInit(page, { token: ADMIN_TOKEN, actionType: 'edit', postId: '7001', historyMode: true });
  const publish = publishPage(page);
  const title = publish.getByLabel('帖子标题');
  // Waits for the loaded title, as filling the field earlier could be overwritten by the post
  // arriving.
  await expect(title).toHaveValue('京东买空气炸锅，到手259元还返了18.6元');
  await expect(publish.getByRole('heading', { name: '编辑帖子' })).toBeVisible();
  // An unchanged post can't be saved, so the title has to be altered first.
  await expect(saveButton(page)).toBeDisabled();
  await title.fill('京东买空气炸锅，到手259元还返了18.6元（已核实）');
  const updated = page.waitForRequest((sent) =>
    sent.url().endsWith('/rbt/api/community/history/manage/app/update'),
  );
  await saveButton(page).click();
  expect((await updated).postDataJSON()).toMatchObject({ id: '7001' });
  // The console gets another text for an edit, 编辑成功, than for a new post, 保存成功.
  await expect(messages(page).filter({ hasText: 'community-admin-saved' })).toHaveText([
    'community-admin-saved 编辑成功',
  ]);
});

test('should tell a refused token, close the frame on back, and stay embedded in a later page', async ({
  page,
}) => {
  await openConsole(page);
  await sendInit(page, { token: 'expired-console-token' });
  await expect(framed(page).getByText('后台登录已失效，请刷新后台页面后重试')).toBeVisible();
  // The sign-in prompt is meant for the app's visitors. In the frame it would lead an operator to
  // the wrong login.
  await expect(publishPage(page).getByText('登录后即可发帖')).toHaveCount(0);

  // A new page in the same frame, without the address mark, is still the console's.
  await page.evaluate((address) => {
    // The changed query before the hash makes the frame load a new document. A change in the hash
    // alone would keep the old one running.
    (document.getElementById('app') as HTMLIFrameElement).src = address;
  }, `${APP_PAGE}?reopened=1#/pages/community/publish/index`);
  // One ready message came from the first page and the second comes from the new one, so the new
  // page still reports to the console.
  await expect(messages(page).filter({ hasText: 'community-admin-ready' })).toHaveCount(2);
  await expect(saveButton(page)).toBeVisible();

  await publishPage(page).getByRole('button', { name: '返回' }).click();
  // Back has nowhere to go inside the frame, so the page tells the console, which shows it as
  // closed. The close message must be the last and carry no further text.
  await expect(page.getByText('页面已关闭')).toBeVisible();
  await expect(messages(page).last()).toHaveText('community-admin-close');
});
