// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandin, type TestStandin } from './test-support';

let standin: TestStandin;
beforeAll(async () => {
  standin = await startTestStandin();
});
afterAll(() => standin?.close());

const LINK = encodeURIComponent('https://s.sorvix.example/i/Lx8Qm2');

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('QR service stand-in', () => {
  it.each([
    [`/v1/create-qr-code/?size=130x130&margin=2&data=${LINK}`, 130],
    [`/qr?text=${LINK}&size=260&margin=1`, 260],
  ])('should answer %s with a PNG of the size asked for, readable from any origin', async (path, size) => {
    const response = await fetch(`${standin.backupUrl}${path}`, {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(pngSize(Buffer.from(await response.arrayBuffer()))).toEqual([size, size]);
  });

  it.each([`/qr?size=130`, `/qr?text=${LINK}&size=5000`, `/v1/create-qr-code/?size=big&data=${LINK}`])(
    'should refuse %s',
    async (path) => {
      expect((await fetch(`${standin.primaryUrl}${path}`)).status).toBe(400);
    },
  );
});
