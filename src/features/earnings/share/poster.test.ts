/*
 * Checks where the QR square lands on a poster, which road a poster takes into the album, and
 * which failures count as a refused permission. Saving tries the server's poster first and
 * composes one on a canvas only when that fails or is absent. The browser tests steer this through
 * the fake shell's download handler and its set of broken images, while the native tests install a
 * files object that replaces the system download and album calls. Composition waits on a timer
 * before it exports, so the saving tests run on fake timers and must move the clock themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  computeQrSlotRect,
  INVITE_POSTER_BASE_IMAGE,
  INVITE_QR_SLOT,
  isAlbumPermissionError,
  savePosterToAlbum,
} from '@/features/earnings/share/poster';
import { fakeShell } from '@/shell/fake';
import type { NativeFiles } from '@/shell/hostTypes';

const QR = 'https://qr.example/qr.png';
const SERVER_POSTER = 'https://img.example/poster.png';

describe('computeQrSlotRect', () => {
  // On the 674 x 1024 base the side is 130, left is (674 - 130) / 2 = 272 and top is 68% of 1024 =
  // 696.32. A border is taken off both sides: 10 leaves 110, and 65 leaves 0. Doubling the poster
  // doubles side, left and top, because the slot is kept in percent.
  it.each([
    {
      name: 'the base poster',
      size: [674, 1024],
      border: 0,
      rect: { boxSize: 130, border: 0, qrSize: 130, left: 272, top: 696.32 },
    },
    {
      name: 'a border of 10',
      size: [674, 1024],
      border: 10,
      rect: { boxSize: 130, border: 10, qrSize: 110, left: 272, top: 696.32 },
    },
    {
      name: 'a border past half the box',
      size: [674, 1024],
      border: 65,
      rect: { boxSize: 130, border: 65, qrSize: 0, left: 272, top: 696.32 },
    },
    {
      name: 'a poster twice as large',
      size: [1348, 2048],
      border: 0,
      rect: { boxSize: 260, border: 0, qrSize: 260, left: 544, top: 1392.64 },
    },
  ])('should place the square on $name', ({ size: [width, height], border, rect }) => {
    const actual = computeQrSlotRect(width, height, { ...INVITE_QR_SLOT, borderPixelSize: border });
    // The side goes through a percentage and back, so floating-point results are compared to six
    // decimals instead of exactly.
    for (const [key, value] of Object.entries(rect))
      expect(actual[key as keyof typeof rect]).toBeCloseTo(value, 6);
  });
});

describe('savePosterToAlbum', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    const shell = fakeShell();
    // Marking the server poster as broken turns its download into a 404. Other downloads succeed
    // and are named after the last part of their address, so the QR image becomes
    // blob:fake/qr.png.
    shell.network.downloadHandler = ({ url }) =>
      url === SERVER_POSTER && shell.ui.brokenImages.has(url)
        ? { statusCode: 404, tempFilePath: '' }
        : { statusCode: 200, tempFilePath: `blob:fake/${url.split('/').pop()}` };
    // Twice the base constants, so a composition that used the constants instead of the measured
    // size would fail.
    shell.ui.imageSizes.set(INVITE_POSTER_BASE_IMAGE, { width: 1348, height: 2048 });
  });
  afterEach(() => vi.useRealTimers());

  it('should save the server poster and leave the canvas alone', async () => {
    await savePosterToAlbum({
      posterUrl: ` ${SERVER_POSTER} `,
      posterSrc: INVITE_POSTER_BASE_IMAGE,
      qrCodeSrc: QR,
    });
    // The file name comes from the requested address, so this also shows that the padding was
    // trimmed before the download.
    expect(fakeShell().ui.savedImages).toEqual(['blob:fake/poster.png']);
    // The sources for a composition were given too; no canvas means that the first success ended
    // the work.
    expect(fakeShell().ui.posters).toHaveLength(0);
  });

  it('should compose the poster at its own size on the named canvas when the server poster fails', async () => {
    const shell = fakeShell();
    shell.ui.brokenImages.add(SERVER_POSTER);
    // Not awaited yet: the composition stops at its export delay until the test advances the
    // clock.
    const saving = savePosterToAlbum({
      posterUrl: SERVER_POSTER,
      posterSrc: INVITE_POSTER_BASE_IMAGE,
      qrCodeSrc: QR,
      canvasId: 'bargainSharePosterCanvas',
    });
    await vi.waitFor(() => expect(shell.ui.posters).toHaveLength(1));
    const [poster] = shell.ui.posters;
    expect(poster.exportedPath).toBeNull();
    // The export waits for the drawing to settle.
    await vi.advanceTimersByTimeAsync(400);
    await saving;
    expect(poster).toMatchObject({ width: 1348, height: 2048, canvasId: 'bargainSharePosterCanvas' });
    // The poster base is a package path and is never downloaded; only the failed server poster and
    // then the QR image are.
    expect(shell.network.downloads.map((download) => download.url)).toEqual([SERVER_POSTER, QR]);
    const draws = poster.draws.filter((draw) => draw.name === 'drawImage' || draw.name === 'fillRect');
    const rounded = (value: unknown) => Math.round(Number(value) * 100) / 100;
    // The first argument of drawImage is the image itself and is dropped, leaving numbers to
    // compare. The order matters: poster, white square, then the QR image on top, each later draw
    // covering the earlier one.
    expect(
      draws.map((draw) => [draw.name, ...draw.args.slice(draw.name === 'drawImage' ? 1 : 0).map(rounded)]),
    ).toEqual([
      ['drawImage', 0, 0, 1348, 2048],
      ['fillRect', 544, 1392.64, 260, 260],
      ['drawImage', 544, 1392.64, 260, 260],
    ]);
    expect(shell.ui.savedImages).toEqual([poster.exportedPath]);
  });

  it('should report the composition failure when both roads fail, and "海报未加载完成" with nothing to draw', async () => {
    const shell = fakeShell();
    shell.ui.brokenImages.add(SERVER_POSTER);
    shell.ui.brokenImages.add('blob:fake/qr.png');
    // The QR download succeeds, but reading the image fails. That later failure replaces the 404
    // of the server poster and reaches the caller unchanged. It comes before the export delay, so
    // the clock need not move.
    await expect(
      savePosterToAlbum({ posterUrl: SERVER_POSTER, posterSrc: INVITE_POSTER_BASE_IMAGE, qrCodeSrc: QR }),
    ).rejects.toEqual({ errMsg: 'getImageInfo:fail blob:fake/qr.png' });

    shell.network.downloads.length = 0;
    // Without a QR source the composition is not even tried, so no failure is recorded and the
    // default text is thrown.
    await expect(savePosterToAlbum({ posterUrl: '', posterSrc: INVITE_POSTER_BASE_IMAGE })).rejects.toThrow(
      '海报未加载完成',
    );
    expect(shell.network.downloads).toHaveLength(0);
  });
});

describe('savePosterToAlbum on a native host', () => {
  // The download echoes the file name it was given, which lets a test follow that name into the
  // gallery. Only undefined means no gallery failure, so null can be passed as a thrown value.
  function nativeFiles(
    answer: { statusCode: number },
    galleryFailure?: unknown,
  ): NativeFiles & { saved: string[] } {
    const saved: string[] = [];
    return {
      saved,
      download: async (_url, filename) => ({ statusCode: answer.statusCode, filename }),
      packageFilePath: (path) => `/app/www${path}`,
      toNativePath: (path) => `/data/app/${path.replace(/^_doc\//, 'doc/')}`,
      async saveImageToGallery(path) {
        if (galleryFailure !== undefined) throw galleryFailure;
        saved.push(path);
      },
    };
  }

  // The clock is fixed because the download's file name contains the current time.
  beforeEach(() => vi.useFakeTimers({ now: 1_700_000_000_000 }));
  afterEach(() => vi.useRealTimers());

  it('should store the download as an app file and save its native path to the gallery', async () => {
    const files = nativeFiles({ statusCode: 200 });
    fakeShell().native = { os: { name: 'android' }, files };
    await savePosterToAlbum({ posterUrl: SERVER_POSTER });
    // The app path _doc/invite_poster_1700000000000.png is turned into a native path before it
    // goes to the gallery.
    expect(files.saved).toEqual(['/data/app/doc/invite_poster_1700000000000.png']);
  });

  it('should read the poster base from the package and compose when the server poster answers 404', async () => {
    const files = nativeFiles({ statusCode: 404 });
    fakeShell().native = { os: { name: 'android' }, files };
    // With no sources to compose from, the download failure itself comes through; the native
    // branch puts the status code in its text.
    await expect(savePosterToAlbum({ posterUrl: SERVER_POSTER })).rejects.toThrow('海报下载失败(404)');
    const info = vi.spyOn(fakeShell().ui, 'getImageInfo');
    // The data address is neither a web address nor a /static/ path, so it is used as it stands,
    // while the poster base is looked up in the package.
    const saving = savePosterToAlbum({
      posterSrc: INVITE_POSTER_BASE_IMAGE,
      qrCodeSrc: 'data:image/png;base64,AA',
    });
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith(`/app/www${INVITE_POSTER_BASE_IMAGE}`));
    await vi.advanceTimersByTimeAsync(400);
    await saving;
    expect(files.saved).toHaveLength(1);
  });

  it('should say "保存到相册失败" for a gallery failure without a reason', async () => {
    // The gallery rejects with null here. saveImageToAlbum puts an Error in its place; a bare null
    // would look like "no failure" to savePosterToAlbum and end in the not-ready text instead.
    fakeShell().native = { os: { name: 'ios' }, files: nativeFiles({ statusCode: 200 }, null) };
    await expect(savePosterToAlbum({ posterUrl: SERVER_POSTER })).rejects.toThrow('保存到相册失败');
  });
});

describe('isAlbumPermissionError', () => {
  // The text is taken from errMsg, then message, then code, and lower-cased, so 'PERMISSION
  // DENIED' matches. A null error reads as empty text and matches nothing.
  it.each([
    { error: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' }, expected: true },
    { error: new Error('用户拒绝授权'), expected: true },
    { error: { code: 'PERMISSION DENIED' }, expected: true },
    // Naming the save call is no refusal: a failed download must not send the user to the settings.
    { error: { errMsg: 'saveImageToPhotosAlbum:fail HTTP 404' }, expected: false },
    { error: new Error('海报下载失败(404)'), expected: false },
    { error: null, expected: false },
  ])('should read $error as a refusal: $expected', ({ error, expected }) => {
    expect(isAlbumPermissionError(error)).toBe(expected);
  });
});
