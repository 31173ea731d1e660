// The shell's HTTP client over fetch, plus the network state from navigator.onLine / navigator.connection.

import type { NetworkType, ShellNetwork, ShellRequestParams } from '../types';
import type { FileRegistry } from './files';
import { exchange, headersOf, transportError } from './transfer';

interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

export interface NetworkGlobals {
  fetch: typeof fetch;
  navigator: Navigator;
  /** Receives "online" and "offline". */
  window: EventTarget;
  files: FileRegistry;
}

function hasHeader(header: Record<string, string>, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name);
}

function withQuery(url: string, data: unknown): string {
  let query = '';
  if (typeof data === 'string') query = data;
  else if (data && typeof data === 'object') {
    query = Object.entries(data)
      .filter(([, value]) => value !== undefined)
      .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
      .join('&');
  }
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function encodeBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json';
  return JSON.stringify(data);
}

function decodeBody(text: string, contentType: string): unknown {
  const trimmed = text.trim();
  if (!trimmed) return text;
  if (!contentType.includes('json') && !/^[[{]/.test(trimmed)) return text;
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop();
  return last || 'download';
}

function readNetworkStatus(navigator: Navigator): { networkType: NetworkType; isConnected: boolean } {
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  if (!navigator.onLine || connection?.type === 'none') return { networkType: 'none', isConnected: false };
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') {
    return { networkType: connection.type, isConnected: true };
  }
  const effective = connection?.effectiveType;
  if (effective === 'slow-2g' || effective === '2g') return { networkType: '2g', isConnected: true };
  if (effective === '3g' || effective === '4g') return { networkType: effective, isConnected: true };
  return { networkType: 'unknown', isConnected: true };
}

export function createBrowserNetwork(globals: NetworkGlobals): ShellNetwork {
  const { fetch: fetchFn, navigator, files } = globals;

  async function request(params: ShellRequestParams) {
    const method = params.method ?? 'GET';
    const header = { ...params.header };
    const url = method === 'GET' ? withQuery(params.url, params.data) : params.url;
    const body = method === 'GET' ? undefined : encodeBody(params.data, header);
    const { response, body: text } = await exchange(
      fetchFn,
      'request',
      url,
      { method, headers: header, body },
      params.timeout,
      (answer) => answer.text(),
    );
    return {
      statusCode: response.status,
      data: decodeBody(text, response.headers.get('content-type') ?? ''),
      header: headersOf(response),
    };
  }

  return {
    request,

    async uploadFile(params) {
      const file = files.find(params.filePath);
      if (!file) throw transportError('uploadFile', 'file not found');
      const form = new FormData();
      for (const [key, value] of Object.entries(params.formData ?? {})) form.append(key, value);
      form.append(params.name, file.blob, file.name);
      // The browser writes the multipart type with its boundary; a caller's own type would break it.
      const headers = Object.fromEntries(
        Object.entries(params.header ?? {}).filter(([key]) => key.toLowerCase() !== 'content-type'),
      );
      const { response, body } = await exchange(
        fetchFn,
        'uploadFile',
        params.url,
        { method: 'POST', headers, body: form },
        params.timeout,
        (answer) => answer.text(),
      );
      return { statusCode: response.status, data: body, header: headersOf(response) };
    },

    async downloadFile(params) {
      const { response, body } = await exchange(
        fetchFn,
        'downloadFile',
        params.url,
        { headers: params.header },
        params.timeout,
        (answer) => answer.blob(),
      );
      return { statusCode: response.status, tempFilePath: files.register(body, fileNameOf(params.url)) };
    },

    getNetworkType: async () => readNetworkStatus(navigator),

    onNetworkStatusChange(listener) {
      const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
      const notify = () => listener(readNetworkStatus(navigator));
      globals.window.addEventListener('online', notify);
      globals.window.addEventListener('offline', notify);
      connection?.addEventListener('change', notify);
      return () => {
        globals.window.removeEventListener('online', notify);
        globals.window.removeEventListener('offline', notify);
        connection?.removeEventListener('change', notify);
      };
    },
  };
}
