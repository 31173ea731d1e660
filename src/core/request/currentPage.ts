// The top page as a path with its query: where the login page returns to after a lost session.

import { HOME_PAGE_PATH } from '@/config/routes';
import { shell } from '@/shell';

export function getCurrentPagePath(): string {
  const pages = shell.nav.getCurrentPages();
  const top = pages[pages.length - 1];
  if (!top || !top.route) return HOME_PAGE_PATH;
  const written = top.fullPath || top.route;
  if (written.includes('?')) {
    const path = written.startsWith('/') ? written : '/' + written;
    if (path.includes(top.route)) {
      return path.startsWith('/pages/') ? path : '/' + top.route + path.slice(path.indexOf('?'));
    }
  }
  const query = Object.entries(top.options ?? {})
    .filter(([, value]) => value !== null && value !== undefined && String(value) !== '')
    .map(([key, value]) => encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
    .join('&');
  return '/' + top.route + (query ? '?' + query : '');
}
