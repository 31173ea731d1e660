/*
 * Pins down how agreement kinds, titles and addresses are derived, and which page is open after an
 * agreement link is followed. The first four groups call functions directly and compare what they
 * return. The last group awaits the opener and then reads what the fake shell recorded, so it
 * relies on an empty navigation record at the start of a case.
 */
import { describe, expect, it } from 'vitest';
import { runtimeConfig } from '@/config/runtime';
import {
  buildAgreementPageUrl,
  classifyAgreementKind,
  getAgreementDefaultTitle,
  openAgreement,
  resolveAgreementPage,
  type AgreementPageUrlOptions,
} from '@/core/services/agreements';
import { fakeShell } from '@/shell/fake';

/**
 * Trailing slashes are cut here just as in buildAgreementPageUrl, so host + path matches whether
 * or not the configured address ends with one.
 */
const host = runtimeConfig.imageUrl.replace(/\/+$/, '');

/**
 * A recorded call without a url becomes '', so the list keeps one entry per call and index 0 stays
 * the first navigation.
 */
function openedUrls(): string[] {
  return fakeShell().nav.calls.map((call) => call.options?.url ?? '');
}

describe('classifyAgreementKind', () => {
  // '运营商认证服务条款' holds none of the words searched for, so it yields '' rather than 'service'. null
  // and undefined become '' before the search.
  it.each([
    ['privacyPolicy', 'privacy'],
    ['  PRIVACYPOLICY ', 'privacy'],
    ['用户隐私政策', 'privacy'],
    ['userAgreement', 'service'],
    ['用户注册协议', 'service'],
    ['用户服务协议', 'service'],
    ['运营商认证服务条款', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('should classify %j as %j', (value, kind) => {
    expect(classifyAgreementKind(value)).toBe(kind);
  });
});

describe('getAgreementDefaultTitle', () => {
  // The operator title differs from the '运营商认证服务条款' that resolveAgreementPage gives for the same
  // kind, because the two functions read separate title tables.
  it.each([
    [undefined, '用户注册协议'],
    ['privacy', '用户隐私政策'],
    ['operator', '天翼账号认证服务条款'],
  ] as const)('should give the title of %s', (kind, title) => {
    expect(getAgreementDefaultTitle(kind)).toBe(title);
  });
});

describe('buildAgreementPageUrl', () => {
  // The origin 'a&b' has to come out as a%26b, since a bare & would end the from value after 'a'.
  // The operator kind has no static page of its own and gets the service one.
  it.each<[string, Parameters<typeof buildAgreementPageUrl>[0], AgreementPageUrlOptions | undefined, string]>(
    [
      ['no options: no query at all', undefined, undefined, '/tisk/app-agreements/user-agreement.html'],
      [
        'every mark, in the order from, v, oneTapAgreement',
        'privacy',
        { from: 'privacyLaunch', withVersion: true, withSdkMark: true, sdkIndex: 1 },
        '/tisk/app-agreements/privacy-policy.html?from=privacyLaunch&v=202606301200&oneTapAgreement=1',
      ],
      [
        'the one-tap mark with its default index',
        'service',
        { withSdkMark: true },
        '/tisk/app-agreements/user-agreement.html?oneTapAgreement=0',
      ],
      [
        'the origin URI-encoded',
        'privacy',
        { from: 'a&b' },
        '/tisk/app-agreements/privacy-policy.html?from=a%26b',
      ],
      [
        'the operator kind on the service page',
        'operator',
        { withVersion: true },
        '/tisk/app-agreements/user-agreement.html?v=202606301200',
      ],
    ],
  )('should build %s', (_name, kind, options, path) => {
    expect(buildAgreementPageUrl(kind, options)).toBe(host + path);
  });
});

describe('resolveAgreementPage', () => {
  // A title can override the kind: 'service' with '用户隐私政策' resolves to privacy. '100%协议' makes
  // decodeURIComponent throw, so the raw text is kept. Without a title the resolved kind supplies
  // one.
  it.each([
    [
      'a service kind whose title names the privacy policy',
      { kind: 'service', title: '用户隐私政策' },
      'privacy',
      '用户隐私政策',
    ],
    ['the kind in any case', { kind: 'PRIVACY' }, 'privacy', '用户隐私政策'],
    ['the operator kind', { kind: 'operator' }, 'operator', '运营商认证服务条款'],
    [
      'a title that names the operator',
      { title: '天翼账号认证服务条款' },
      'operator',
      '天翼账号认证服务条款',
    ],
    [
      'a title still encoded',
      { title: '%E7%94%A8%E6%88%B7%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96' },
      'privacy',
      '用户隐私政策',
    ],
    ['a title that cannot be decoded', { kind: 'service', title: '100%协议' }, 'service', '100%协议'],
    ['an unknown kind', { kind: 'other' }, 'service', '用户服务协议'],
    ['no query', {}, 'service', '用户服务协议'],
  ])('should show %s', (_name, query, kind, title) => {
    expect(resolveAgreementPage(query)).toEqual({ kind, title });
  });
});

describe('openAgreement', () => {
  it('should open the content viewer on the user agreement from the consent launch when given no options', async () => {
    await openAgreement();
    expect(openedUrls()).toEqual([
      '/pages/my/rbt/sub/guide/detail/index?type=about&agreementStatic=service&id=userAgreement&code=userAgreement' +
        '&from=privacyLaunch&title=' +
        encodeURIComponent('用户注册协议'),
    ]);
  });

  it.each<[string, Parameters<typeof openAgreement>[0], string]>([
    [
      'the privacy policy',
      { kind: 'privacy', from: 'realname' },
      'agreementStatic=privacy&id=privacyPolicy&code=privacyPolicy&from=realname',
    ],
    [
      'the user agreement for the operator kind',
      { kind: 'operator' },
      'agreementStatic=service&id=userAgreement',
    ],
    ['the one-tap origin over the one given', { from: 'login', fromOneTap: true }, '&from=oneTap&'],
    ['the consent launch for an empty origin', { from: '' }, '&from=privacyLaunch&'],
    ['the title given, encoded', { title: '协议 & 条款' }, '&title=' + encodeURIComponent('协议 & 条款')],
  ])('should open %s', async (_name, options, part) => {
    await openAgreement(options);
    expect(openedUrls()[0]).toContain(part);
  });

  it('should fall back to the agreement page when the content viewer cannot be opened', async () => {
    // Only the next navigateTo fails, so the viewer is refused and the second attempt goes
    // through. The agreement page receives the kind and title but not the origin.
    fakeShell().nav.failNext('navigateTo', 'navigateTo:fail page not found');
    await openAgreement({ kind: 'privacy', title: '用户隐私政策' });
    expect(
      fakeShell()
        .nav.getCurrentPages()
        .map((page) => page.fullPath),
    ).toEqual(['/pages/auth/agreement/index?kind=privacy&title=' + encodeURIComponent('用户隐私政策')]);
  });
});
