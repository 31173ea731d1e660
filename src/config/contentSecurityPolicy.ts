// The app page's Content-Security-Policy: scripts only from the app's own origin, no plugins, no base
// rewrite, pictures over https from anywhere (shopping platforms' product pictures come from their own
// hosts) and from the http hosts the settings name, plus the app's own data: icons and blob: pictures the
// user chose; connections only to the hosts the settings name, any web page in the in-app web view's
// frame, and only the management console and the app itself (its web view showing a page of the app's
// origin) may frame the app. The build writes it into index.html as a meta (a packaged app gets no
// headers) and next to it as the header a server sends; only the header can say who may frame the page.

import type { RuntimeConfig } from './runtime';
import type { ServiceOrigins } from './serviceOrigins';

/** The file of the built app that holds the header's value. */
export const CSP_HEADER_FILE = 'content-security-policy.txt';

export type PolicyDelivery = 'header' | 'meta';

type PolicyConfig = Pick<
  RuntimeConfig,
  'apiBaseUrl' | 'apiPrimaryBaseUrl' | 'apiBackupBaseUrl' | 'imageUrl' | 'imagePrimaryUrl'
>;

function originsOf(addresses: string[]): string[] {
  const origins: string[] = [];
  for (const address of addresses) {
    if (!/^https?:\/\//i.test(address.trim())) continue;
    try {
      const { origin } = new URL(address.trim());
      if (!origins.includes(origin)) origins.push(origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return origins;
}

export function buildContentSecurityPolicy(
  config: PolicyConfig,
  services: ServiceOrigins,
  delivery: PolicyDelivery,
): string {
  const api = originsOf([config.apiBaseUrl, config.apiPrimaryBaseUrl, config.apiBackupBaseUrl]);
  const images = originsOf([config.imageUrl, config.imagePrimaryUrl]);
  const qr = originsOf([...services.qrImageOrigins]);
  const plainHttp = [...images, ...api, ...qr].filter((origin) => origin.startsWith('http:'));
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // The launch screen's own style block, style bindings and the cleaned server markup's inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...plainHttp]],
    // Static agreement pages and poster pictures are fetched from the image host, QR codes from their services.
    ['connect-src', ["'self'", ...api, ...images, ...qr]],
    ['frame-src', ['http:', 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  if (delivery === 'header') directives.push(['frame-ancestors', ["'self'", services.adminConsoleOrigin]]);
  return directives.map(([name, sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}
