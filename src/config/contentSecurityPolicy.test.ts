import { describe, expect, it } from 'vitest';
import { buildContentSecurityPolicy } from '@/config/contentSecurityPolicy';
import { readServiceOrigins } from '@/config/serviceOrigins';

const CONFIG = {
  apiBaseUrl: 'https://api.sorvix.cn/rbt',
  apiPrimaryBaseUrl: 'https://api.sorvix.cn/rbt',
  apiBackupBaseUrl: 'https://api-backup.sorvix.cn/rbt',
  imageUrl: 'https://img.sorvix.cn/',
  imagePrimaryUrl: 'https://img.sorvix.cn',
};
const SERVICES = readServiceOrigins({});

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy
      .split('; ')
      .map((directive) => [directive.split(' ')[0], directive.slice(directive.indexOf(' ') + 1)]),
  );
}

describe('buildContentSecurityPolicy', () => {
  it('should allow scripts from the app only and name every host the settings give', () => {
    expect(directives(buildContentSecurityPolicy(CONFIG, SERVICES, 'header'))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https:",
      'connect-src':
        "'self' https://api.sorvix.cn https://api-backup.sorvix.cn https://img.sorvix.cn " +
        'https://api.qrserver.com https://quickchart.io',
      'frame-src': 'http: https:',
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'self' https://admin.sorvix.cn",
    });
  });

  it('should leave the framing rule to the header, a relative API base to the own origin, and name plain http hosts', () => {
    const policy = buildContentSecurityPolicy(
      { ...CONFIG, apiBaseUrl: '/rbt', apiPrimaryBaseUrl: '', apiBackupBaseUrl: '' },
      readServiceOrigins({ VITE_QR_IMAGE_ORIGIN_1: 'http://127.0.0.1:8090/', VITE_QR_IMAGE_ORIGIN_2: 'qr' }),
      'meta',
    );
    expect(directives(policy)).not.toHaveProperty('frame-ancestors');
    expect(directives(policy)['connect-src']).toBe(
      "'self' https://img.sorvix.cn http://127.0.0.1:8090 https://quickchart.io",
    );
    expect(directives(policy)['img-src']).toBe("'self' data: blob: https: http://127.0.0.1:8090");
  });
});
