// The hook the pages that show the privacy policy run over its HTML before they draw it.

import { sanitizeHtml } from '@/utils/sanitizeHtml';

/** The privacy policy's HTML as it is drawn: cleaned like every other rendered HTML; the title is not used. */
export function preparePrivacyHtml(html: string, _title = ''): string {
  return sanitizeHtml(html);
}
