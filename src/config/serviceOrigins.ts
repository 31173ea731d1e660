// Origins of the services the app reaches besides its own server, from the build values (see runtime.ts):
//   VITE_ADMIN_CONSOLE_ORIGIN   the management console that frames the community pages (the admin embed);
//                               default "https://admin.sorvix.cn"
//   VITE_QR_IMAGE_ORIGIN_1      the first public QR-code image service ("/v1/create-qr-code/");
//                               default "https://api.qrserver.com"
//   VITE_QR_IMAGE_ORIGIN_2      the second one ("/qr"); default "https://quickchart.io"
// A value that is not an http(s) address counts as unset.

export interface ServiceOrigins {
  adminConsoleOrigin: string;
  /** The QR-code image services, in the order they are tried. */
  qrImageOrigins: readonly [string, string];
}

function originSetting(env: Record<string, unknown>, name: string, fallback: string): string {
  const value = env[name];
  if (typeof value !== 'string' || !/^https?:\/\//i.test(value.trim())) return fallback;
  try {
    return new URL(value.trim()).origin;
  } catch {
    return fallback;
  }
}

export function readServiceOrigins(env: Record<string, unknown>): ServiceOrigins {
  return {
    adminConsoleOrigin: originSetting(env, 'VITE_ADMIN_CONSOLE_ORIGIN', 'https://admin.sorvix.cn'),
    qrImageOrigins: [
      originSetting(env, 'VITE_QR_IMAGE_ORIGIN_1', 'https://api.qrserver.com'),
      originSetting(env, 'VITE_QR_IMAGE_ORIGIN_2', 'https://quickchart.io'),
    ],
  };
}

// vite.config.ts reads this module in Node to write the page policy, where import.meta.env does not exist.
export const serviceOrigins: Readonly<ServiceOrigins> = Object.freeze(
  readServiceOrigins(import.meta.env ?? {}),
);
