/*
 * Checks what the console's publish calls send and read. The body builder and the row reader are
 * called directly with plain values, while the save runs through the shared embed state and the
 * fake shell, whose recorded request is then inspected. Since that state is one mutable object, it
 * is put back after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  adminConsoleOrigin,
  adminEmbedState,
  applyAdminEmbedInit,
  type AdminEmbedState,
} from '@/core/adminEmbed';
import { answer, prepareSignedInDevice } from '@/core/request/request.testkit';
import {
  buildAdminPostBody,
  normalizeRedpacketGroup,
  saveAdminPost,
} from '@/features/community/publish/adminPublishRequests';
import type { PostSubmitBody } from '@/features/community/publish/publishForm';
import { fakeShell } from '@/shell/fake';

/**
 * Copied before any case runs; both `embed` and the reset start from it.
 */
const INITIAL_ADMIN_STATE = { ...adminEmbedState };

const POST: PostSubmitBody = {
  categoryCode: 'CHAT',
  titleTxt: '双十一返现攻略',
  contentTxt: '{"version":1,"blocks":[{"type":"text","text":"先领券再下单"}]}',
  contentPlainTxt: '先领券再下单',
  images: ['/upload/community/a.png'],
  taolijinRedpacketFlag: '1',
  redpacketGroupId: '301',
};

function embed(overrides: Partial<AdminEmbedState>): AdminEmbedState {
  // Overrides are spread last, so a case names only the fields it is about.
  return { ...INITIAL_ADMIN_STATE, active: true, token: 'tok', param: {}, ...overrides };
}

afterEach(() => {
  // Assigning into the same object keeps imported references valid. The copy is shallow, so
  // `param` gets a fresh object instead of the one it started with.
  Object.assign(adminEmbedState, INITIAL_ADMIN_STATE, { param: {} });
});

describe('the body of a console save', () => {
  it('should add the official author and approval to a new post, then the console fields over them', () => {
    // `param` is spread last: its user id and title win, while the official nickname, which it
    // lacks, stays.
    const body = buildAdminPostBody(POST, embed({ param: { userId: '10002', titleTxt: '改过的标题' } }));
    expect(body).toEqual({
      ...POST,
      imagesJson: '["/upload/community/a.png"]',
      sourceCode: 'ADMIN',
      userId: '10002',
      nicknameTxt: 'Sorvix生活',
      auditStatusCode: 'APPROVED',
      auditReasonTxt: null,
      titleTxt: '改过的标题',
    });
  });

  it('should make a notice-only post a notice whatever the form and the console fields say', () => {
    // The notice category is assigned after `param` is spread, so TUTORIAL cannot survive.
    const body = buildAdminPostBody(POST, embed({ noticeOnly: true, param: { categoryCode: 'TUTORIAL' } }));
    expect(body.categoryCode).toBe('NOTICE');
  });

  it('should send an edit as the form has it, with the pictures as JSON text', () => {
    // An edit returns before the author, `param` and notice steps. Images that are no array stay
    // as given, but their JSON text becomes "[]".
    const edit = buildAdminPostBody(
      { ...POST, id: '9003', images: 'not a list' as never },
      embed({ actionType: 'edit', noticeOnly: true, param: { userId: '10002' } }),
    );
    expect(edit).toEqual({ ...POST, id: '9003', images: 'not a list', imagesJson: '[]' });
  });
});

describe('saveAdminPost', () => {
  beforeEach(() => {
    prepareSignedInDevice();
    const { system } = fakeShell();
    system.framed = true;
    system.framedBy = adminConsoleOrigin;
    system.href = 'https://admin.sorvix.cn/#/pages/community/publish/index?embed=admin';
    fakeShell().network.handler = () => answer({ code: 200, data: { id: '7003' } });
  });

  // The two inputs vary separately: `historyMode` picks the base path and `isUpdate` the suffix.
  it.each([
    ['a new live post', false, {}, '/api/community/manage/app/insert'],
    ['an archived post', true, { historyMode: '1' }, '/api/community/history/manage/app/update'],
  ])('should save %s under its base with the mask and the token', async (_name, isUpdate, init, path) => {
    // Must precede the save, which reads the embed state when called.
    applyAdminEmbedInit({ token: 'adm-1', ...init });
    await saveAdminPost(POST, isUpdate);
    const [request] = fakeShell().network.requests;
    expect(request.url).toBe('https://admin.sorvix.cn/rbt' + path);
    expect(request.header?.Token).toBe('Bearer adm-1');
    // Holds for the update row too, because the author fields depend on the embed's `actionType`
    // and not on `isUpdate`.
    expect(request.data).toMatchObject({ sourceCode: 'ADMIN', imagesJson: '["/upload/community/a.png"]' });
    expect(fakeShell().ui.loadings).toEqual([expect.objectContaining({ title: '保存中...' })]);
  });
});

describe('command group rows', () => {
  // Ids and names are trimmed, and a numeric id becomes text. A blank name gets the placeholder, a
  // missing count reads as 0, and a row without an id gives null.
  it.each([
    [
      { id: ' 301 ', nameTxt: ' 新人口令 ', commandNum: '12', remainNum: 3 },
      { id: '301', nameTxt: '新人口令', commandNum: 12, remainNum: 3 },
    ],
    [
      { id: 302, name_txt: '', commandnum: 5 },
      { id: '302', nameTxt: '未命名口令组', commandNum: 5, remainNum: 0 },
    ],
    [{ nameTxt: '没有编号' }, null],
  ])('should read %j as %j', (row, group) => {
    expect(normalizeRedpacketGroup(row)).toEqual(group);
  });
});
