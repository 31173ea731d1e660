/*
 * Reads the packaged agreement pages from disk and holds them to the built-in texts, to the
 * content viewer's cutter and to the Android first-launch prompt. The content cases work on the
 * raw HTML. The navigation bar cases open the page at a chosen address, because its visibility
 * depends on that address. A change to a built-in text has to be repeated in the matching static
 * page, or the comparison here fails.
 */
import { describe, expect, it } from 'vitest';
import { parseStaticAgreementPage } from '@/features/account/guide/contentFormat';
import { LEGAL_COMPANY_NAME } from '@/features/auth/agreement/legalIssuer';
import { PRIVACY_POLICY_HTML } from '@/features/auth/agreement/privacyPolicy';
import {
  openStaticPage,
  readStaticPage,
  staticPageExists,
} from '@/features/auth/agreement/staticPage.testkit';
import { USER_SERVICE_AGREEMENT_HTML } from '@/features/auth/agreement/userServiceAgreement';
import androidPrivacy from '../../../../androidPrivacy.json';

// The content viewer's own cutter: the pages must keep the shape it reads.
const cutStaticPage = parseStaticAgreementPage;

function headings(html: string, tag: string): string[] {
  // Matches only tags without attributes and text on one line, as the dot does not cross a line
  // feed. The lazy group ends at the nearest closing tag, so neighbouring headings stay separate.
  return Array.from(html.matchAll(new RegExp(`<${tag}>(.*?)</${tag}>`, 'g')), (m) => m[1]);
}

describe('static agreement pages', () => {
  it.each([
    { file: 'user-agreement.html', title: '用户注册协议', publish: '2026-01-01', update: '2026-01-01' },
    { file: 'privacy-policy.html', title: '用户隐私政策', publish: '2026-01-01', update: '2026-07-16' },
    { file: 'sms-user-agreement.html', title: '用户注册协议', publish: '2026-01-28', update: '2026-05-25' },
    { file: 'sms-privacy-policy.html', title: '用户隐私政策', publish: '2026-01-28', update: '2026-05-25' },
  ])(
    'should cut $file into its title, a whole document and its dates',
    ({ file, title, publish, update }) => {
      const html = readStaticPage(file);
      const page = cutStaticPage(html);
      // The title and both dates come from the page's own markup, so updating a page's date means
      // updating its row here.
      expect(page).toMatchObject({ navTitle: title, publishDate: publish, updateDate: update });
      expect(html).toContain(`<title>${title}</title>`);
      // the document must end where the cut ends: no nested div, no line feed turned into <br/>
      expect(page.content).toMatch(/^<h1>.*<\/(p|ol|ul)>$/);
      expect(page.content).not.toContain('\n');
    },
  );

  it.each([
    ['user-agreement.html', USER_SERVICE_AGREEMENT_HTML],
    ['privacy-policy.html', PRIVACY_POLICY_HTML],
  ])('should carry the same document in %s as the built-in text', (file, builtIn) => {
    // An exact text comparison: even a difference in spacing or attribute order between page and
    // constant fails.
    expect(cutStaticPage(readStaticPage(file)).content).toBe(builtIn);
  });

  it('should keep the chapters of the user service agreement on the SMS page under another issuer', () => {
    const content = cutStaticPage(readStaticPage('sms-user-agreement.html')).content;
    // Only the headings are shared with the built-in agreement; the body may differ, and the
    // issuer has to.
    expect(headings(content, 'h2')).toEqual(headings(USER_SERVICE_AGREEMENT_HTML, 'h2'));
    expect(headings(content, 'h3')).toEqual(headings(USER_SERVICE_AGREEMENT_HTML, 'h3'));
    expect(content).not.toContain(LEGAL_COMPANY_NAME);
    // Requires a non-empty issuer without naming it.
    expect(content).toMatch(/<p><strong>发布方：<\/strong>[^<]+<\/p>/);
  });

  // Any of the listed oneTapAgreement values hides the bar, including 0, so its presence matters
  // rather than its truth. The mark from=privacyLaunch hides it on the two main pages but not on
  // the SMS ones, and from=login leaves it visible.
  it.each([
    { file: 'user-agreement.html', query: '', hidden: false },
    { file: 'user-agreement.html', query: '?from=login', hidden: false },
    { file: 'user-agreement.html', query: '?from=privacyLaunch&v=202606151200', hidden: true },
    { file: 'user-agreement.html', query: '?v=202606301200&oneTapAgreement=0', hidden: true },
    { file: 'user-agreement.html', query: '?from=invite', hidden: true },
    { file: 'privacy-policy.html', query: '', hidden: false },
    { file: 'privacy-policy.html', query: '?from=privacyLaunch', hidden: true },
    { file: 'privacy-policy.html', query: '?oneTapAgreement=1', hidden: true },
    { file: 'sms-user-agreement.html', query: '?from=privacyLaunch', hidden: false },
    { file: 'sms-user-agreement.html', query: '?oneTapAgreement=0', hidden: true },
    { file: 'sms-privacy-policy.html', query: '?from=privacyLaunch', hidden: false },
    { file: 'sms-privacy-policy.html', query: '?oneTapAgreement=2', hidden: true },
  ])(
    'should show its navigation bar on $file$query only when not hidden ($hidden)',
    async ({ file, query, hidden }) => {
      const page = await openStaticPage(file, {
        url: `https://img.sorvix.test/tisk/app-agreements/${file}${query}`,
      });
      const nav = page.document.querySelector('.nav');
      // If the page had no .nav element, the expression would be null and match neither true nor
      // false, so a missing bar fails in both directions.
      expect(nav && page.window.getComputedStyle(nav).display === 'none').toBe(hidden);
      await page.close();
    },
  );

  it('should hide the navigation bar of the packaged service agreement opened from a local file', async () => {
    // The address has no query, so the file: location alone must bring out the hidden state, seen
    // here as a class on the root element.
    const page = await openStaticPage('user-agreement.html', {
      url: 'file:///android_asset/apps/static/app-agreements/user-agreement.html',
    });
    expect(page.document.documentElement.classList.contains('privacy-launch')).toBe(true);
    await page.close();
  });

  it('should link the Android first-launch prompt to packaged pages opened with the launch mark', () => {
    // Turns each link into a pair of title and address, in the order of the message.
    const links = Array.from(androidPrivacy.message.matchAll(/<a href="([^"]+)"[^>]*>([^<]+)<\/a>/g), (m) => [
      m[2],
      m[1],
    ]);
    expect(links.map(([title]) => title)).toEqual(['《用户服务协议》', '《隐私政策》']);
    for (const [, href] of links) {
      const [path, query] = href.split('?');
      expect(path.startsWith('static/app-agreements/')).toBe(true);
      // The prefix is cut off because the test kit looks files up by name inside its own pages
      // folder.
      expect(staticPageExists(path.slice('static/app-agreements/'.length))).toBe(true);
      expect(query).toContain('from=privacyLaunch');
    }
  });
});
