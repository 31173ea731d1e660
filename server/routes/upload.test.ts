// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from '../test-support';
import { MAX_IMAGE_BYTES } from './upload';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const JPEG = [0xff, 0xd8, 0xff, 0xe0];

function image(signature: number[], size: number): Blob {
  const bytes = new Uint8Array(size);
  bytes.set(signature);
  return new Blob([bytes], { type: 'image/png' });
}

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startTestStandin();
  token = await standin.signIn({ phone: '13812345601' });
});
afterAll(() => standin?.close());

function upload(
  area: 'avatar' | 'community',
  file: Blob | null,
  options: { auth?: boolean; name?: string } = {},
) {
  const form = new FormData();
  if (file) form.append(options.name ?? 'file', file, 'photo.png');
  form.append('bizType', area);
  const headers: Record<string, string> = options.auth === false ? {} : { Authorization: `Bearer ${token}` };
  return standin.api('primary', `/api/app/upload/${area}`, { method: 'POST', headers, body: form });
}

describe('image upload', () => {
  it.each(['avatar', 'community'] as const)(
    'should store a %s image and serve it from both listeners under the URL it answers',
    async (area) => {
      const res = await upload(area, image(PNG, 2048));
      const { code, data } = (await res.json()) as { code: number; data: Record<string, string> };
      expect(code).toBe(200);
      expect(data.storage).toBe('local');
      expect(data.relativeUrl).toMatch(new RegExp(`^/upload/${area}/10001_\\d{13}_[0-9a-f]{8}\\.png$`));
      expect(data.url).toBe(`${standin.primaryUrl}/rbt${data.relativeUrl}`);
      for (const listener of ['primary', 'backup'] as const) {
        const served = await standin.api(listener, data.relativeUrl);
        expect(served.headers.get('content-type')).toBe('image/png');
        expect((await served.arrayBuffer()).byteLength).toBe(2048);
      }
    },
  );

  it('should take a file of exactly 5 MB', async () => {
    expect(await (await upload('community', image(JPEG, MAX_IMAGE_BYTES))).json()).toMatchObject({
      code: 200,
    });
  });

  it.each([
    { what: 'one byte over 5 MB', size: MAX_IMAGE_BYTES + 1 },
    { what: 'far over the body limit', size: MAX_IMAGE_BYTES * 2 },
  ])('should refuse a file $what with HTTP 413', async ({ size }) => {
    const res = await upload('avatar', image(PNG, size));
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ code: 413 });
  });

  it.each([
    { what: 'a text file named .png', file: new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }) },
    { what: 'no file part', file: null },
    { what: 'an empty file', file: new Blob([]) },
  ])('should answer code 400 for $what', async ({ file }) => {
    const res = await upload('avatar', file);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ code: 400, data: null });
  });

  it('should look for the file under the part name "file" only', async () => {
    expect(await (await upload('avatar', image(PNG, 64), { name: 'image' })).json()).toMatchObject({
      code: 400,
    });
  });

  it('should need a session', async () => {
    expect(await (await upload('avatar', image(PNG, 64), { auth: false })).json()).toMatchObject({
      code: 401,
    });
  });
});
