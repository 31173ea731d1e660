/*
 * Mounts the agreement page with different queries and checks which text it picks from kind and
 * title, then that the drawn article holds no executable markup.
 */
import { describe, expect, it } from 'vitest';
import AgreementPage from '@/pages/auth/agreement/index.vue';
import { mountPage } from '@/shell/nav/mountPage.testkit';

function shownText(query: Record<string, string>): string {
  const page = mountPage(AgreementPage, query, { route: 'pages/auth/agreement/index' });
  return page.wrapper.find('article').text();
}

describe('agreement page', () => {
  it.each([
    [
      'the privacy policy for a service kind whose title names it',
      { kind: 'service', title: '用户隐私政策' },
      'Sorvix生活用户隐私政策',
    ],
    ['the privacy policy', { kind: 'privacy' }, 'Sorvix生活用户隐私政策'],
    ['the operator terms', { kind: 'operator' }, '运营商认证服务条款'],
    [
      'the operator terms for a title that names the operator',
      { title: '天翼账号认证服务条款' },
      '运营商认证服务条款',
    ],
    ['the user service agreement without a query', {}, 'Sorvix生活用户服务协议'],
  ])('should show %s', (_name, query, heading) => {
    // Only as many leading characters as the heading has are compared, 9 for the operator terms,
    // so the body may change freely.
    expect(shownText(query).slice(0, heading.length)).toBe(heading);
  });

  it('should draw the text without scripts or inline handlers', () => {
    const page = mountPage(AgreementPage, { kind: 'privacy' });
    const card = page.wrapper.find('article');
    expect(card.findAll('script')).toHaveLength(0);
    expect(card.html()).not.toMatch(/\son[a-z]+=/i);
    // Proves that the article has real content with its highlights; the two checks above would
    // also pass on an empty one.
    expect(card.findAll('.sensitive-highlight').length).toBeGreaterThan(0);
  });
});
