import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFileRegistry } from './files';
import { createBrowserNetwork } from './network';

function networkWith(fetchFn: (url: string, init: RequestInit) => Promise<Response>) {
  const files = createFileRegistry({
    createObjectURL: (() => {
      let n = 0;
      return () => `blob:test/${(n += 1)}`;
    })(),
  });
  const network = createBrowserNetwork({ fetch: fetchFn as typeof fetch, navigator, window, files });
  return { network, files };
}

function answer(body: string, headers: Record<string, string> = {}, status = 200) {
  return (_url: string, _init: RequestInit) => Promise.resolve(new Response(body, { status, headers }));
}

afterEach(() => {
  vi.useRealTimers();
});

describe('browser network request', () => {
  it.each([
    [
      'JSON by its type',
      '{"code":200,"data":[1]}',
      'application/json; charset=utf-8',
      { code: 200, data: [1] },
    ],
    ['JSON without its type', '{"code":500}', 'text/plain', { code: 500 }],
    ['an HTML error page', '<html>Bad Gateway</html>', 'text/html', '<html>Bad Gateway</html>'],
    ['a broken JSON body', '{"code":', 'application/json', '{"code":'],
    ['an empty body', '', 'application/json', ''],
  ])('should answer %s as its data', async (_case, body, type, data) => {
    const { network } = networkWith(answer(body, { 'Content-Type': type, 'X-Trace-Id': 't1' }, 502));
    await expect(network.request({ url: '/x' })).resolves.toEqual({
      statusCode: 502,
      data,
      header: { 'content-type': type, 'x-trace-id': 't1' },
    });
  });

  it('should send a POST body as JSON and put GET data into the query', async () => {
    const fetchFn = vi.fn(answer('{}'));
    const { network } = networkWith(fetchFn);
    await network.request({ url: '/a', method: 'POST', data: { a: 1 }, header: { 'X-AppId': 'app' } });
    await network.request({ url: '/b?x=1', data: { q: '口令 1' } });
    expect(fetchFn.mock.calls[0][1]).toMatchObject({
      method: 'POST',
      body: '{"a":1}',
      headers: { 'X-AppId': 'app', 'Content-Type': 'application/json' },
    });
    expect(fetchFn.mock.calls[1][0]).toBe('/b?x=1&q=%E5%8F%A3%E4%BB%A4%201');
  });

  it.each([
    ['ignores the abort', () => new Promise<Response>(() => {})],
    [
      'rejects on abort',
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    ],
  ])('should reject a time-out as "request:fail timeout" when fetch %s', async (_case, fetchFn) => {
    vi.useFakeTimers();
    const { network } = networkWith(fetchFn);
    const pending = network.request({ url: '/slow', timeout: 8000 });
    const settled = vi.fn();
    pending.catch(settled);
    await vi.advanceTimersByTimeAsync(7999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' });
  });

  it('should reject a transport failure with "request:fail", and with the status once it was known', async () => {
    const { network: offline } = networkWith(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(offline.request({ url: '/x' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' });

    const brokenBody = {
      status: 200,
      headers: new Headers(),
      text: () => Promise.reject(new Error('reset')),
    };
    const { network: cut } = networkWith(() => Promise.resolve(brokenBody as unknown as Response));
    await expect(cut.request({ url: '/x' })).rejects.toEqual({
      errMsg: 'request:fail reset',
      statusCode: 200,
    });
  });
});

describe('browser network upload', () => {
  it('should send the chosen file under its path as the named part, with the form fields', async () => {
    const fetchFn = vi.fn(answer('{"code":200}', {}, 200));
    const { network, files } = networkWith(fetchFn);
    const path = files.register(new File(['png'], 'IMG_0001.png', { type: 'image/png' }), 'a.png');
    const result = await network.uploadFile({
      url: '/upload',
      filePath: path,
      name: 'file',
      formData: { scene: 'avatar' },
      header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer t' },
    });
    const init = fetchFn.mock.calls[0][1];
    const form = init.body as FormData;
    expect(result).toMatchObject({ statusCode: 200, data: '{"code":200}' });
    expect((form.get('file') as File).name).toBe('a.png');
    expect(form.get('scene')).toBe('avatar');
    expect(init.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('should fail an upload of an unknown path without sending', async () => {
    const fetchFn = vi.fn(answer(''));
    const { network } = networkWith(fetchFn);
    await expect(network.uploadFile({ url: '/upload', filePath: 'blob:gone', name: 'file' })).rejects.toEqual(
      {
        errMsg: 'uploadFile:fail file not found',
      },
    );
    expect(fetchFn).not.toHaveBeenCalled();
  });
});
